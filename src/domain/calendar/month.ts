/** A date given as a `Date` or as epoch milliseconds. */
export type DateLike = Date | number

const asDate = (value: DateLike): Date => (value instanceof Date ? value : new Date(value))

/** The first day of each month from `start`'s month to `end`'s month, both ends included, in order. */
export function monthsBetween(start: DateLike, end: DateLike): Date[] {
  const from = asDate(start)
  const to = asDate(end)
  const months: Date[] = []
  const cursor = new Date(from.getFullYear(), from.getMonth(), 1)
  const last = new Date(to.getFullYear(), to.getMonth(), 1).getTime()
  while (cursor.getTime() <= last) {
    months.push(new Date(cursor))
    cursor.setMonth(cursor.getMonth() + 1)
  }
  return months
}

/**
 * Compares two days by year, month and day, never by the time of day: -1 when `a` is the earlier
 * day, 0 on the same day, 1 when it is the later one.
 */
export function compareDay(a: DateLike, b: DateLike): -1 | 0 | 1 {
  const x = asDate(a)
  const y = asDate(b)
  const keys = [
    [x.getFullYear(), y.getFullYear()],
    [x.getMonth(), y.getMonth()],
    [x.getDate(), y.getDate()],
  ]
  for (const [p, q] of keys) if (p !== q) return p < q ? -1 : 1
  return 0
}

/** The number of days of a month, the month counted 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * The year, month and day of a date-time text ("2024-03-07 09:00:00"); the server writes "-" or "."
 * between the date parts. Undefined when the date part has no three numbers.
 */
export function dateParts(dateTime: string): { year: string; month: string; day: string } | undefined {
  const [datePart = ''] = dateTime.trim().split(' ')
  const [year, month, day] = datePart.split(/[-.]/)
  if (![year, month, day].every((part) => part !== undefined && /^\d+$/.test(part))) return undefined
  return { year, month, day }
}

/** The day of the month of a date-time text as a whole number; NaN when it has none. */
export function dayOfDateTime(dateTime: string): number {
  const parts = dateParts(dateTime)
  return parts ? parseInt(parts.day, 10) : Number.NaN
}
