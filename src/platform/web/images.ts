import type { ChosenPicture, ImageService } from '../types'

/**
 * The browser's picture chooser: a file input of pictures. A closed chooser without a choice
 * fires "cancel" where the browser knows it; elsewhere the promise simply never settles, which
 * the screens read as no choice.
 */
function chooseFiles(count: number): Promise<ChosenPicture[]> {
  return new Promise((resolve) => {
    const input = window.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(
        files.slice(0, Math.max(0, count)).map((file) => ({
          file,
          name: file.name || 'picture.png',
          url: URL.createObjectURL(file),
        })),
      )
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.document.body.appendChild(input)
    input.click()
  })
}

/**
 * Pictures in the browser: the kit's full-screen preview, and "save to album" as a download of
 * the picture, which is what a browser can do with it.
 */
export function createWebImages(): ImageService {
  return {
    choose: chooseFiles,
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
