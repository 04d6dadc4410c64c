import QRCode from 'qrcode'
import type { QrDrawer } from '../types'

function loadPicture(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    // The code reads without its picture; only the decoration is lost.
    picture.onerror = () => resolve(undefined)
    picture.src = url
  })
}

/**
 * QR codes in the browser: the `qrcode` library codes the text, and the modules are drawn here so
 * that the quiet zone is given in pixels (the library counts it in modules) and every module edge
 * falls on a whole device pixel — blurred edges are what makes a camera fail to read a code off a
 * screen.
 */
export function createWebQr(): QrDrawer {
  return {
    async draw(canvas, request) {
      const code = QRCode.create(request.text, { errorCorrectionLevel: request.correctLevel })
      const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1))
      const side = request.size * ratio
      const margin = request.margin * ratio
      const picture = request.image ? await loadPicture(request.image.url) : undefined
      canvas.width = side
      canvas.height = side
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, side, side)
      context.fillStyle = '#000000'
      const count = code.modules.size
      const cell = (side - margin * 2) / count
      const edge = (index: number) => Math.round(margin + index * cell)
      for (let row = 0; row < count; row++) {
        for (let column = 0; column < count; column++) {
          if (!code.modules.get(row, column)) continue
          const x = edge(column)
          const y = edge(row)
          context.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y)
        }
      }
      if (picture && request.image) {
        const width = Math.round(side * request.image.width)
        const height = Math.round(side * request.image.height)
        const x = Math.round((side - width) / 2)
        const y = Math.round((side - height) / 2)
        // A white ground, so that a picture with clear parts does not mix with the modules.
        context.fillStyle = '#ffffff'
        context.fillRect(x, y, width, height)
        context.drawImage(picture, x, y, width, height)
      }
    },
  }
}
