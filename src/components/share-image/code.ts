import QRCode from 'qrcode'

/** The poster's code picture for an address, as a picture address of its own. */
export function posterCode(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 1, width: 420 })
}
