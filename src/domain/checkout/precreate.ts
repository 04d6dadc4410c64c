import { field, readNumber, readRows, readText } from '@/api/answer'
import { readCoupons as readCouponList, type CouponRecord } from '@/domain/coupon'
import { Amount } from '@/domain/money'
import { isPresent, isRecord } from '@/domain/present'

type Id = string | number

const idOf = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

/** A coupon of the pre-create answer; only `id`, `type` and `amount` matter here. */
export interface PrecreateCoupon extends CouponRecord {
  /** 1 cash (yuan), 2 discount (a per-cent of the goods total). */
  type: number
  amount: unknown
}

/** A member-level or partner discount record. */
export interface DiscountRecord {
  id: Id
  /** The rate in tenths: 9.5 means paying 95 %. */
  discountRatio: unknown
  [field: string]: unknown
}

/** 0 the member level, 1 the partner discount, "" neither. */
export type DiscountType = 0 | 1 | ''

/** The chosen discount record and which it is. */
export interface ChosenDiscount {
  levelJson: DiscountRecord | undefined
  discountType: DiscountType
}

/** The answer of `precreates` and `precreate`, read; the payload sits beside `data`. */
export interface PrecreateAnswer {
  /** The pre-create rows; undefined when the answer carries no list (nothing is rebuilt then). */
  rows: Record<string, unknown>[] | undefined
  coupons: PrecreateCoupon[]
  vipRate: unknown
  level: DiscountRecord | undefined
  cooperation: DiscountRecord | undefined
  overtime: boolean
  limit: boolean
  deliveryWay: unknown
}

function readDiscount(value: unknown): DiscountRecord | undefined {
  if (!isRecord(value)) return undefined
  return { ...value, id: idOf(value.id), discountRatio: value.discountRatio }
}

export function readCoupons(value: unknown): PrecreateCoupon[] {
  return readCouponList(value).map((coupon) => ({
    ...coupon,
    type: readNumber(coupon.type),
    amount: coupon.amount,
  }))
}

export function readPrecreateAnswer(answer: unknown): PrecreateAnswer {
  const data = field(answer, 'data')
  return {
    rows: Array.isArray(data) ? readRows(data) : undefined,
    coupons: readCoupons(field(answer, 'coupons')),
    vipRate: field(answer, 'vipRate'),
    level: readDiscount(field(answer, 'level')),
    cooperation: readDiscount(field(answer, 'cooperation')),
    overtime: isPresent(field(answer, 'overtime')),
    limit: isPresent(field(answer, 'limit')),
    deliveryWay: field(answer, 'deliveryWay') ?? 0,
  }
}

/** The coupon applied without a choice: the first usable one, or "" when there is none. */
export const firstCouponId = (coupons: readonly PrecreateCoupon[]): Id => coupons[0]?.id ?? ''

/**
 * The lower of the member-level and partner discounts (the partner's on a tie); a lone record is
 * taken as it is.
 */
export function chooseDiscount(
  level: DiscountRecord | undefined,
  cooperation: DiscountRecord | undefined,
): ChosenDiscount {
  if (level && cooperation) {
    const levelLower = Amount.of(level.discountRatio).lt(Amount.of(cooperation.discountRatio))
    return levelLower ? { levelJson: level, discountType: 0 } : { levelJson: cooperation, discountType: 1 }
  }
  if (level) return { levelJson: level, discountType: 0 }
  if (cooperation) return { levelJson: cooperation, discountType: 1 }
  return { levelJson: undefined, discountType: '' }
}

/** The blocking message of a pre-create answer, when it has one (the wholesale one wins). */
export function blockingMessage(answer: Pick<PrecreateAnswer, 'overtime' | 'limit'>): string | undefined {
  if (answer.limit) return '部分批发商品购买数量小于最低购买数量'
  if (answer.overtime) return '部分商品没有开团，请删除没开团商品再提交订单'
  return undefined
}
