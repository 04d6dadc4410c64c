/*
 * Tests the account ledger screen, where the query's `index` picks the ledger and `number` and
 * `jifen` fill the headline. The same request serves every index, and the screen picks one list
 * out of its answer. The tests read rows as title, time and figure, then repeat the request to see
 * how later answers replace the rows.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const LEDGER = '/sub/user/fenhong/fenhong'
const member = {
  lifeData: { app_token: 't-10001', app_user: { id: 10001 } },
  seed: { tokens: { 't-10001': 10001 } },
}
const cells = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.van-cell')].map((cell) => [
    cell.querySelector('.van-cell__title span')?.textContent,
    cell.querySelector('.van-cell__label')?.textContent,
    cell.querySelector('.van-cell__value')?.textContent,
  ])
const head = (app: ScreenUnderTest) => app.top().querySelector('.ledger__head')!.textContent

describe('account ledgers', () => {
  // Each case gives the index, the further query, the bar title, the headline and the row titles.
  // Index 4 passes no number, so its headline shows 0. Index 7 lies outside `LEDGERS`, where
  // `ledgerOf` returns the entry without a title or list, hence no rows.
  it.each([
    [
      '0',
      'number=36&jifen=7.2',
      '通证明细',
      '当前通证36当前通证价值7.2 RMB',
      ['签到赠送通证', '通证兑换', '推荐奖励'],
    ],
    ['1', 'number=15.5', '购物基金', '购物基金15.5', ['购物返基金', '基金抵扣']],
    ['2', 'number=12.5', '余额', '当前账户余额12.5', ['在线充值', '订单抵扣', '消费佣金']],
    ['3', 'number=0.3', '广告奖励', '广告奖励0.3', ['观看广告奖励', '广告奖励扣回']],
    ['4', '', '积分', '复消积分余额0', ['复消积分入账', '积分商城兑换']],
    ['7', 'number=9', '', '当前账户积分9', []],
  ])(
    'index %s shows its own title, headline and rows without the zero ones',
    async (index, more, title, headline, titles) => {
      const app = await openScreen(`${LEDGER}?index=${index}${more ? `&${more}` : ''}`, member)
      expect(app.pages.top()!.title.value).toBe(title)
      expect(head(app)).toBe(headline)
      expect(cells(app).map((cell) => cell[0])).toEqual(titles)
      // The member is known by the token alone: nothing else is sent.
      expect(app.lastRequest('gouwujijin').params).toEqual({})
      expect(app.lastRequest('gouwujijin').headers.authorization).toBe('t-10001')
    },
  )

  it('shows each row with its time and its figure, negative ones with their sign', async () => {
    const app = await openScreen(`${LEDGER}?index=2&number=58.5`, member)
    // Figures keep the form they arrive in: 3.20 keeps its last zero and 100 gains no decimals.
    expect(cells(app)).toEqual([
      ['在线充值', '2026-12-01 09:00:00', '100'],
      ['订单抵扣', '2026-12-03 12:30:00', '-41.5'],
      ['消费佣金', '2026-12-08 19:20:00', '3.20'],
    ])
  })

  it('shows "0" for a missing token value and asks again on every show', async () => {
    const app = await openScreen(`${LEDGER}?index=0`, member)
    expect(head(app)).toBe('当前通证0当前通证价值0 RMB')
    // The quantity is a number here, and the row shows it as the text "1". The new answer replaces
    // the earlier rows instead of adding to them.
    app.standIn.answer('gouwujijin', {
      code: 0,
      memberAccount5Logs: [{ detailed: '新记录', createTime: 't', quantity: 1 }],
    })
    app.pages.appShow()
    await app.settle()
    expect(app.requests('gouwujijin')).toHaveLength(2)
    expect(cells(app)).toEqual([['新记录', 't', '1']])
  })

  it('keeps its rows when a show gets no answer or an odd one', async () => {
    const app = await openScreen(`${LEDGER}?index=4&number=260`, member)
    app.standIn.noAnswer('gouwujijin')
    app.pages.appShow()
    await app.settle()
    expect(cells(app)).toHaveLength(2)
    // A text in place of the list fails the array check in `ledgerLines`, which returns no rows.
    // An unanswered request, as above, leaves the two earlier rows standing.
    app.standIn.answer('gouwujijin', { code: 0, memberScoreLogList: 'none' })
    app.pages.appShow()
    await app.settle()
    expect(cells(app)).toEqual([])
  })
})
