/*
 * Checks the balance log through its rendered rows and the parameters of each list request. Paging
 * and filtering share one offset: reaching the bottom moves it on by 12, while choosing a filter
 * sends it back to 0 and swaps the rows. The expected texts come from the seeded records of one
 * member, so changing that data means changing these tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const LOG = '/sub/user/balance-list/balance-list'
const member = {
  lifeData: { app_token: 't-10001', app_user: { id: 10001 } },
  seed: { tokens: { 't-10001': 10001 } },
}
/**
 * Flattens each row to its column texts with the remark last, so a whole row compares as one
 * array; a missing remark becomes an empty string.
 */
const rows = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.balance-log__row')].map((row) =>
    [...row.querySelectorAll('.balance-log__cols span')]
      .map((cell) => cell.textContent)
      .concat(row.querySelector('.balance-log__remark')?.textContent ?? ''),
  )

async function chooseFilter(app: ScreenUnderTest, label: string) {
  // The filter button shows the label currently chosen, so tapping its own text opens the picker
  // whatever was selected before.
  await app.tap(app.top().querySelector('.balance-log__filter')!.textContent!.trim())
  const item = [...app.top().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (element) => element.textContent === label,
  )!
  item.click()
  // The picker gets a second of fake time to move to the clicked item before the choice is
  // confirmed.
  await app.advance(1000)
  await app.tap('确定')
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('balance log', () => {
  it('asks page 1 of every style by 12 and shows date, label, amounts and remark', async () => {
    const app = await openScreen(LOG, member)
    expect(app.lastRequest('balanceList').params).toEqual({
      mid: '10001',
      style: '',
      offset: '0',
      limit: '12',
    })
    const head = app.top().querySelector('.balance-log__head')!.textContent
    expect(head).toBe('时间全部金额结余')
    const shown = rows(app)
    expect(shown).toHaveLength(12)
    expect(shown.slice(0, 3)).toEqual([
      ['11-21', '用户抽红包', '6.60', '298.45', '备注：红包'],
      ['11-18', '下单抵扣', '31.20', '291.10', '备注：无'],
      ['11-15', '充值', '50.00', '283.75', '备注：在线充值'],
    ])
    expect(app.host.navigationCalls).toEqual([])
    expect(app.has('我是有底线的')).toBe(false)
  })

  it('pages by 12 and shows the footer once the list is complete after the third page', async () => {
    const app = await openScreen(LOG, member)
    await app.reachBottom()
    // Offsets count records, not pages: the second page starts at 12 and the third at 24.
    expect(app.lastRequest('balanceList').params.offset).toBe('12')
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    await app.advance(100)
    expect(app.lastRequest('balanceList').params.offset).toBe('24')
    const shown = rows(app)
    expect(shown.length).toBeGreaterThan(24)
    // A style sent as the text "14" reads as 14 does; style 12 has no label; "." dates read too.
    expect(shown.filter((row) => row[1] === '用户抽红包')).toHaveLength(3)
    expect(shown.find((row) => row[3] === '188.20')).toEqual([
      '10-07',
      '',
      '1.10',
      '188.20',
      '备注：系统调整',
    ])
    expect(shown.find((row) => row[3] === '107.35')).toEqual([
      '09-04',
      '扣款',
      '5.00',
      '107.35',
      '备注：后台扣款',
    ])
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    // One request for opening and two for scrolling make three; reaching the bottom of a complete
    // list must not send a fourth.
    expect(app.requests('balanceList')).toHaveLength(3)
  })

  it.each([
    ['用户抽红包', '14'],
    ['充值', '0'],
    ['用户购买VIP', '11'],
  ])('filter "%s" asks style %s from page 1', async (label, style) => {
    const app = await openScreen(LOG, member)
    // A second page is loaded first so that the offset stands at 12; finding 0 after the filter
    // then proves a reset.
    await app.reachBottom()
    await chooseFilter(app, label)
    expect(app.lastRequest('balanceList').params).toMatchObject({ style, offset: '0' })
    expect(app.top().querySelector('.balance-log__filter')!.textContent).toBe(label)
    expect(rows(app).every((row) => row[1] === label)).toBe(true)
    await chooseFilter(app, '全部')
    // The entry for everything is sent as an empty style, not as a style of its own.
    expect(app.lastRequest('balanceList').params.style).toBe('')
  })

  it('offers every label in key order', async () => {
    const app = await openScreen(LOG, member)
    await app.tap('全部')
    const options = [...app.top().querySelectorAll('.van-picker-column__item')].map(
      (item) => item.textContent,
    )
    expect(options).toEqual([
      '全部',
      '充值',
      '扣款',
      '提现',
      '下单抵扣',
      '订单退款',
      '消费佣金',
      '平推佣金',
      '提现退回',
      '供应商货款结算',
      '购买VIP推荐奖励',
      '单品退款',
      '用户购买VIP',
      '用户抽红包',
    ])
  })

  it('shows "暂无数据" for an empty first page and keeps the list when a page gets no answer', async () => {
    const app = await openScreen(LOG, member)
    app.standIn.noAnswer('balanceList')
    await app.reachBottom()
    // The wait runs past a minute so that the unanswered page has time to fail; the first 12 rows
    // must survive that.
    await app.advance(61_000)
    expect(rows(app)).toHaveLength(12)
    // This answer replaces the silence set above, so the filter request gets a successful but
    // empty first page.
    app.standIn.answer('balanceList', { code: 0, data: { total: 0, rows: [] } })
    await chooseFilter(app, '扣款')
    expect(rows(app)).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
  })
})
