/*
 * Covers the calendar's month listing, day comparison, month lengths and date-text parsing. Dates
 * are built from local parts, where `Date` counts months from 0, while `daysInMonth` counts them
 * from 1.
 */
import { describe, expect, it } from 'vitest'
import { compareDay, dateParts, dayOfDateTime, daysInMonth, monthsBetween } from '.'

describe('month utilities', () => {
  it('lists the months between two dates, both ends included, across a year end', () => {
    const months = monthsBetween(new Date(2023, 10, 30, 23, 59), new Date(2024, 1, 1).getTime())
    expect(months.map((m) => [m.getFullYear(), m.getMonth() + 1, m.getDate()])).toEqual([
      [2023, 11, 1],
      [2023, 12, 1],
      [2024, 1, 1],
      [2024, 2, 1],
    ])
    // Start is later than end by day, but both reduce to 1 March, so one month is still listed.
    expect(monthsBetween(new Date(2024, 2, 31), new Date(2024, 2, 1))).toHaveLength(1)
  })

  it.each([
    [new Date(2024, 2, 7, 23, 59), new Date(2024, 2, 7, 0, 0), 0],
    [new Date(2024, 2, 6, 23, 59), new Date(2024, 2, 7, 0, 0).getTime(), -1],
    [new Date(2024, 2, 8), new Date(2024, 2, 7, 23, 59), 1],
    [new Date(2024, 1, 29), new Date(2024, 2, 1), -1],
    [new Date(2025, 0, 1), new Date(2024, 11, 31), 1],
  ])('compares %s with %s by the day alone', (a, b, expected) => {
    // The year decides first: 1 January 2025 is later than 31 December 2024 despite its smaller
    // month and day.
    expect(compareDay(a, b)).toBe(expected)
  })

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('reads the day of a date-time written with "-" or "."', () => {
    expect(dayOfDateTime('2024-03-07 09:00:00')).toBe(7)
    expect(dayOfDateTime('2024.03.17 09:00:00')).toBe(17)
    expect(dayOfDateTime('2024-03-07')).toBe(7)
    expect(dayOfDateTime('')).toBeNaN()
    expect(dayOfDateTime('yesterday')).toBeNaN()
    // The parts stay text with their leading zeros; `dayOfDateTime` is what turns "07" into 7.
    expect(dateParts('2024.03.07 09:00')).toEqual({ year: '2024', month: '03', day: '07' })
  })
})
