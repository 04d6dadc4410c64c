import type { Clipboard } from '@/platform/types'

export interface RecordingClipboard extends Clipboard {
  /** Every text put on the clipboard, oldest first. */
  texts: string[]
  /** When true the next copies are refused, as a phone without the permission would. */
  refuse: boolean
}

export function createRecordingClipboard(): RecordingClipboard {
  const clipboard: RecordingClipboard = {
    texts: [],
    refuse: false,
    async setText(text) {
      if (clipboard.refuse) throw new Error('setClipboardData:fail')
      clipboard.texts.push(text)
    },
  }
  return clipboard
}
