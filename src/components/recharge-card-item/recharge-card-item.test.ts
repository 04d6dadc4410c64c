/*
 * Mounts two recharge cards inside a borrowed route and checks their texts, the request and rows
 * behind "明细", and the helpers that format one movement. Before each test the route's loader is
 * swapped for one giving a small host component, and afterwards the kept loader is put back. The
 * screen tests start from `open` and read the popup through `rows`; the helper tests call plain
 * functions and need no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { findRoute, type Route } from '@/runtime/routes'
import { RechargeCardItem, movementLine, styleLabel } from '.'

const HOST = '/sub/user/about/about'
const TOKEN = 'card-item-token'
const card = { id: 801, price: 200, name: '幸福里社区储值卡（200元）', details: '全场通用' }

let route: Route
let builtLoader: Route['load']

beforeEach(() => {
  vi.useFakeTimers()
  route = findRoute(HOST)!
  builtLoader = route.load
  // The second card leaves `btnShow` out, so one screen shows the card both with and without "明细".
  route.load = async () =>
    defineComponent({
      setup: () => () =>
        h('div', [h(RechargeCardItem, { item: card, btnShow: true }), h(RechargeCardItem, { item: card })]),
    })
})

afterEach(() => {
  route.load = builtLoader
})

/**
 * The token stands for user 10001 both in the seeded server and in the stored app data, which
 * agrees with the `mid` of "10001" expected below.
 */
const open = () =>
  openScreen(HOST, {
    seed: { tokens: { [TOKEN]: 10001 } },
    lifeData: { app_token: TOKEN, app_user: { id: 10001, centreId: 478 } },
  })

const rows = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.card-movements__row')].map((row) =>
    [...row.querySelectorAll('span, .card-movements__remark')].map((part) => part.textContent),
  )

describe('recharge card item', () => {
  it('shows the card, and "明细" only where asked', async () => {
    const app = await open()
    const items = app.top().querySelectorAll('.card-item')
    expect(items[0].querySelector('.card-item__price')?.textContent).toBe('￥200')
    expect(items[0].textContent).toContain('描述：全场通用')
    expect(items[0].textContent).toContain('明细')
    expect(items[1].textContent).not.toContain('明细')
  })

  it('lists the card’s movements from one request', async () => {
    const app = await open()
    await app.tap('明细')
    expect(app.lastRequest('balanceList').params).toEqual({
      mid: '10001',
      style: '',
      shipcardRecordId: '801',
      offset: '0',
      limit: '400',
    })
    // Newest first: 300.00 was charged on 05-01, and the 100.00 deducted on 06-02 leaves 200.00.
    expect(rows(app)).toEqual([
      ['06-02', '下单抵扣', '100.00', '200.00', '备注：无'],
      ['05-01', '充值', '300.00', '300.00', '备注：开卡充值'],
    ])
  })

  it('opens nothing when the movements get no answer', async () => {
    const app = await open()
    app.standIn.noAnswer('balanceList')
    await app.tap('明细')
    // Just past the default request timeout of 60000 ms, so the unanswered request has given up;
    // fake timers make the minute pass at once.
    await app.advance(61000)
    expect(app.top().querySelector('.card-movements')).toBeNull()
  })
})

describe('movement lines', () => {
  it.each([
    [0, '充值'],
    [3, '下单抵扣'],
    ['3', '下单抵扣'],
    [11, '用户购买VIP'],
    [12, ''],
    [14, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
  ])('style %s reads "%s"', (style, label) => {
    expect(styleLabel(style)).toBe(label)
  })

  // Dates are cut to month and day with "-" or "." between the parts, an unreadable date reads as
  // "", unreadable or absent amounts as "0.00", and an empty or null remark as "无".
  it.each([
    [
      { createTime: '2024-06-02 18:20:00', money: 10.1, afteramount: '6.8', remark: '退款' },
      ['06-02', '10.10', '6.80', '退款'],
    ],
    [{ createTime: '2024.12.31', money: 'x', remark: '' }, ['12-31', '0.00', '0.00', '无']],
    [{ createTime: 'soon', remark: null }, ['', '0.00', '0.00', '无']],
  ])('reads %j without odd texts', (row, [date, money, after, remark]) => {
    expect(movementLine(row)).toMatchObject({ date, money, afteramount: after, remark })
  })
})
