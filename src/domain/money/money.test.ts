/*
 * Pins the arithmetic of `Amount` by building values from numbers and texts and comparing their
 * rounded or exact text. Most cases pick inputs where binary doubles drift or where the last fen
 * hangs on a tie, so a switch to plain number arithmetic would show up here. The rest fix what
 * unreadable input and division by zero give.
 */
import { describe, expect, it } from 'vitest'
import { Amount, moneyText } from '.'

describe('Amount', () => {
  it.each([
    ['10.1 − 3.3', Amount.of(10.1).minus(3.3), '6.80'],
    ['100 × (10 − 9.9) ÷ 10', Amount.of(100).times(Amount.of(10).minus(9.9)).div(10), '1.00'],
    ['33.3 × 3', Amount.of(33.3).times(3), '99.90'],
    ['0.1 + 0.2', Amount.of(0.1).plus('0.2'), '0.30'],
    ['texts with spaces', Amount.of(' 12.5 ').plus('0.005'), '12.51'],
    ['half-up at the fen', Amount.of('2.345'), '2.35'],
    ['just below half', Amount.of('2.3449'), '2.34'],
    ['negative half away from zero', Amount.of('-2.345'), '-2.35'],
    ['exponent form', Amount.of('1e2'), '100.00'],
  ])('%s', (_name, value, shown) => {
    expect(value.toFixed2()).toBe(shown)
  })

  it('compares exactly where doubles flip a tie', () => {
    // With doubles 100 × (10 − 9.9) ÷ 10 is 0.9999999999999964, below 1.
    const discount = Amount.of(100).times(Amount.of(10).minus(9.9)).div(10)
    // `eq` cross-multiplies the fractions, so 100 × 1/10 ÷ 10 has to be exactly 1, with no
    // tolerance.
    expect(discount.eq(1)).toBe(true)
    expect(Amount.of(33.3).times(3).gte(99.9)).toBe(true)
  })

  it.each([undefined, null, '', 'abc', '1..2', '.', NaN, Infinity, {}, []])(
    'reads %s as the fallback',
    (value) => {
      // "." gets past the pattern in `parseDecimal` and is turned away only because it holds no
      // digit.
      expect(Amount.of(value).isZero()).toBe(true)
      expect(Amount.of(value, Amount.of(5)).toFixed2()).toBe('5.00')
      expect(Amount.isAmount(value)).toBe(false)
    },
  )

  it('gives fen, shortest text and numbers after rounding once', () => {
    // 19.999 yuan is 1999.9 fen, which rounds to 2000.
    expect(Amount.of('19.999').toFen()).toBe(2000)
    expect(Amount.of('19.999').toText()).toBe('20')
    expect(Amount.fromFen(680).toNumber()).toBe(6.8)
    expect(Amount.sum([1.1, '2.2', 3.3, 'x']).toFixed2()).toBe('6.60')
    expect(Amount.max(1, '3', 2).toFixed2()).toBe('3.00')
    expect(Amount.of(3).minus(5).atLeastZero().isZero()).toBe(true)
    expect(Amount.of(5).div(0).isZero()).toBe(true)
    expect(moneyText('abc')).toBe('0.00')
  })
})

describe('exact decimal text', () => {
  it.each([
    [Amount.of('19.9').times(3), '59.7'],
    [Amount.of(12.5).times(3), '37.5'],
    [Amount.of('12.345').times(3), '37.035'],
    [Amount.of('0.05').times(1), '0.05'],
    [Amount.of(-1.5), '-1.5'],
    [Amount.of(40).times(2), '80'],
    [Amount.of(1).div(3), '0.33'],
  ])('writes %s as %s', (amount, text) => {
    // A third has no finite decimal form, so its row expects the two-decimal fallback.
    expect(amount.toExactText()).toBe(text)
  })
})
