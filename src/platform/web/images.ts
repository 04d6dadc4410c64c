import type { ImageService } from '../types'
import { choosePictures } from './pictures'

/**
 * Pictures in the browser: the kit's full-screen preview, and "save to album" as a download of
 * the picture, which is what a browser can do with it.
 */
export function createWebImages(): ImageService {
  return {
    choose: choosePictures,
    preview(urls, current) {
      if (urls.length === 0) return
      // The preview and its styles load on first use, like the kit's prompts.
      void import('./image-preview-kit').then(({ previewWithKit }) => previewWithKit(urls, current))
    },
    async saveToAlbum(filePath) {
      const link = window.document.createElement('a')
      link.href = filePath
      link.download = `poster-${Date.now()}.png`
      link.rel = 'noopener'
      window.document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
  }
}
