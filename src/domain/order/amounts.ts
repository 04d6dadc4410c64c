import { readNumber } from '@/api/answer'
import { Amount } from '@/domain/money'
import { isPresent } from '@/domain/present'
import { POINTS_PRODUCT_TYPE, type OrderProductRecord, type OrderRecord } from './types'

/** "合计" of the order lists: goods and freight, whatever the coupon, discount or payment. */
export const orderListTotal = (order: OrderRecord): Amount =>
  Amount.of(order.orderprice).plus(Amount.of(order.dispatchprice))

/** Whether the order carries a member-level discount (the coupon then does not apply). */
export const hasDiscountRatio = (order: OrderRecord): boolean => isPresent(order.discountRatio)

/**
 * The amount the order detail shows: an unpaid order owes goods and freight less the coupon (none
 * with a level discount), never below 0; any other order shows what was paid plus freight.
 */
export function amountShown(order: OrderRecord): Amount {
  if (order.status === 0) {
    const coupon = hasDiscountRatio(order) ? Amount.ZERO : Amount.of(order.discountprice)
    return Amount.of(order.orderprice).plus(Amount.of(order.dispatchprice)).minus(coupon).atLeastZero()
  }
  return Amount.of(order.payprice).plus(Amount.of(order.dispatchprice))
}

/** A points-goods line: its price carries `dedcredit` points per piece. */
export const isPointsLine = (line: OrderProductRecord): boolean => line.productType === POINTS_PRODUCT_TYPE

/** The points an order costs: `dedcredit` × `total` over the points-goods lines with points. */
export function pointsTotal(lines: readonly OrderProductRecord[]): Amount {
  return lines
    .filter((line) => isPointsLine(line) && Amount.of(line.dedcredit).gt(0))
    .reduce((sum, line) => sum.plus(Amount.of(line.dedcredit).times(line.total)), Amount.ZERO)
}

/** The number of pieces of an order. */
export const pieceCount = (lines: readonly OrderProductRecord[]): number =>
  lines.reduce((sum, line) => sum + readNumber(line.total), 0)
