import dayjs from 'dayjs'
import { readNumber, readText } from '@/api/answer'
import { isPresent } from '@/domain/present'

import type { CouponRecord } from './record'

/** The fields of a coupon the card shows. */
export type CouponCardFields = Partial<
  Pick<CouponRecord, 'type' | 'amount' | 'ticketName' | 'limit' | 'condition' | 'endTime' | 'status'>
>

const isDiscount = (coupon: CouponCardFields) => readText(coupon.type) === '2'

/** A discount figure with one decimal and "折" ("8.0折"); a figure that is no number as sent. */
function discountText(amount: unknown): string {
  const figure = readText(amount)
  const number = readNumber(figure, Number.NaN)
  return Number.isFinite(number) ? `${number.toFixed(1)}折` : `${figure}折`
}

/** "8.0折" for a discount coupon, else "￥" and the amount as sent. */
export function couponValueText(coupon: CouponCardFields): string {
  return isDiscount(coupon) ? discountText(coupon.amount) : `￥${readText(coupon.amount)}`
}

/** The new-user card's value: the amount and "元" for a cash coupon, any other type a "折" figure. */
export function newCouponValueText(coupon: CouponCardFields): string {
  return readText(coupon.type) === '1' ? `${readText(coupon.amount)}元` : discountText(coupon.amount)
}

/** The name, then "N张，" on a cash coupon with a limit, then the spending threshold. */
export function couponRuleText(coupon: CouponCardFields): string {
  const limit =
    readText(coupon.type) === '1' && isPresent(coupon.limit) ? `${readText(coupon.limit)}张，` : ''
  const threshold = isPresent(coupon.condition) ? `满${readText(coupon.condition)}元可用` : '无使用门槛'
  return `${readText(coupon.ticketName)}${limit}${threshold}`
}

/**
 * The expiry date (year, month, day) of `endTime`: servers write its parts with ".", "-" or "/",
 * read alike. An unreadable time gives the empty text.
 */
export function couponEndDate(coupon: CouponCardFields): string {
  const raw = readText(coupon.endTime).replace(/[.-]/g, '/')
  if (raw === '') return ''
  const date = dayjs(raw)
  return date.isValid() ? date.format('YYYY-MM-DD') : ''
}

/** "已过期" for status -1, "已使用" for 1, else nothing. */
export function couponStatusText(coupon: CouponCardFields): string {
  const status = readText(coupon.status)
  if (status === '-1') return '已过期'
  if (status === '1') return '已使用'
  return ''
}
