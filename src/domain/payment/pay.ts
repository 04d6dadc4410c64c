import { EndpointTable, dataOf, isRecord, isRefusal, msgOf, type Params } from '@/api'
import { Amount, type AmountLike } from '@/domain/money'
import { useAppContext } from '@/runtime/context'
import {
  PAY_ORDER_INFO_FIELDS,
  type OrderPayment,
  type PayEnd,
  type PayMethod,
  type PayOrderInfo,
  type PayResultStatus,
} from './types'

export const PAY_RESULT_PAGE = '/sub/user/pay-result/pay-result'
export const PAYING_TEXT = '支付中...'

export const payResultUrl = (status: PayResultStatus): string => `${PAY_RESULT_PAGE}?status=${status}`

/** Every payment ends here: the result screen replaces the whole stack. */
export function openPayResult(status: PayResultStatus): Promise<void> {
  return useAppContext().platform.navigation.reLaunch(payResultUrl(status))
}

/** Points, balance and card payments, and any payment of nothing, go through `yupay`. */
export function paysByYupay(method: PayMethod, payPrice: AmountLike): boolean {
  return method === 'yu' || method === 'card' || method === 'point' || Amount.of(payPrice).eq(0)
}

function pointsParam(points: number | string): string | number {
  return Amount.of(points).eq(0) ? '' : points
}

const textOrEmpty = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

export function yupayParams(payment: OrderPayment): Params {
  return {
    orderId: payment.orderId,
    shipcardRecordId: textOrEmpty(payment.shipcardRecordId),
    couponId: textOrEmpty(payment.couponId),
    points: pointsParam(payment.points),
  }
}

export function applyPayParams(payment: OrderPayment): Params {
  return {
    orderId: payment.orderId,
    couponId: textOrEmpty(payment.couponId),
    points: pointsParam(payment.points),
  }
}

/** Exactly the seven WeChat fields of an `applyPay` `data`, nothing else. */
export function pickPayOrderInfo(data: Record<string, unknown>): PayOrderInfo {
  const info = {} as PayOrderInfo
  for (const name of PAY_ORDER_INFO_FIELDS) info[name] = data[name]
  return info
}

function showPaying() {
  useAppContext().platform.prompt.showLoading({ title: PAYING_TEXT, mask: true })
}

function hidePaying() {
  useAppContext().platform.prompt.hideLoading()
}

function toastMsg(answer: unknown) {
  const msg = msgOf(answer)
  if (msg) useAppContext().platform.prompt.showToast({ title: msg, icon: 'none' })
}

/**
 * Pays from the balance, points or a recharge card (the server settles by what is sent). Any
 * answer ends on the result screen, but an explicit refusal (a card or balance that does not
 * cover the amount) is not a payment: its text shows and the result is "fail".
 */
export async function payByYupay(payment: OrderPayment): Promise<PayEnd> {
  const { http } = useAppContext()
  showPaying()
  let answer: unknown
  try {
    answer = await http.post(EndpointTable.yupay, yupayParams(payment))
  } catch {
    hidePaying()
    return 'stayed'
  }
  hidePaying()
  const status: PayResultStatus = isRefusal(answer) ? 'fail' : 'success'
  if (status === 'fail') toastMsg(answer)
  await openPayResult(status)
  return status
}

export interface WeChatPayOptions {
  /**
   * "exact" hands the phone only the seven payment fields; "as-given" hands `data` as it came
   * (the pay sheet has always passed the server's record through).
   */
  orderInfo: 'exact' | 'as-given'
}

/** Asks the server to prepare a WeChat payment and hands it to the phone. */
export async function payByWeChat(payment: OrderPayment, options: WeChatPayOptions): Promise<PayEnd> {
  const { http, platform } = useAppContext()
  showPaying()
  let answer: unknown
  try {
    answer = await http.post(EndpointTable.applyPay, applyPayParams(payment))
  } catch {
    hidePaying()
    return 'stayed'
  }
  const data = dataOf(answer)
  if (!isRecord(data)) {
    hidePaying()
    if (isRefusal(answer)) toastMsg(answer)
    return 'stayed'
  }
  const orderInfo = options.orderInfo === 'exact' ? pickPayOrderInfo(data) : data
  let status: PayResultStatus
  try {
    await platform.payment.requestPayment('wxpay', orderInfo)
    status = 'success'
  } catch {
    status = 'fail'
  }
  hidePaying()
  await openPayResult(status)
  return status
}

/** The one choice of road: `yupay` for points, balance, card or nothing to pay, else WeChat. */
export function payOrder(
  method: PayMethod,
  payPrice: AmountLike,
  payment: OrderPayment,
  options: WeChatPayOptions,
): Promise<PayEnd> {
  return paysByYupay(method, payPrice) ? payByYupay(payment) : payByWeChat(payment, options)
}
