import dayjs from 'dayjs'
import { readNumber, readText } from '@/api/answer'

/**
 * The wallet movement labels: "全部" under key 0 and the label of each `style` under style + 1.
 * Styles 12 and 13 have no label.
 */
export const STYLE_TEXT: Readonly<Record<number, string>> = {
  0: '全部',
  1: '充值',
  2: '扣款',
  3: '提现',
  4: '下单抵扣',
  5: '订单退款',
  6: '消费佣金',
  7: '平推佣金',
  8: '提现退回',
  9: '供应商货款结算',
  10: '购买VIP推荐奖励',
  11: '单品退款',
  12: '用户购买VIP',
  15: '用户抽红包',
}

/** One entry of a label table, as a filter select offers it. */
export interface LabelEntry {
  key: number
  label: string
}

/** The entries of a label table in ascending key order. */
export function labelEntries(table: Readonly<Record<number, string>>): LabelEntry[] {
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => ({ key, label: table[key] }))
}

/**
 * The label of a movement's `style`. The key is computed as a number: a `style` that arrives as
 * the text "14" is style 14, not the key "141".
 */
export function balanceStyleLabel(style: unknown): string {
  const value = readNumber(style, Number.NaN)
  if (!Number.isInteger(value) || value < 0) return ''
  return STYLE_TEXT[value + 1] ?? ''
}

/** What a filter key sends: its key less 1, and "" for the key that stands for every entry. */
export function filterValueOf(key: number, allKey: number): number | '' {
  return key === allKey ? '' : key - 1
}

/**
 * "2024.06.02 18:20" and "2024-06-02 18:20" both read as 06-02 (every "." and "-" becomes "/"
 * first, so both spellings of the server parse alike); an unreadable date shows nothing.
 */
export function monthDayOf(createTime: unknown): string {
  const text = readText(createTime).replace(/[.-]/g, '/')
  if (!text) return ''
  const date = dayjs(text)
  return date.isValid() ? date.format('MM-DD') : ''
}
export { useLabelFilter } from './use-label-filter'
