/*
 * Tests the supplier centre: the summary card, the product rows with their warehouses, the period
 * tabs and the withdrawal sheet. The supplier record inside app_user decides whether the screen
 * asks the server at all, so the tests vary that record. One getSupplier answer feeds both card
 * and rows, and a withdrawal has to fetch it again. The clock is fixed, because today's date is
 * part of every expected request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { fixDate, pickRange } from '@tests/screen-helpers'

const CORE = '/sub/user/supplier-core/supplier-core'
const TOKEN = 'tok-supplier'
/**
 * The spread comes last, so a test can add a supplier to the member or override the base fields.
 */
const as = (user: Record<string, unknown>) => ({
  lifeData: { app_user: { id: 232, centreId: 478, ...user }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
})
const supplier = as({ supplier: { id: 9001, name: '旗舰店直供' } })

const card = (app: ScreenUnderTest) =>
  app.top().querySelector('.supplier-core__card')?.textContent?.replace(/\s+/g, '')
const rows = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.supplier-row')]

fixDate(new Date(2026, 4, 9, 10, 0, 0))

describe('supplier centre', () => {
  it('asks with the supplier id and today, and shows the figures and the rows with their warehouses', async () => {
    const app = await openScreen(CORE, supplier)
    const { Authorization: _t, ...params } = app.lastRequest('getSupplier').params
    expect(params).toEqual({
      supplyId: '9001',
      centreId: '478',
      timeType: '0',
      type: '0',
      start: '2026-05-09',
      end: '2026-05-09',
      offset: '0',
      limit: '10',
    })
    expect(card(app)).toBe('账户余额（元）提现320.00当日订单量：13份|当日订单金额：105.60保证金：500')
    expect(rows(app)).toHaveLength(3)
    const first = rows(app)[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('宫保鸡丁大份共3份')
    // Three portions at ￥3.20 make 9.60. The row covers two warehouses, and the first of them
    // accounts for two of the portions.
    expect(first).toContain('总计：￥9.60')
    expect(first).toContain('订单量：2份已售：￥3.20x2订货门店数量：1仓库：南山一号仓')
    expect(first).toContain('仓库：福田冷链仓')
    await app.tap('320.00')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/supplier-balance-list/supplier-balance-list',
    })
  })

  it('sets the dates back to today on a tab change, and shows zeros for an empty salesTotal', async () => {
    const app = await openScreen(CORE, supplier)
    await app.tap('按时间')
    await pickRange(app, '2026-05-09 ~ 2026-05-09', new Date(2026, 4, 3), new Date(2026, 4, 9))
    expect(app.lastRequest('getSupplier').params).toMatchObject({
      timeType: '4',
      start: '2026-05-03',
      end: '2026-05-09',
    })
    // The card's wording follows the period: 当日 for today, 合计 for a range and 昨日 for yesterday.
    expect(card(app)).toContain('合计订单量：')
    await app.tap('昨日销量')
    // Even for yesterday both dates are today's; timeType '3' alone names the day. The shop
    // statistics screen differs here, as it keeps the picked range.
    expect(app.lastRequest('getSupplier').params).toMatchObject({
      timeType: '3',
      start: '2026-05-09',
      end: '2026-05-09',
    })
    expect(card(app)).toContain('昨日订单金额：')

    // salesTotal comes as an empty array here instead of an object with figures, and the card must
    // still print zeros.
    app.standIn.answer('getSupplier', {
      code: 0,
      data: { countList: { total: 0, rows: [] }, salesTotal: [] },
    })
    await app.tap('今日销量')
    expect(card(app)).toBe('账户余额（元）提现0.00当日订单量：0份|当日订单金额：0.00保证金：0')
    expect(app.has('没有找到符合条件记录')).toBe(true)
  })

  it('asks nothing for a member without a supplier record', async () => {
    // Three shapes of a missing supplier: no key, null, and an object without an id. The last
    // shows that the id is what counts, not the presence of the object.
    for (const user of [{}, { supplier: null }, { supplier: {} }]) {
      const app = await openScreen(CORE, as(user))
      expect(app.requests('getSupplier')).toHaveLength(0)
      expect(card(app)).toContain('当日订单量：0份')
      expect(app.has('没有找到符合条件记录')).toBe(true)
      // Each round opens a new screen, so the old one is removed before the next.
      app.unmount()
    }
  })

  it('withdraws through the sheet in supplier mode and asks the figures again', async () => {
    const app = await openScreen(CORE, supplier)
    await app.tap('提现')
    expect(app.has('￥320.00')).toBe(true)
    await app.type('提现金额不能小于10元', '100')
    app.top().querySelector<HTMLElement>('.cash-withdrawal__confirm')!.click()
    await app.settle()
    app.host.modals.at(-1)!.confirm()
    await app.settle()
    expect(app.lastRequest('balancePick').params).toMatchObject({ memberId: '232', money: '100', isgys: '1' })
    // One request from opening the screen and one after the withdrawal, which brings the balance
    // from 320.00 down to 220.00.
    expect(app.requests('getSupplier')).toHaveLength(2)
    expect(card(app)).toContain('220.00')
    // Supplier money is kept apart from the member's own balance: the withdrawal must not write
    // credit2 into the store.
    expect(app.store.state.app_user.credit2).toBeUndefined()
  })
})
