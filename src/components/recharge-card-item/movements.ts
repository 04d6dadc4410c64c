import { readNumber, readText } from '@/api'
import { moneyText } from '@/domain/money'
import { monthDayOf } from '@/domain/wallet'

/**
 * The card's own copy of the wallet movement labels, "全部" under key 0 and each style under
 * style + 1. It ends at key 12: styles added later to the wallet's table show no label here.
 */
export const CARD_STYLE_TEXT: readonly string[] = [
  '全部',
  '充值',
  '扣款',
  '提现',
  '下单抵扣',
  '订单退款',
  '消费佣金',
  '平推佣金',
  '提现退回',
  '供应商货款结算',
  '购买VIP推荐奖励',
  '单品退款',
  '用户购买VIP',
]

/** One movement as the popup shows it. */
export interface MovementLine {
  date: string
  label: string
  money: string
  afteramount: string
  remark: string
}

export function styleLabel(style: unknown): string {
  const value = readNumber(style, Number.NaN)
  if (!Number.isInteger(value) || value < 0) return ''
  return CARD_STYLE_TEXT[value + 1] ?? ''
}

/** The wallet's own date rule: "2024.06.02 18:20" reads as 06-02. */
export const movementDate = monthDayOf

export function movementLine(row: Record<string, unknown>): MovementLine {
  return {
    date: movementDate(row.createTime),
    label: styleLabel(row.style),
    money: moneyText(row.money),
    afteramount: moneyText(row.afteramount),
    remark: readText(row.remark) || '无',
  }
}
