import { readNumber } from '@/api/answer'
import { Amount } from '@/domain/money'
import { isPresent } from '@/domain/present'
import type { PrecreateCoupon } from './precreate'
import type { CheckoutRow } from './rows'

/** Group, flash-sale and bargain goods take no member-level discount. */
const ACTIVITY_TYPES = new Set([2, 3, 6])
/** Points-exchange goods. */
const POINTS_TYPE = 5

export interface GoodsTotals {
  /** Goods total. */
  totalPrice: Amount
  /** The part of the goods total that takes the member-level discount. */
  notActivityPrice: Amount
  /** Points due. */
  scorchCount: Amount
}

const lineAmount = (row: CheckoutRow): Amount => Amount.of(row.marketprice).times(row.selectNum)

export function goodsTotals(rows: readonly CheckoutRow[]): GoodsTotals {
  return {
    totalPrice: Amount.sum(rows.map(lineAmount)),
    notActivityPrice: Amount.sum(rows.filter((row) => !ACTIVITY_TYPES.has(row.productType)).map(lineAmount)),
    scorchCount: Amount.sum(
      rows
        .filter((row) => row.productType === POINTS_TYPE)
        .map((row) => Amount.of(row.consumptionIntegral).times(row.selectNum)),
    ),
  }
}

/** Whether a coupon id names a chosen coupon: neither "" nor −1. */
export const isChosenCoupon = (couponId: unknown): boolean =>
  couponId !== '' && couponId !== undefined && couponId !== null && String(couponId) !== '-1'

/**
 * The coupon's deduction from the goods total: a per-cent of it for a discount coupon (`type` 2),
 * else the coupon's amount; nothing without a chosen coupon.
 */
export function couponDiscount(
  coupons: readonly PrecreateCoupon[],
  couponId: unknown,
  totalPrice: Amount,
): Amount {
  if (!isChosenCoupon(couponId)) return Amount.ZERO
  const coupon = coupons.find((entry) => String(entry.id) === String(couponId))
  if (!coupon) return Amount.ZERO
  if (readNumber(coupon.type) === 2) return Amount.of(coupon.amount).div(100).times(totalPrice)
  return Amount.of(coupon.amount)
}

export interface AmountDueInput {
  totalPrice: Amount
  notActivityPrice: Amount
  /** Coupon deduction. */
  discountPrice: Amount
  /** Freight. */
  allFirstPrice: Amount
  /** Member-level rate in tenths; empty or 0 means none. */
  vipRate: unknown
}

export interface AmountDue {
  /** The deduction used: the member level's or the coupon's. */
  discount: Amount
  /** True when the member-level discount is used instead of the coupon (it wins a tie). */
  discountChecked: boolean
  /** Amount due, rounded half-up to fen and never below 0. */
  payPrice: Amount
}

/**
 * The amount due: goods plus freight less the better of the member-level discount and the coupon.
 * Everything is exact until the amount due, which alone is rounded to fen.
 */
export function amountDue(input: AmountDueInput): AmountDue {
  const level = isPresent(input.vipRate)
    ? input.notActivityPrice.times(Amount.of(10).minus(Amount.of(input.vipRate))).div(10)
    : Amount.ZERO
  const discountChecked = level.gte(input.discountPrice)
  const discount = discountChecked ? level : input.discountPrice
  const payPrice = input.totalPrice.plus(input.allFirstPrice).minus(discount).rounded().atLeastZero()
  return { discount, discountChecked, payPrice }
}
