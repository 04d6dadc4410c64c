import { settings } from '@/config'
import { askInSheet } from './prompt'

/**
 * Phone-only services answer in the browser through this: by the outcome setting, or by asking the
 * person in a small sheet what the phone would have done.
 */
export async function standInOutcome(
  title: string,
  message: string,
  okText = '成功',
  failText = '失败',
): Promise<boolean> {
  if (settings.standInOutcome === 'succeed') return true
  if (settings.standInOutcome === 'fail') return false
  return askInSheet(title, message, okText, failText)
}
