import type { ChosenPicture, ImageService, PosterDrawer, PosterLayout } from '@/platform/types'

/** An open picture chooser; the test chooses pictures or cancels, as the person would. */
export interface RecordedPictureChoice {
  count: number
  give(pictures: ChosenPicture[]): void
  cancel(): void
  closed: boolean
}

let pictureNumber = 0

/** Pictures as the chooser gives them: small PNG files with preview addresses of their own. */
export function testPictures(count: number): ChosenPicture[] {
  return Array.from({ length: count }, () => {
    const number = ++pictureNumber
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, number & 0xff, 1, 2, 3])
    return {
      file: new Blob([bytes], { type: 'image/png' }),
      name: `photo-${number}.png`,
      url: `blob:chosen/${number}`,
    }
  })
}

export interface RecordingImages extends ImageService {
  /** Every picture chooser the screens opened. */
  choices: RecordedPictureChoice[]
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
    choices: [],
    choose: (count) =>
      new Promise<ChosenPicture[]>((resolve) => {
        const choice: RecordedPictureChoice = {
          count,
          closed: false,
          give(pictures) {
            choice.closed = true
            resolve(pictures)
          },
          cancel() {
            choice.closed = true
            resolve([])
          },
        }
        images.choices.push(choice)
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
