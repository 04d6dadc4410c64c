import { readNumber, readRows, readText } from '@/api/answer'
import { Amount } from '@/domain/money'
import type { CheckoutRow } from './rows'

/** One rule of the `getDispatchList` answer. */
export interface FreightRule {
  id: string | number
  /** The root rule it belongs to. */
  parentId: unknown
  /** 3 the root (default fee), 2 an order-amount threshold, anything else a weight bracket. */
  calculatetype: number
  /** The fee of the rule, yuan. */
  firstprice: unknown
  /** Lower bound: the amount for a threshold, the weight for a bracket. */
  firstweight: unknown
  /** Upper weight bound of a bracket. */
  secondweight: unknown
}

/** The rules of a `getDispatchList` answer; undefined when its `data` is no list. */
export function readFreightRules(answer: unknown): FreightRule[] | undefined {
  const data = (answer as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) return undefined
  return readRows(data).map((row) => ({
    id: typeof row.id === 'number' ? row.id : readText(row.id),
    parentId: row.parentId,
    calculatetype: readNumber(row.calculatetype),
    firstprice: row.firstprice,
    firstweight: row.firstweight,
    secondweight: row.secondweight,
  }))
}

export interface Freight {
  /** Freight, yuan. */
  allFirstPrice: Amount
  /** Goods weight sent with the order. */
  allWeight: number
  /** The rule chosen, sent as `dispatchid`; "" without a root rule. */
  dispatchId: string | number
}

export const NO_FREIGHT: Freight = { allFirstPrice: Amount.ZERO, allWeight: 0, dispatchId: 0 }

/**
 * Goods weight: the whole-number part of each counting row's weight, once per row whatever its
 * pieces; rows with `isbig` other than 0 do not count.
 */
export function goodsWeight(rows: readonly CheckoutRow[]): number {
  return rows
    .filter((row) => row.isbig === 0)
    .reduce((weight, row) => weight + Math.trunc(readNumber(row.weight)), 0)
}

/**
 * Walks the rule tree: the last root gives the default fee; its children in list order may
 * replace it, an amount threshold (goods less coupon) ending the weight brackets, a bracket
 * containing the weight while brackets still apply. A later match replaces an earlier one.
 */
export function freightFor(
  rules: readonly FreightRule[],
  rows: readonly CheckoutRow[],
  goodsLessCoupon: Amount,
): Freight {
  let weight = goodsWeight(rows)
  let brackets = rows.every((row) => row.isbig === 0)
  const root = rules.filter((rule) => rule.calculatetype === 3).at(-1)
  const rootId = root ? root.id : ''
  let fee = root ? Amount.of(root.firstprice) : Amount.ZERO
  let chosen: string | number = rootId
  const children = rules.filter((rule) => readText(rule.parentId) === readText(rootId))
  const reached = goodsLessCoupon.atLeastZero()
  for (const child of children) {
    if (child.calculatetype === 2 && reached.gte(Amount.of(child.firstweight))) {
      chosen = child.id
      fee = Amount.of(child.firstprice)
      weight = 0
      brackets = false
    }
    if (
      brackets &&
      Amount.of(weight).gte(Amount.of(child.firstweight)) &&
      Amount.of(weight).lte(Amount.of(child.secondweight))
    ) {
      chosen = child.id
      fee = Amount.of(child.firstprice)
    }
  }
  return { allFirstPrice: fee, allWeight: weight, dispatchId: chosen }
}
