/*
 * Checks the calendar through its helpers, weekdayHeader and firstDayColumn, and as mounted
 * markup. The mounted cases go through draw, which reads the result back from class names and the
 * first day's inline style, so renaming a class or moving the indent breaks them. Days are found
 * by position: index 14 of a month is the 15th.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Calendar from './calendar.vue'
import { firstDayColumn, weekdayHeader, type DayCell } from './types'

/**
 * Months count from 1 here, and the time is local noon unless h is given.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

/**
 * At least one day must be drawn, since the indent comes from the first. A missing margin reads as
 * "0", and a day with both classes counts as disabled.
 */
function draw(props: Record<string, unknown>) {
  const wrapper = mount(Calendar, { props })
  const days = wrapper.findAll('.calendar__day')
  return {
    wrapper,
    title: wrapper.find('.calendar__title').exists() ? wrapper.find('.calendar__title').text() : '',
    weekdays: wrapper.findAll('.calendar__weekday').map((d) => d.text()),
    texts: days.map((d) => d.text()),
    types: days.map((d) =>
      d.classes('calendar__day--disabled')
        ? 'disabled'
        : d.classes('calendar__day--selected')
          ? 'selected'
          : '',
    ),
    indent: (days[0].attributes('style') ?? '').match(/margin-left: ([\d.]+)%/)?.[1] ?? '0',
  }
}

describe('calendar', () => {
  it('turns the weekday header to start at firstDayOfWeek', () => {
    expect(weekdayHeader(0)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(weekdayHeader(1)).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(weekdayHeader(6)).toEqual(['六', '日', '一', '二', '三', '四', '五'])
  })

  // Rows hold the day, firstDayOfWeek and the column. Monday 2024-07-01 in a grid starting on
  // Wednesday (3) has w = 1 < 3, so 7 - 3 + 1 = 5; a Sunday counts as 7, so a Monday start puts it
  // in 7 - 1 = 6.
  it.each([
    // 2024-09-01 is a Sunday, 2024-06-01 a Saturday, 2024-07-01 a Monday.
    [new Date(2024, 8, 1), 0, 0],
    [new Date(2024, 5, 1), 0, 6],
    [new Date(2024, 6, 1), 0, 1],
    [new Date(2024, 8, 1), 1, 6],
    [new Date(2024, 6, 1), 1, 0],
    [new Date(2024, 5, 1), 3, 3],
    [new Date(2024, 6, 1), 3, 5],
  ])('puts the first day %s in column %i… with firstDayOfWeek %i', (day, f, column) => {
    expect(firstDayColumn(day, f)).toBe(column)
  })

  it('draws one month with its title, its length and the first day indented', () => {
    const feb = draw({ minDate: at(2024, 2, 1), maxDate: at(2024, 2, 29), defaultDate: at(2024, 2, 1) })
    expect(feb.title).toBe('2024年2月')
    expect(feb.texts).toHaveLength(29)
    // 2024-02-01 is a Thursday: four columns in.
    expect(Number(feb.indent)).toBeCloseTo((100 * 4) / 7)
    // The range starts on the 10th, yet the whole month is drawn.
    expect(draw({ minDate: at(2023, 2, 10), maxDate: at(2023, 2, 28) }).texts).toHaveLength(28)
    const saturday = draw({ minDate: at(2024, 6, 1), maxDate: at(2024, 6, 30), firstDayOfWeek: 0 })
    expect(Number(saturday.indent)).toBeCloseTo((100 * 6) / 7)
    expect(draw({ minDate: at(2024, 9, 1), maxDate: at(2024, 9, 30) }).indent).toBe('0')
    const monday = draw({ minDate: at(2024, 9, 1), maxDate: at(2024, 9, 30), firstDayOfWeek: 1 })
    expect(monday.weekdays[0]).toBe('一')
    expect(Number(monday.indent)).toBeCloseTo((100 * 6) / 7)
  })

  it('types the days by comparing days, never times of day', () => {
    // Late on the 15th against a maximum early on the 31st: the 31st is still in range.
    const middle = draw({
      minDate: new Date(2024, 2, 15, 23, 30).getTime(),
      maxDate: new Date(2024, 2, 31, 0, 5).getTime(),
      defaultDate: new Date(2024, 2, 15, 23, 30),
    })
    expect(middle.types.slice(0, 14).every((t) => t === 'disabled')).toBe(true)
    expect(middle.types[14]).toBe('selected')
    expect(middle.types.slice(15).every((t) => t === '')).toBe(true)
    // As instants the minimum (23:00) lies after the maximum (01:00); only comparing by day keeps
    // the 31st in range.
    const last = draw({
      minDate: at(2024, 3, 31, 23),
      maxDate: at(2024, 3, 31, 1),
      defaultDate: at(2024, 3, 31, 23),
    })
    expect(last.types.filter((t) => t === 'disabled')).toHaveLength(30)
    expect(last.types[30]).toBe('selected')
  })

  it('shows several months without a title and draws what the formatter returns', () => {
    // January 2nd lies before the minimum, so the formatter's type has to replace "disabled",
    // which draw would report first.
    const formatter = (cell: DayCell): DayCell =>
      cell.date.getDate() === 2 ? { ...cell, text: '+5', type: 'selected', bottomInfo: '' } : cell
    const two = draw({ minDate: at(2024, 1, 20), maxDate: at(2024, 2, 10), formatter })
    expect(two.title).toBe('')
    expect(two.texts).toHaveLength(31 + 29)
    expect(two.texts[1]).toBe('+5')
    expect(two.types[1]).toBe('selected')
    expect(two.wrapper.findAll('.calendar__month').map((m) => m.attributes('aria-label'))).toEqual([
      '2024年1月',
      '2024年2月',
    ])
  })
})
