import { settings } from '@/config'
import type { CodeScanner } from '../types'

/**
 * A browser has no camera scanner: the outcome setting decides, or a small sheet lets the person
 * type the code the camera would have read, or cancel. The sheet loads on first use.
 */
export function createWebScanner(): CodeScanner {
  return {
    async scan() {
      if (settings.standInOutcome === 'succeed') return settings.scanTestCode
      if (settings.standInOutcome === 'fail') throw { errMsg: 'scanCode:fail' }
      const { askForCode } = await import('./scanner-sheet')
      return askForCode()
    },
  }
}
