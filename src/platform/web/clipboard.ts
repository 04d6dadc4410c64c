import type { Clipboard } from '../types'

/** Copies through a hidden text area, for pages where the async clipboard is missing or refused. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    // execCommand is deprecated but still the only copy that works outside a secure context.
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    document.body.removeChild(area)
  }
}

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      const clipboard = window.navigator.clipboard
      if (clipboard?.writeText) {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Refused (no focus, no permission, plain http): fall through to the selection copy.
        }
      }
      copyWithSelection(text)
    },
  }
}
