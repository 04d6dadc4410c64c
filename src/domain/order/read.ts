import { readNumber, readRows } from '@/api/answer'
import { isRecord } from '@/domain/present'
import type { OrderProductRecord, OrderRecord } from './types'

const idOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

/** One line of an answer, with the compared fields as numbers. */
export function readOrderLine(row: Record<string, unknown>): OrderProductRecord {
  return {
    ...row,
    id: idOf(row.id),
    productType: readNumber(row.productType, Number.NaN),
    total: readNumber(row.total),
    status: readNumber(row.status, Number.NaN),
    uncancelable: readNumber(row.uncancelable),
  }
}

/**
 * An order of an answer, or undefined when the value is no order record. The server sends the
 * compared fields as numbers; a text number reads the same, and a missing group state counts as
 * an ordinary order.
 */
export function readOrder(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined
  return {
    ...value,
    id: idOf(value.id),
    status: readNumber(value.status, Number.NaN),
    orderProducts: readRows(value.orderProducts).map(readOrderLine),
    paytype: readNumber(value.paytype),
    spellgroupStu: readNumber(value.spellgroupStu),
    isKuaidi: readNumber(value.isKuaidi),
    commentStatus: readNumber(value.commentStatus, Number.NaN),
  }
}

/** The orders of a list answer's rows; anything that is no record is dropped. */
export const readOrders = (rows: unknown): OrderRecord[] =>
  readRows(rows).flatMap((row) => readOrder(row) ?? [])

/** The order with its status and every line's status set to cancelled. */
export function cancelledOrder(order: OrderRecord): OrderRecord {
  return {
    ...order,
    status: -1,
    orderProducts: order.orderProducts.map((line) => ({ ...line, status: -1 })),
  }
}
