import { field, readRows, readText } from '@/api/answer'
import type { WheelPrize } from '@/components/zhuanpan'
import { dateParts } from '@/domain/calendar'

/**
 * The coupon value of a coupon prize: its name after the first "优惠券" and before the next "元".
 * A name without "优惠券" gives no value, and the prize's own value stands in for it.
 */
export function couponValue(prizeName: string, prizeValue: string): string {
  const at = prizeName.indexOf('优惠券')
  if (at < 0) return prizeValue
  const rest = prizeName.slice(at + '优惠券'.length)
  const end = rest.indexOf('元')
  return end < 0 ? rest : rest.slice(0, end)
}

/** The wheel's prizes in the lottery's order, alternately coloured. */
export function wheelPrizes(lottery: unknown): WheelPrize[] {
  return readRows(field(lottery, 'lotteryPrizes')).map((row, i) => {
    const prizeType = Number(readText(row.prizeType))
    const name = readText(row.prizeName)
    const prizeValue = readText(row.prizeValue)
    const prize: WheelPrize = {
      id: row.id,
      name,
      prizeType,
      prizeValue,
      color: i % 2 === 0 ? '#FEB446' : '#FFFFFF',
    }
    if (prizeType === 2) prize.yhqValue = couponValue(name, prizeValue)
    return prize
  })
}

export interface WinnerRow {
  showTime: string
  nickname: string
  prizeName: string
}

/** "03月07日" from the date as written ("2024-03-07 …" or "2024.03.07 …"). */
export function showTimeOf(createTime: string): string {
  const parts = dateParts(createTime)
  return parts ? `${parts.month}月${parts.day}日` : ''
}

export function winnerRows(lottery: unknown): WinnerRow[] {
  return readRows(field(lottery, 'lotteryDetailss')).map((row) => ({
    showTime: showTimeOf(readText(row.createTime)),
    nickname: readText(row.nickname),
    prizeName: readText(row.prizeName),
  }))
}

export interface SetupTexts {
  id: unknown
  consumePoints: string
  ruleDesci: string
  /** "2024-03-01到2024-03-31", or empty unless both dates are given. */
  period: string
}

const datePart = (value: unknown) => readText(value).split(' ')[0]

export function setupTexts(lottery: unknown): SetupTexts {
  const setup = field(lottery, 'lotterySetup')
  const start = datePart(field(setup, 'createTime'))
  const end = datePart(field(setup, 'endTime'))
  return {
    id: field(setup, 'id'),
    consumePoints: readText(field(setup, 'consumePoints')),
    ruleDesci: readText(field(setup, 'ruleDesci')),
    period: start && end ? `${start}到${end}` : '',
  }
}
