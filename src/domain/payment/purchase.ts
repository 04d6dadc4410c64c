import { dataOf, isRecord, isRefusal, msgOf } from '@/api'
import { useAppContext } from '@/runtime/context'

/**
 * How a WeChat purchase ended: paid, the phone's payment failed or was cancelled, the server
 * refused to prepare it (its text shown), it prepared nothing to pay, or no answer came.
 */
export type PurchaseEnd = 'paid' | 'failed' | 'refused' | 'nothing-to-pay' | 'no-answer'

export interface PurchaseOptions {
  /** Asks the server for the payment; its `data` is handed to the phone unchanged. */
  prepare: () => Promise<unknown>
  /** A masked loading text shown until the purchase ends. */
  loading?: string
}

/**
 * Buys something with WeChat app payment outside an order (a recharge card, a member level). Only
 * an answer that carries a payment record opens the phone's payment: a refused or empty answer
 * must not read as a purchase whatever the phone would report for it.
 */
export async function payWithWeChat(options: PurchaseOptions): Promise<PurchaseEnd> {
  const { platform } = useAppContext()
  const { prompt } = platform
  if (options.loading) prompt.showLoading({ title: options.loading, mask: true })
  const done = (end: PurchaseEnd): PurchaseEnd => {
    if (options.loading) prompt.hideLoading()
    return end
  }
  let answer: unknown
  try {
    answer = await options.prepare()
  } catch {
    return done('no-answer')
  }
  if (isRefusal(answer)) {
    const end = done('refused')
    const msg = msgOf(answer)
    if (msg) prompt.showToast({ title: msg, icon: 'none' })
    return end
  }
  const data = dataOf(answer)
  if (!isRecord(data)) return done('nothing-to-pay')
  try {
    await platform.payment.requestPayment('wxpay', data)
  } catch {
    return done('failed')
  }
  return done('paid')
}
