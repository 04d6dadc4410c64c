/*
 * Pins the edges of the presence and record tests, where presence differs from plain truthiness in
 * no listed case.
 */
import { describe, expect, it } from 'vitest'
import { isPresent, isRecord } from './present'

describe('presence', () => {
  // The number 0 is absent, while the text '0' and a single space are present.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    [[], true],
    [{}, true],
    [-1, true],
    [true, true],
  ])('%j is present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present)
  })

  it('takes only plain records as records', () => {
    expect([{}, { a: 1 }, [], null, 'x', 3].map(isRecord)).toEqual([true, true, false, false, false, false])
  })
})
