import type { PaymentService } from '../types'
import { standInOutcome } from './stand-in'
import './stand-in-above-mask.css'

/**
 * WeChat payment in the browser: the outcome setting, or the person in a small sheet, decides
 * whether the phone's payment went through. The stand-in server is not told either way, as no
 * payment notice reaches it.
 */
export function createWebPayment(): PaymentService {
  return {
    async requestPayment(provider, orderInfo) {
      const prepay = typeof orderInfo.prepayid === 'string' ? orderInfo.prepayid : ''
      const paid = await standInOutcome(
        '微信支付（浏览器演示）',
        `手机会在这里打开微信完成支付${prepay ? `（${prepay}）` : ''}。`,
        '支付成功',
        '支付失败',
      )
      if (!paid) throw { errMsg: `requestPayment:fail ${provider} 浏览器演示：支付失败` }
    },
  }
}
