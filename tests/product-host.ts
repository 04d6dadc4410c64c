import type { ImageService, PosterDrawer, PosterLayout } from '@/platform/types'

/** A picture file the test put on the phone. */
export interface TestPicture {
  name: string
  type: string
  /** The file's bytes, one character per byte. */
  bytes: string
}

export interface RecordingImages extends ImageService {
  /** What each next choice gives: the paths of `files`, or [] for a cancelled chooser. */
  picks: string[][]
  /** Every choice the screens opened, with the count asked. */
  chooses: number[]
  /** The picture files by path. */
  files: Map<string, TestPicture>
  /** Every preview the screens opened. */
  previews: Array<{ urls: string[]; current: number }>
  /** Files saved to the album. */
  saved: string[]
  /** When true the next saves fail, as a phone without the album permission would. */
  refuseSave: boolean
}

export function createRecordingImages(): RecordingImages {
  const images: RecordingImages = {
    picks: [],
    chooses: [],
    files: new Map(),
    async choose(count) {
      images.chooses.push(count)
      const next = images.picks.shift()
      if (!next) throw new Error('the test did not prepare a picture choice')
      return next
    },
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
