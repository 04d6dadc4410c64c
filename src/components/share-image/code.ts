/** The poster's code picture for an address, as a picture address of its own. */
export async function posterCode(text: string): Promise<string> {
  // The code writer is needed only when a poster is drawn, so it is not part of any screen.
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { margin: 1, width: 420 })
}
