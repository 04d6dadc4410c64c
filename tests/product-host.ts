import type { ImageService, PosterDrawer, PosterLayout } from '@/platform/types'

/** An open picture chooser; the test picks pictures or leaves it, as the person would. */
export interface RecordedChooser {
  count: number
  give(paths: string[]): void
  cancel(): void
  closed: boolean
}

export interface RecordingImages extends ImageService {
  /** Every picture chooser the screens opened. */
  choosers: RecordedChooser[]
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
    choosers: [],
    refuseSave: false,
    choose: (count) =>
      new Promise<string[]>((resolve, reject) => {
        const chooser: RecordedChooser = {
          count,
          closed: false,
          give(paths) {
            chooser.closed = true
            resolve(paths)
          },
          cancel() {
            chooser.closed = true
            reject(new Error('chooseImage:fail cancel'))
          },
        }
        images.choosers.push(chooser)
      }),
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
