import { readText } from '@/api/answer'
import { Amount } from '@/domain/money'
import { readPaged } from '@/domain/paging'
import type { BankCardRecord, WithdrawalStatus } from './types'

/** The last four characters of a card number; "" when it is missing. */
export const lastFourOf = (cardNo: unknown): string => readText(cardNo).slice(-4)

/** The picker label of a card: bank name and the number's last four characters. */
export const cardLabelOf = (card: BankCardRecord): string =>
  `${readText(card.bbName)}(${lastFourOf(card.cardNo)})`

/** The cards of a `bankCardList` answer's `data.rows`; anything that is not a record is dropped. */
export function readBankCards(answer: unknown): BankCardRecord[] {
  return readPaged(answer).rows as BankCardRecord[]
}

// A plain amount of yuan: digits with at most two decimals. "." and "1..2" would read as numbers in
// a loose parse and slip past the minimum test, so anything else is refused like an amount below 1.
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

const MINIMUM_WITHDRAWAL = Amount.of(1)

/**
 * The toast for a withdrawal amount that cannot be applied for, or undefined when it can, tested in
 * the sheet's order: empty, not a plain amount or below 1 yuan, above the balance.
 */
export function withdrawalProblem(amountText: string, balance: Amount): string | undefined {
  const text = amountText.trim()
  if (text === '') return '请填写提现金额'
  if (!PLAIN_AMOUNT.test(text) || Amount.of(text).lt(MINIMUM_WITHDRAWAL)) return '提现金额不可小于￥1'
  if (Amount.of(text).gt(balance)) return '余额不足'
  return undefined
}

/** The label of a record's status; "" for a status the app does not know. */
export function withdrawalStatusLabel(status: unknown): string {
  const labels: Record<string, string> = { '1': '申请中', '2': '申请通过', '3': '打款成功', '-1': '无效' }
  return labels[readText(status)] ?? ''
}

/** The records screen's tabs in their order, each with the status it asks for ("" for all). */
export const withdrawalTabs: ReadonlyArray<{ label: string; status: WithdrawalStatus | '' }> = [
  { label: '全部', status: '' },
  { label: '待审核', status: 1 },
  { label: '未打款', status: 2 },
  { label: '已打款', status: 3 },
  { label: '无效', status: -1 },
]

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * A resident identity number: 18 characters (17 digits, a birth date among them, and the check
 * character, digit or X) or the older 15 digits.
 */
export function isIdentityNumber(value: string): boolean {
  const text = value.trim().toUpperCase()
  if (/^\d{15}$/.test(text)) {
    return isCalendarDate(
      1900 + Number(text.slice(6, 8)),
      Number(text.slice(8, 10)),
      Number(text.slice(10, 12)),
    )
  }
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  if (year < 1900 || !isCalendarDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14))))
    return false
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0)
  return ID_CHECKS[sum % 11] === text[17]
}
