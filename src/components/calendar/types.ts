/** The look of a day: outside the range, the current date, or plain. */
export type DayType = 'disabled' | 'selected' | ''

/** One day cell of the month grid, as the formatter receives and returns it. */
export interface DayCell {
  date: Date
  type: DayType
  /** What the cell shows; the day number until a formatter says otherwise. */
  text: string
  bottomInfo: string
}

export type DayFormatter = (cell: DayCell) => DayCell

export type CalendarType = 'single' | 'multiple' | 'range'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The weekday header, turned to start at `firstDayOfWeek` (0 Sunday … 6 Saturday). */
export function weekdayHeader(firstDayOfWeek: number): string[] {
  const f = ((Math.floor(firstDayOfWeek) % 7) + 7) % 7
  return [...WEEKDAYS.slice(f), ...WEEKDAYS.slice(0, f)]
}

/**
 * The column of a month's first day. With its weekday w (1 Monday … 7 Sunday) and the first
 * weekday f of the grid (0 Sunday), the day sits n columns in.
 */
export function firstDayColumn(firstDay: Date, firstDayOfWeek: number): number {
  const w = firstDay.getDay() === 0 ? 7 : firstDay.getDay()
  const f = firstDayOfWeek
  if (w < f) return 7 - f + w
  if (w === 7 && f === 0) return 0
  return w - f
}
