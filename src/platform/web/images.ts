import type { ImageService } from '../types'

/**
 * The browser's file chooser for pictures. Leaving it fires no event in every browser; "cancel"
 * fires where it exists, and a chooser left open simply never answers, which changes nothing.
 */
function chooseFiles(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = window.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(count, 0))
      input.remove()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      // Object addresses stand for the phone's local paths; the upload reads the file back from one.
      else resolve(files.map((file) => URL.createObjectURL(file)))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    window.document.body.appendChild(input)
    input.click()
  })
}

/**
 * Pictures in the browser: a file chooser, the kit's full-screen preview, and "save to album" as
 * a download of the picture, which is what a browser can do with it.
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
