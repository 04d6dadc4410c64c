import { dayOfDateTime } from '@/domain/calendar'
import type { DayCell } from '@/components/calendar'
import { field, readList, readText } from '@/api/answer'

/** The reward text in its two lines, split at "/"; a third part is never shown. */
export function rewardLines(msg: string): string[] {
  const [first, second] = msg.split('/')
  return second === undefined ? [first] : [first, second]
}

/**
 * The sign-in formatter: "今" on today, and "+" with the points on each signed day (today's
 * included), matched by the day of the month alone.
 */
export function signInFormatter(today: number, rows: unknown): (cell: DayCell) => DayCell {
  const signed = readList(rows)
  return (cell) => {
    const day = cell.date.getDate()
    let result = day === today ? { ...cell, text: '今' } : cell
    for (const row of signed) {
      if (dayOfDateTime(readText(field(row, 'createTime'))) === day)
        result = { ...result, text: `+${readText(field(row, 'quantity'))}`, type: 'selected' }
    }
    return result
  }
}
