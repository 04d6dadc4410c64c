import { ref } from 'vue'
import { POSTER_CANVAS_ID, type PosterSink } from '@/mixins'
import { usePlatform } from '@/platform'
import type { PosterBackground, PosterLayout } from '@/platform/types'

/**
 * A poster screen's picture: the hidden canvas's size (10 by 10 until a layout gives its
 * background), the drawn file, and saving it to the album.
 */
export function usePosterFile() {
  const platform = usePlatform()
  const canvasId = POSTER_CANVAS_ID
  const poster = ref<PosterBackground>({ width: 10, height: 10 })
  const path = ref('')

  /** Draws the layout and keeps its file; false when a picture of it could not be drawn. */
  async function draw(build: (sink: PosterSink) => PosterLayout): Promise<boolean> {
    try {
      const layout = build((measured) => (poster.value = measured))
      path.value = await platform.poster.draw(layout)
      return true
    } catch (error) {
      platform.log.debug(`poster not drawn (${String(error)})`)
      return false
    }
  }

  /** Saves the drawn poster; only a save that went through says "保存成功". */
  async function save(): Promise<void> {
    if (!path.value) return
    try {
      await platform.images.saveToAlbum(path.value)
      platform.prompt.showToast({ title: '保存成功' })
    } catch {
      // A refused save shows nothing.
    }
  }

  return { canvasId, poster, path, draw, save }
}
