/** The pay methods of checkout and the pay sheet. */
export type PayMethod = 'wx' | 'yu' | 'card' | 'point'

/** The two outcomes the result screen shows. */
export type PayResultStatus = 'success' | 'fail'

/** The seven WeChat app-payment fields `applyPay` answers in `data`. */
export const PAY_ORDER_INFO_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const

export type PayOrderInfo = Record<(typeof PAY_ORDER_INFO_FIELDS)[number], unknown>

/** What every payment of an existing order sends, whichever road it takes. */
export interface OrderPayment {
  orderId: string | number
  /** The coupon record sent with the payment; "" when none. */
  couponId: string | number
  /** Points to spend; sent as "" when there are none. */
  points: number | string
  /** The chosen recharge card's record id; "" (or absent) when none is chosen. */
  shipcardRecordId?: string | number
}

/**
 * How a payment ended: the result screen opened with its status, or nothing opened (no answer, a
 * WeChat order the server would not prepare) and the caller's screen stays as it was.
 */
export type PayEnd = PayResultStatus | 'stayed'

/** One recharge card of the member, a row of the `getShipcard` answer. */
export interface RechargeCardRecord {
  id: string | number
  price: number | string
  name: string
  details: string
}
