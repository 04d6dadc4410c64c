import type { ImageService, PosterDrawer, PosterLayout, QrDrawer, QrDrawRequest } from '@/platform/types'

export interface RecordingImages extends ImageService {
  /** Every preview the screens opened. */
  previews: Array<{ urls: string[]; current: number }>
  /** Files saved to the album. */
  saved: string[]
  /** When true the next saves fail, as a phone without the album permission would. */
  refuseSave: boolean
}

export function createRecordingImages(): RecordingImages {
  const images: RecordingImages = {
    previews: [],
    saved: [],
    refuseSave: false,
    preview: (urls, current) => void images.previews.push({ urls: [...urls], current }),
    async saveToAlbum(filePath) {
      if (images.refuseSave) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      images.saved.push(filePath)
    },
  }
  return images
}

export interface RecordingPoster extends PosterDrawer {
  /** Every layout handed to the drawer. */
  layouts: PosterLayout[]
  /** The file the next drawing gives, or 'fail' for a picture that cannot be loaded. */
  outcome: string | 'fail'
}

export function createRecordingPoster(): RecordingPoster {
  const poster: RecordingPoster = {
    layouts: [],
    outcome: 'fail',
    async draw(layout) {
      poster.layouts.push(layout)
      layout.setPoster?.({ ...layout.background })
      if (poster.outcome === 'fail') throw new Error('poster picture failed to load')
      return poster.outcome
    },
  }
  return poster
}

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
