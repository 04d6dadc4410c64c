/*
 * Drives the commission sum screen as user 232 through one long scenario: the first request with
 * its headline and rows, paging to the end, the period tabs, and last an empty answer. Everything
 * runs in one opened screen, so `lastRequest` reads the request of the latest tap and the steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const SUM = '/sub/user/commission-sum/commission-sum'
const TOKEN = 'tok-commission'
const owner = {
  lifeData: { app_user: { id: 232 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
}
const headline = (app: ScreenUnderTest) =>
  app.top().querySelector('.commission__headline')?.textContent?.trim()
const rows = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.commission__row')]

describe('commission sum', () => {
  it('shows the total and lines of every period, ten a page, and rows open nothing', async () => {
    const app = await openScreen(SUM, owner)
    // The recorded parameters also hold the token, so it is taken out before the exact comparison.
    const { Authorization: _t, ...params } = app.lastRequest('getCommission').params
    expect(params).toEqual({ shopId: '232', type: '', offset: '0', limit: '10' })
    expect(headline(app)).toBe('￥17.54')
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].textContent).toContain('宫保鸡丁 大份数量：2提成：￥1.20')
    expect(rows(app)[1].querySelector('.commission__product')?.textContent).toBe('清炒时蔬')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(11)
    expect(app.has('我是有底线的')).toBe(true)
    rows(app)[0].click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([])

    // "全部" sent an empty `type`; these periods send 0, 1 and 2. With at most six rows, each fits
    // in one page of ten.
    for (const [tab, type, total, count] of [
      ['今日', '0', '￥2.10', 2],
      ['本周', '1', '￥6.14', 4],
      ['本月', '2', '￥8.84', 6],
    ] as const) {
      await app.tap(tab)
      expect(app.lastRequest('getCommission').params.type).toBe(type)
      expect(headline(app)).toBe(total)
      expect(rows(app)).toHaveLength(count)
    }
    app.standIn.answer('getCommission', { code: 0, data: { logs: { total: 0, rows: [] } } })
    await app.tap('全部')
    expect(app.has('暂无数据')).toBe(true)
    expect(headline(app)).toBe('￥0.00')
  })
})
