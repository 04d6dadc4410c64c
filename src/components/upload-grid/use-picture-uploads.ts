import { ref, type Ref } from 'vue'
import { uploadPicture } from '@/api/upload'
import { usePlatform } from '@/platform'

export type PictureUploadStatus = 'uploading' | 'done' | 'failed'

/** One picture of an upload grid. */
export interface PictureUpload {
  id: number
  /** Where the grid shows it: the chosen picture's own address. */
  url: string
  status: PictureUploadStatus
  /** The reference the upload answered, once it is done. */
  key?: string
}

export interface UsePictureUploadsOptions {
  /** Pictures the grid holds at most. */
  maxCount: number
}

export interface UsePictureUploads {
  items: Ref<PictureUpload[]>
  maxCount: number
  /** Opens the picture chooser for the room left; each chosen picture uploads at once, by itself. */
  choose(): Promise<void>
  remove(index: number): void
  /** The references of the finished uploads, in grid order; pictures on their way or failed are left out. */
  finishedKeys(): string[]
}

/** The pictures of one upload grid: choosing, uploading each alone, removing, the finished references. */
export function usePictureUploads(options: UsePictureUploadsOptions): UsePictureUploads {
  const { images } = usePlatform()
  const items = ref<PictureUpload[]>([])
  let lastId = 0
  let choosing = false

  async function choose() {
    // One chooser at a time: a second tap while it is open would overfill the grid.
    if (choosing || items.value.length >= options.maxCount) return
    choosing = true
    let chosen: Awaited<ReturnType<typeof images.choose>> = []
    try {
      chosen = await images.choose(options.maxCount - items.value.length)
    } catch {
      chosen = []
    } finally {
      choosing = false
    }
    for (const picture of chosen.slice(0, Math.max(0, options.maxCount - items.value.length))) {
      items.value.push({ id: ++lastId, url: picture.url, status: 'uploading' })
      // The reactive copy, so that the answer shows in the grid.
      const item = items.value[items.value.length - 1]
      void uploadPicture(picture.file, picture.name).then((key) => {
        item.key = key
        item.status = key ? 'done' : 'failed'
      })
    }
  }

  function remove(index: number) {
    items.value.splice(index, 1)
  }

  const finishedKeys = () =>
    items.value.flatMap((item) => (item.status === 'done' && item.key ? [item.key] : []))

  return { items, maxCount: options.maxCount, choose, remove, finishedKeys }
}
