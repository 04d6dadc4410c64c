/*
 * Checks the order rules through the module's index: reading raw records, status and payment
 * labels, amounts, and the closing count-down. Nearly every case sends a raw object through
 * `readOrder` first, so the rules are tested on normalised records, the way numeric texts and
 * missing fields leave them. Times are passed in as arguments, which keeps the count-down cases
 * independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  GROUP_LIST_STATUS_TEXT,
  ORDER_DETAIL_STATUS_TEXT,
  ORDER_LIST_STATUS_TEXT,
  amountShown,
  daysHoursText,
  hasBlockingLine,
  minutesSecondsText,
  orderListTotal,
  payTypeText,
  pieceCount,
  pointsTotal,
  readOrder,
  secondsToClose,
  statusText,
  type OrderRecord,
} from '.'

/**
 * The `!` holds because the argument is always an object; `readOrder` gives undefined only for
 * input such as a text or an array. A case can override the default id.
 */
const order = (fields: Record<string, unknown>): OrderRecord => readOrder({ id: 1, ...fields })!
/**
 * With "T" in place of the space and no offset, the text is read as local time, as `localMillis`
 * reads order dates, so the differences don't depend on the machine's time zone.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('order records', () => {
  it('reads the compared fields as numbers and an absent group state as ordinary', () => {
    const read = readOrder({
      id: 9,
      status: '1',
      paytype: '6',
      isKuaidi: '0',
      orderProducts: [{ id: 3, status: '1', uncancelable: '1', total: '2', productType: '5' }, 'junk', null],
    })!
    expect(read).toMatchObject({ status: 1, paytype: 6, isKuaidi: 0, spellgroupStu: 0 })
    // The text and the null among the lines are dropped, leaving the one real record.
    expect(read.orderProducts).toHaveLength(1)
    expect(read.orderProducts[0]).toMatchObject({ status: 1, uncancelable: 1, total: 2, productType: 5 })
    // `hasBlockingLine` compares with `=== 1`, so this passes only because the texts "1" became
    // numbers.
    expect(hasBlockingLine(read)).toBe(true)
    expect(readOrder('no order')).toBeUndefined()
    expect(readOrder([1])).toBeUndefined()
  })

  it('gives each screen its label and none outside the table', () => {
    expect([2, 3].map((s) => statusText(ORDER_LIST_STATUS_TEXT, s))).toEqual(['待收货', '待评价'])
    expect([2, 3].map((s) => statusText(GROUP_LIST_STATUS_TEXT, s))).toEqual(['已发货', '已收货'])
    expect([-1, 1].map((s) => statusText(ORDER_DETAIL_STATUS_TEXT, s))).toEqual([
      '订单已取消',
      '等待商家发货',
    ])
    // 7 and NaN are numbers but no keys of the table; the other two fail the type check before any
    // lookup.
    expect(
      [7, Number.NaN, 'constructor', undefined].map((s) => statusText(ORDER_LIST_STATUS_TEXT, s)),
    ).toEqual(['', '', '', ''])
    // 6 is in the table with an empty label, while 0 and "toString" are not, yet all three show
    // nothing.
    expect([1, 3, 5, 6, 0, 'toString'].map(payTypeText)).toEqual([
      '余额支付',
      '微信支付+余额支付',
      '购物卡支付',
      '',
      '',
      '',
    ])
  })

  it('blocks only a paid order with a line that cannot be returned', () => {
    const lines = [{ id: 1, uncancelable: 1 }, { id: 2 }]
    expect(hasBlockingLine(order({ status: 1, orderProducts: lines }))).toBe(true)
    // Same lines as above, so only the status decides: nothing but status 1 blocks.
    expect(hasBlockingLine(order({ status: 0, orderProducts: lines }))).toBe(false)
    expect(hasBlockingLine(order({ status: 2, orderProducts: lines }))).toBe(false)
    expect(hasBlockingLine(order({ status: 1, orderProducts: [{ id: 1, uncancelable: 0 }] }))).toBe(false)
  })
})

describe('order amounts', () => {
  it.each([
    ['unpaid with a coupon', { status: 0, orderprice: '10.1', dispatchprice: 3.3, discountprice: 5 }, '8.40'],
    [
      'unpaid with a level discount',
      { status: 0, orderprice: 10.1, dispatchprice: 3.3, discountprice: 5, discountRatio: '9.5' },
      '13.40',
    ],
    ['unpaid, coupon above all', { status: 0, orderprice: 1, dispatchprice: 0.5, discountprice: 9 }, '0.00'],
    ['unpaid without amounts', { status: 0 }, '0.00'],
    ['paid', { status: 1, orderprice: 99, payprice: 0.1, dispatchprice: 0.2, discountprice: 50 }, '0.30'],
    ['no status', { orderprice: 9, payprice: 'x', dispatchprice: 1 }, '1.00'],
  ])('shows %s', (_, fields, shown) => {
    // The coupon row gives 10.1 + 3.3 − 5 = 8.40, and the level discount leaves the coupon out:
    // 13.40. Without a status the order counts as not unpaid, so the unreadable payment reads as 0
    // and only the freight of 1 remains.
    expect(amountShown(order(fields)).toFixed2()).toBe(shown)
  })

  it('totals the list amount, the points and the pieces exactly', () => {
    expect(orderListTotal(order({ orderprice: 0.1, dispatchprice: 0.2, payprice: 100 })).toFixed2()).toBe(
      '0.30',
    )
    const lines = order({
      orderProducts: [
        { id: 1, productType: 5, dedcredit: 12.5, total: 3 },
        { id: 2, productType: 5, dedcredit: -4, total: 1 },
        { id: 3, productType: 0, dedcredit: 40, total: 2 },
        { id: 4, productType: 5, dedcredit: 'x', total: 2 },
      ],
    }).orderProducts
    // Only the first line counts, 12.5 × 3: the others have negative points, another product type,
    // or points that are no number.
    expect(pointsTotal(lines).toText()).toBe('37.5')
    // Pieces are summed over every line, points goods or not: 3 + 1 + 2 + 2.
    expect(pieceCount(lines)).toBe(8)
  })
})

describe('closing count-down', () => {
  const created = { status: 0, paytype: 2, createTime: '2026-12-20 09:30:00' }
  const shop = {
    status: 0,
    paytype: 6,
    createTime: '2026-12-20 09:30:00',
    appointmentDate: '2026-12-20 12:00:00',
  }

  it.each([
    ['no configuration', created, null, '2026-12-20 09:31:00', 240],
    ['the configured minutes', created, { autoCloseNoPayOrderMin: '30' }, '2026-12-20 09:31:00', 1740],
    ['a setting of 0', created, { autoCloseNoPayOrderMin: 0 }, '2026-12-20 09:31:00', 240],
    ['a server clock past the end', created, null, '2026-12-20 10:00:00', 0],
    ['a creation time that is no date', { ...created, createTime: '昨天' }, null, '2026-12-20 09:31:00', 0],
    ['pay at shop, no configuration', shop, null, '2026-12-20 11:00:00', 3900],
    ['pay at shop, configured', shop, { closeNoPayAppointmentOrderMin: 10 }, '2026-12-20 12:05:00', 300],
    [
      'pay at shop, configuration without the value',
      shop,
      { autoCloseNoPayOrderMin: 30 },
      '2026-12-20 11:00:00',
      0,
    ],
    ['pay at shop, after the appointment window', shop, null, '2026-12-20 12:06:00', 0],
  ])('counts %s', (_, fields, config, now, seconds) => {
    // Created at 09:30 with the default 5 minutes, an order closes at 09:35, 240 seconds after
    // 09:31. Paid at the shop, it counts from the 12:00 appointment instead: 12:05 is 3900 seconds
    // after 11:00. An unreadable date or a missing appointment setting makes the deadline NaN,
    // which comes out as 0.
    expect(secondsToClose(order(fields), config, at(now))).toBe(seconds)
  })

  it('writes the count-downs with Chinese units', () => {
    // Hours have no unit of their own here: 3725 is 62 × 60 + 5.
    expect(minutesSecondsText(3725)).toBe('62分05秒')
    expect(minutesSecondsText(0)).toBe('00分00秒')
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(daysHoursText(90_061)).toBe('01天01时01分01秒')
  })
})
