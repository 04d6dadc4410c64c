/*
 * Drives the VIP gift list screen through the test harness and checks both what it asks of the
 * products request and what it then draws. Each test opens its own screen, acts by taps, scrolling
 * or navigation, and reads the outcome from the top page's DOM and the recorded requests. The
 * small readers at the head turn that DOM into plain lists, so a whole sort step can be compared
 * as one row of a table.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const SCREEN = '/sel/index/ridge-vip/ridge-vip'
const member = { id: 232, centreId: 478, upshopTid: 232, isChain: 0, isteam: 3 }
const asOwner = {
  seed: { tokens: { 't-232': 232 } },
  lifeData: { app_token: 't-232', app_user: member },
}

const titles = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.vip-tile__title')].map((t) => t.textContent ?? '')
const activeEntry = (app: ScreenUnderTest) =>
  app.top().querySelector('.sort-bar__entry.is-active')?.textContent?.trim()
/**
 * An active entry without a lit arrow gives an empty list, which is how the sort table describes
 * entries that show no direction.
 */
const marks = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.sort-bar__arrows i.is-on')].map((mark) =>
    mark.classList.contains('sort-bar__up') ? 'up' : 'down',
  )
const sortSent = (app: ScreenUnderTest) => {
  const { sidx, order, offset } = app.lastRequest('products').params
  return [sidx, order, offset]
}

describe('VIP gift list', () => {
  it("asks the VIP packages of the query's category, in descending order before any tap", async () => {
    const app = await openScreen(`${SCREEN}?id=58&name=会员礼包`, asOwner)
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '232',
      categoryId: '58',
      productType: '7',
      sidx: '',
      order: 'desc',
      offset: '0',
      limit: '10',
    })
    expect(titles(app)).toHaveLength(10)
    // Opened without a query or a member, the screen still lists packages and sends empty texts
    // rather than leaving the parameters out.
    const other = await openScreen(SCREEN)
    expect(other.lastRequest('products').params).toMatchObject({ categoryId: '', mid: '' })
    expect(titles(other)).toHaveLength(10)
  })

  it('follows the sort table, every tap asking page 1, with the marks of the active entry', async () => {
    const app = await openScreen(`${SCREEN}?id=58`, asOwner)
    // Each row holds the tap, the sort field, order and offset then sent, the active entry and the
    // lit arrows. 价格 and 销量 start at asc and flip on a second tap, while 综合 and 最新 stay at asc.
    // The last row returns to 价格, which was left at desc, and gets asc again: a direction is not
    // remembered once another entry is chosen.
    const steps: Array<[string, unknown[], string, string[]]> = [
      ['综合', ['', 'asc', '0'], '综合', []],
      ['综合', ['', 'asc', '0'], '综合', []],
      ['价格', ['marketprice', 'asc', '0'], '价格', ['up']],
      ['价格', ['marketprice', 'desc', '0'], '价格', ['down']],
      ['销量', ['salesreal', 'asc', '0'], '销量', ['up']],
      ['销量', ['salesreal', 'desc', '0'], '销量', ['down']],
      ['最新', ['isnew', 'asc', '0'], '最新', []],
      ['最新', ['isnew', 'asc', '0'], '最新', []],
      ['价格', ['marketprice', 'asc', '0'], '价格', ['up']],
    ]
    // The rows run on one screen, so each depends on the entry and direction the row before left
    // behind.
    for (const [tap, sent, active, shown] of steps) {
      const before = app.requests('products').length
      await app.tap(tap)
      // Tapping 综合 or 最新 again changes no parameter, yet it must still send exactly one new
      // request.
      expect(app.requests('products')).toHaveLength(before + 1)
      expect(sortSent(app)).toEqual(sent)
      expect(activeEntry(app)).toBe(active)
      expect(marks(app)).toEqual(shown)
    }
    const prices = [...app.top().querySelectorAll('.vip-tile .price')].map((p) =>
      Number(p.textContent?.slice(1)),
    )
    // The last step sorted by price upwards. A copy is sorted because sort works in place and
    // would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('shows each tile on one line with its 规格 line, the member price and the prices', async () => {
    const app = await openScreen(`${SCREEN}?id=56`, asOwner)
    expect(titles(app)).toEqual(['VIP 年节礼包  标准', 'VIP 中秋礼包  标准'])
    const tiles = [...app.top().querySelectorAll('.vip-tile')]
    expect(tiles[0].querySelector('.former-price')?.textContent).toBe('￥488')
    expect(tiles[1].querySelector('.former-price')).toBeNull()
    expect(tiles[0].querySelector('.member-price')).toBeNull()
  })

  it('pages by ten and scrolls back to the top after each first page', async () => {
    const app = await openScreen(SCREEN, asOwner)
    const scrolls: unknown[] = []
    // The recorder goes in after the screen has opened, so it holds only the scrolls caused by the
    // steps below.
    app.host.navigation.pageScrollTo = (...args) => void scrolls.push(args)
    await app.reachBottom()
    // The offset counts rows, not pages: ten are already shown, and the second page adds two to
    // make twelve.
    expect(app.lastRequest('products').params.offset).toBe('10')
    expect(titles(app)).toHaveLength(12)
    expect(app.has('我是有底线的')).toBe(true)
    expect(scrolls).toEqual([])
    await app.tap('销量')
    expect(scrolls).toEqual([[0, 100]])
    expect(app.has('暂无数据')).toBe(false)
  })

  it('opens a tile with its type, and the search without query', async () => {
    const app = await openScreen(`${SCREEN}?id=56`, asOwner)
    ;(app.top().querySelector('.vip-tile') as HTMLElement).click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1070&productType=7',
    })
    // The list must be the top page again before its search bar can be tapped.
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('输入商品名称搜索')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/index/search/search' })
  })

  it('shows "暂无数据" for a category without packages', async () => {
    const app = await openScreen(`${SCREEN}?id=9999`, asOwner)
    expect(app.has('暂无数据')).toBe(true)
  })
})
