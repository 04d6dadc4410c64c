import { readRows, readText } from '@/api/answer'
import { isRecord } from '@/domain/present'

export type CouponId = string | number

/**
 * One coupon, as the coupon list, the pre-create answer, the login and the new-user coupon lists
 * send it. Fields stay as the server sent them; the id keeps its kind (a number stays a number).
 */
export interface CouponRecord {
  /** Sent as `couponId` when paying and as `ticketid` when claiming. */
  id: CouponId
  /** 1 cash (yuan), 2 discount (a "折" figure). */
  type?: unknown
  amount?: unknown
  ticketName?: unknown
  /** A count, shown on cash coupons. */
  limit?: unknown
  /** Minimum spend in yuan; empty or 0 means none. */
  condition?: unknown
  endTime?: unknown
  /** 0 usable, 1 used, -1 expired. */
  status?: unknown
  /** New-user coupons only: 0 claimable, 1 claimed. */
  isReceive?: unknown
  [field: string]: unknown
}

const idOf = (value: unknown): CouponId =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

export function readCoupon(value: unknown): CouponRecord {
  const row = isRecord(value) ? value : {}
  return { ...row, id: idOf(row.id) }
}

/** The coupons of a list; anything in it that is no record is dropped. */
export function readCoupons(value: unknown): CouponRecord[] {
  return readRows(value).map(readCoupon)
}
