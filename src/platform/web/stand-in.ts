import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { settings } from '@/config'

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
  try {
    await showDialog({
      title,
      message,
      showCancelButton: true,
      confirmButtonText: okText,
      cancelButtonText: failText,
      className: 'stand-in-sheet',
    })
    return true
  } catch {
    return false
  }
}
