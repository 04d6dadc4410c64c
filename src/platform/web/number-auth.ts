import { settings } from '@/config'
import type { NumberAuthentication } from '../types'
import { standInOutcome } from './stand-in'

/** A browser has no SIM: the outcome setting, or the person, decides; the number is a setting. */
export function createWebNumberAuth(): NumberAuthentication {
  return {
    async verifyOwnNumber() {
      const ok = await standInOutcome(
        '本机号码认证（浏览器演示）',
        `手机会在这里认证本机号码，浏览器以 ${settings.oneKeyTestNumber} 代替。`,
        '认证成功',
        '认证失败',
      )
      if (!ok) throw { errMsg: 'verifyOwnNumber:fail' }
      return { mobile: settings.oneKeyTestNumber, code: settings.oneKeyTestCode }
    },
  }
}
