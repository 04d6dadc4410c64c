import { readText } from '@/api/answer'

/** The kinds of points log rows. */
export type PointsLogType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** One earning or spending of points. */
export interface PointsLogRow {
  type: unknown
  createTime: string
  /** Points, without sign. */
  quantity: string
}

export const TYPE_TEXT: Record<PointsLogType, string> = {
  0: '消费积分',
  1: '赠送积分',
  2: '退还积分',
  3: '每日签到积分',
  4: '步数兑换积分',
  5: '积分抽红包',
  6: '转盘抽奖消耗积分',
  7: '转盘抽奖中奖积分',
  8: '邀请新用户得到积分',
  9: '新用户赠送积分',
}

const SPENDINGS = new Set(['0', '5', '6'])

export function readPointsLogRow(row: Record<string, unknown>): PointsLogRow {
  return { type: row.type, createTime: readText(row.createTime), quantity: readText(row.quantity) }
}

/** The label of a type; a type outside the table has none. */
export const typeText = (type: unknown): string =>
  (TYPE_TEXT as Record<string, string | undefined>)[readText(type)] ?? ''

/** "-" for a spending, "+" for every other type, one outside the table too. */
export const typeSign = (type: unknown): '-' | '+' => (SPENDINGS.has(readText(type)) ? '-' : '+')
