import type { PosterDrawer, PosterItem, PosterLayout, PosterTextItem } from '../types'

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // Pictures of other origins must allow reading, or the canvas could not be turned into a file.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`poster picture failed to load: ${url}`))
    picture.src = url
  })
}

function font(item: PosterTextItem): string {
  return `${item.bold ? 'bold ' : ''}${item.size}px sans-serif`
}

/** Where a text starts, from its own measured width and the texts placed before it. */
export function textStart(
  item: PosterTextItem,
  measured: number,
  placed: ReadonlyMap<string, { x: number; width: number }>,
): number {
  if (typeof item.x === 'number') return item.centre ? item.x - measured / 2 : item.x
  if ('centreIn' in item.x) return (item.x.centreIn - measured) / 2
  const before = placed.get(item.x.after)
  return before ? before.x + before.width + item.x.gap : 0
}

/**
 * Posters in the browser: a real drawing on an off-screen canvas of the layout's size, handed back
 * as an object address that stands for the phone's temporary file.
 */
export function createWebPoster(): PosterDrawer {
  return {
    async draw(layout: PosterLayout) {
      const { width, height, fill } = layout.background
      layout.setPoster?.({ ...layout.background })
      const canvas = window.document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      if (fill) {
        context.fillStyle = fill
        context.fillRect(0, 0, width, height)
      }
      // Every picture loads first, so a failing one stops the drawing before anything is shown.
      const pictures = await Promise.all(
        layout.items.map((item) => (item.type === 'image' && item.url ? loadPicture(item.url) : undefined)),
      )
      const placed = new Map<string, { x: number; width: number }>()
      layout.items.forEach((item: PosterItem, index) => {
        if (item.type === 'image') {
          const picture = pictures[index]
          if (!picture) return
          const w = item.ownSize ? picture.naturalWidth : item.width
          const h = item.ownSize ? picture.naturalHeight : item.height
          context.save()
          if (item.circle) {
            context.beginPath()
            context.arc(item.x + w / 2, item.y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2)
            context.clip()
          }
          context.drawImage(picture, item.x, item.y, w, h)
          context.restore()
          return
        }
        context.font = font(item)
        context.fillStyle = item.colour
        context.textBaseline = 'alphabetic'
        const measured = context.measureText(item.text).width
        const x = textStart(item, measured, placed)
        context.fillText(item.text, x, item.y)
        if (item.strike) {
          context.fillRect(x, item.y - item.size / 3, measured, Math.max(1, item.size / 14))
        }
        if (item.id) placed.set(item.id, { x, width: measured })
      })
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('poster could not be exported')
      return URL.createObjectURL(blob)
    },
  }
}
