/*
 * Checks the commission log, where the server sends single lines and the page gathers them into
 * one entry per order. The lines of an order can be split over two pages, so grouping has to work
 * across loads. Tab and type are sent together as filters, and changing either one starts over
 * from offset 0, while the two totals at the top are requested once. Amounts arrive as text or as
 * numbers, which the last test covers on `groupByOrder` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { groupByOrder } from './entries'

const LOG = '/sub/user/commission-list/commission-list'
const options = {
  lifeData: { app_token: 't-10001', app_user: { id: 10001 } },
  seed: { tokens: { 't-10001': 10001 } },
}

const entries = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.commission')]
/**
 * Finds an entry by its printed order number; the result is undefined when that order is not on
 * the page.
 */
const entryOf = (app: ScreenUnderTest, sn: string) =>
  entries(app).find((entry) => entry.querySelector('.commission__sn')?.textContent === `订单编号: ${sn}`)
const totals = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.commissions__total')].map((total) => total.textContent)

async function chooseType(app: ScreenUnderTest, label: string) {
  app.top().querySelector<HTMLElement>('.commissions__type')!.click()
  await app.settle()
  ;[...app.top().querySelectorAll<HTMLElement>('.van-picker-column__item')]
    .find((item) => item.textContent === label)!
    .click()
  // The picker needs fake time to move to the clicked item, so confirming earlier could take the
  // previous choice.
  await app.advance(1000)
  await app.tap('确定')
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('commission log', () => {
  it('shows the confirmed total as "已确认佣金" on the left and the total of all as "预计佣金"', async () => {
    const app = await openScreen(LOG, options)
    // The two requests differ by `isGrant` alone: with 1 it asks for the confirmed sum, without it
    // for the sum of everything.
    expect(app.requests('commissionTotal').map((request) => request.params)).toEqual([
      { memberId: '10001', isGrant: '1' },
      { memberId: '10001' },
    ])
    expect(totals(app)).toEqual(['￥15.94已确认佣金', '￥21.60预计佣金'])
    expect(app.lastRequest('commissionLog').params).toEqual({
      mid: '10001',
      type: '',
      isGrant: '',
      offset: '0',
      limit: '10',
    })
  })

  it('groups the lines per order, adding text and number commissions as money', async () => {
    const app = await openScreen(LOG, options)
    const first = entryOf(app, 'VK202612205001')!
    expect([...first.querySelectorAll('.commission__good')].map((good) => good.textContent)).toEqual([
      '招牌宫保鸡丁规格：500g/份/大份￥32已确认：￥1.10',
      '冰镇酸梅汤规格：/瓶￥8已确认：￥0.40',
    ])
    // The order's total adds its two lines, 1.10 and 0.40, to 1.50.
    expect(first.querySelector('.commission__foot')!.textContent).toBe(
      '下单人：李四2026-12-20 10:00:00佣金总计：￥1.50',
    )
    expect(entryOf(app, 'VK202612175004')!.querySelector('.commission__spec')!.textContent).toBe(
      '规格：250ml',
    )
    expect(entryOf(app, 'VK202612185003')!.textContent).toContain('未确认：￥0.75')
    expect(entryOf(app, 'VK202612185003')!.textContent).toContain('佣金总计：￥7.20')
  })

  it('joins a line of the next page to the entry its order began on the page before', async () => {
    const app = await openScreen(LOG, options)
    // Page one ends in the middle of this order, so it starts with one line and a partial total.
    expect(entryOf(app, 'VK202612145007')!.querySelectorAll('.commission__good')).toHaveLength(1)
    await app.reachBottom()
    await app.advance(100)
    expect(app.lastRequest('commissionLog').params.offset).toBe('10')
    const joined = entryOf(app, 'VK202612145007')!
    // The second line joins the existing entry and raises its total; a separate entry would have
    // made ten instead of the nine counted below.
    expect(joined.querySelectorAll('.commission__good')).toHaveLength(2)
    expect(joined.textContent).toContain('佣金总计：￥5.45')
    expect(entries(app)).toHaveLength(9)
    expect(app.has('我是有底线的')).toBe(true)
  })

  it('opens the order detail from a good picture', async () => {
    const app = await openScreen(LOG, options)
    entryOf(app, 'VK202612185003')!.querySelector<HTMLElement>('.commission__thumb')!.click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/mine/order-info/order-info?payId=5003' },
    ])
  })

  it('asks each tab and type from page 1 with an emptied list, the totals once', async () => {
    const app = await openScreen(LOG, options)
    await app.reachBottom()
    await app.tap('全部')
    // Opening and scrolling account for both requests; tapping the tab that is already active
    // sends nothing.
    expect(app.requests('commissionLog')).toHaveLength(2)
    // With the answer held back, an empty page shows that the old entries are dropped when the tab
    // changes and not when new ones arrive.
    app.standIn.noAnswer('commissionLog')
    await app.tap('待确认')
    expect(app.lastRequest('commissionLog').params).toMatchObject({ isGrant: '0', offset: '0' })
    expect(entries(app)).toEqual([])
    app.standIn.clearOverride('commissionLog')
    await app.tap('已确认')
    expect(app.lastRequest('commissionLog').params).toMatchObject({ isGrant: '1', offset: '0' })
    expect(app.top().querySelector('.commissions__tab--active')!.textContent).toBe('已确认')
    await chooseType(app, '用户代理')
    // Choosing a type keeps the active tab, so both filters go out together.
    expect(app.lastRequest('commissionLog').params).toMatchObject({ type: '7', isGrant: '1', offset: '0' })
    expect(app.has('暂无数据')).toBe(true)
    await chooseType(app, '订单')
    expect(app.lastRequest('commissionLog').params.type).toBe('1')
    expect(entries(app).map((entry) => entry.querySelector('.commission__sn')!.textContent)).toEqual([
      '订单编号: VK202612205001',
      '订单编号: VK202612135008',
    ])
    // The totals do not depend on the filters, so after all these changes there are still just the
    // two requests from opening.
    expect(app.requests('commissionTotal')).toHaveLength(2)
  })

  it('sums commissions exactly whatever their JSON type', () => {
    const [entry] = groupByOrder([
      { orderId: 1, commission: '1.10' },
      { orderId: 1, commission: 2.2 },
      { orderId: 1, commission: 'x' },
      { orderId: 1, commission: 0.1 },
    ])
    // 1.10 + 2.20 + 0.10 gives 3.40, with the unreadable 'x' counting as nothing. Plain floating
    // point already drifts at 1.1 + 2.2, which yields 3.3000000000000003.
    expect(entry.totalCommission.toFixed2()).toBe('3.40')
    // The line with the unreadable amount still belongs to the order, so all four stay listed.
    expect(entry.goods).toHaveLength(4)
  })
})
