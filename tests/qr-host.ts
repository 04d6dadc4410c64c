import type { QrDrawer, QrDrawRequest } from '@/platform/types'

export interface RecordingQr extends QrDrawer {
  /** Every code drawn, with the canvas it was drawn on. */
  drawn: Array<{ canvas: HTMLCanvasElement; request: QrDrawRequest }>
}

export function createRecordingQr(): RecordingQr {
  const qr: RecordingQr = {
    drawn: [],
    async draw(canvas, request) {
      qr.drawn.push({ canvas, request })
    },
  }
  return qr
}
