import type { QrDrawRequest } from '@/platform/types'
import logo from '@/static/icon/logo.png'

/** The canvas every invitation code is drawn on. */
export const QR_CANVAS_ID = 'qrcode'
/** The code's side on the screen, in pixels. */
export const QR_SIZE = 200
/** The screens put the drawing on the canvas this long after the code's text is known. */
export const QR_DRAW_DELAY_MS = 500

/**
 * The invitation code: 200 pixels with a 10-pixel quiet zone and the logo over a quarter of the
 * width and height. The logo hides about 6 % of the modules, so the code carries the strongest
 * error correction (about 30 % may be lost) and still reads with an ordinary scanner.
 */
export function inviteQrRequest(text: string): QrDrawRequest {
  return {
    text,
    size: QR_SIZE,
    margin: 10,
    correctLevel: 'H',
    image: { url: logo, width: 0.25, height: 0.25 },
  }
}
