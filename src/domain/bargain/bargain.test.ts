/*
 * Pins the arithmetic behind a bargain's progress, price and countdown, and the reading of
 * incomplete server records. The functions are called directly, with the clock passed in, so no
 * app or fake timer is needed.
 */
import { describe, expect, it } from 'vitest'
import { currentPrice, progressOf, readBargain, secondsLeft } from './index'

describe('bargain figures', () => {
  it.each([
    [1, 2, 33],
    [12.5, 0, 100],
    [0, 0, 0],
    ['', '', 0],
    [-3, 1, 0],
    [5, -1, 100],
    ['abc', 4, 0],
  ])('progress of %s cut with %s left is %s', (alrePrice, diffPrice, percent) => {
    // 1 cut with 2 left is 1/3, so 33. 5 with −1 left gives 5/4, capped from 125 to 100; −3 with 1
    // makes a negative whole, which returns 0 before dividing.
    expect(progressOf({ alrePrice: String(alrePrice), diffPrice: String(diffPrice) })).toBe(percent)
  })

  it.each([
    ['10.1', '3.3', '6.8'],
    ['100', '12.5', '87.5'],
    ['38.5', '', '38.5'],
  ])('the current price of %s less %s is %s', (marketprice, alrePrice, price) => {
    expect(currentPrice({ marketprice, alrePrice }).toText()).toBe(price)
  })

  it('counts whole seconds to the end on the phone clock, never below 0', () => {
    const now = new Date(2026, 11, 28, 12, 0, 0, 900).getTime()
    // Both times are floored to seconds first, so the extra 900 ms still leaves 60, not 59.
    expect(secondsLeft('2026-12-28 12:01:00', now)).toBe(60)
    expect(secondsLeft('2026-12-28 11:00:00', now)).toBe(0)
    expect(secondsLeft('', now)).toBe(0)
    expect(secondsLeft('soon', now)).toBe(0)
  })

  it('reads an odd record without crashing and keeps numeric ids as numbers', () => {
    expect(
      readBargain({ id: 5, productId: '7', status: '-1', isBargain: '1', billboard: [null, {}] }),
    ).toMatchObject({
      id: 5,
      productId: '7',
      status: -1,
      isBargain: true,
      billboard: [{ avatar: '', nickname: '', payprice: '', createTime: '' }],
    })
    expect(readBargain('text')).toMatchObject({ id: '', status: undefined, billboard: [] })
    expect(readBargain({ status: 3 }).status).toBeUndefined()
  })
})
