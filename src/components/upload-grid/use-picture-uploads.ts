import { ref, type Ref } from 'vue'
import { uploadImage } from '@/api/upload'
import { settings } from '@/config'
import { usePlatform } from '@/platform'
import { useAppContext } from '@/runtime/context'

export type PictureUploadStatus = 'uploading' | 'done' | 'failed'

/** One picture of an upload grid. */
export interface PictureUpload {
  id: number
  /** Where the grid shows it: the chosen picture's local path. */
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
  const { images, network } = usePlatform()
  const { globals } = useAppContext()
  const items = ref<PictureUpload[]>([])
  let lastId = 0
  let choosing = false

  async function choose() {
    // One chooser at a time: a second tap while it is open would overfill the grid.
    if (choosing || items.value.length >= options.maxCount) return
    choosing = true
    let paths: string[] = []
    try {
      paths = await images.choose(options.maxCount - items.value.length)
    } catch {
      // A chooser left without a choice changes nothing.
    } finally {
      choosing = false
    }
    for (const path of paths.slice(0, Math.max(0, options.maxCount - items.value.length))) {
      items.value.push({ id: ++lastId, url: path, status: 'uploading' })
      // The reactive copy, so that the answer shows in the grid.
      const item = items.value[items.value.length - 1]
      uploadImage(network, globals.deployUrl, path, settings.requestTimeoutMs)
        .catch(() => undefined)
        .then((key) => {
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
