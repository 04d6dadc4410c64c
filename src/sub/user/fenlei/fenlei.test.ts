/*
 * Tests the product list of one category: its paging, the centre and shop it asks for, the loading
 * notice, and what a row shows and opens. Showing the screen starts again from the first page, so
 * several tests leave for the search page and come back to cause a reload. Offsets and the history
 * of loading titles reveal what was requested and how often the notice opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

type Screen = Awaited<ReturnType<typeof openScreen>>

const CATEGORY = '/sub/user/fenlei/fenlei'
const titles = (app: Screen) =>
  [...app.top().querySelectorAll('.product-row__title')].map((element) => element.textContent?.trim())

describe('category product list', () => {
  // The 25 goods take three pages, at offsets 0, 10 and 20. The last brings five, which ends the
  // list and shows the footer, so the fourth reach sends no request.
  it('shows 10, 20, then 25 goods of a category as the column reaches its end, and asks nothing more', async () => {
    const app = await openScreen(`${CATEGORY}?id=1`)
    expect(titles(app)).toHaveLength(10)
    await app.reachBottom()
    expect(titles(app)).toHaveLength(20)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(titles(app)).toHaveLength(25)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    expect(app.requests('products').map((request) => request.params.offset)).toEqual(['0', '10', '20'])
  })

  it('asks in the configured centre and the current shop, whatever centre the member has', async () => {
    // Both the member and the device name centre 512, yet the request must carry 478. The shop
    // does follow the member: `upshopTid` 301 fills both shop parameters.
    const app = await openScreen(`${CATEGORY}?id=2`, {
      lifeData: { app_user: { id: 10001, centreId: 512, upshopTid: 301 }, app_centreId: 512 },
    })
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '301',
      teamId: '301',
      mid: '10001',
      categoryId: '2',
      productType: '',
      offset: '0',
      limit: '10',
    })

    // Without a user, the shop comes from `app_shopId` on the device and `mid` is empty.
    const visitor = await openScreen(`${CATEGORY}?id=2`, { lifeData: { app_shopId: '245' } })
    expect(visitor.lastRequest('products').params).toMatchObject({ liansuoid: '245', teamId: '245', mid: '' })
  })

  it('opens "加载中" on every show, reloads the first page and closes it when the page arrives', async () => {
    const app = await openScreen(`${CATEGORY}?id=1`)
    // `titles` keeps every notice opened so far, while `shown` tells whether one is open now.
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中'] })
    await app.reachBottom()
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中', '加载中'] })
    // The return asks for offset 0 again, so the twenty goods loaded before shrink to the first
    // ten.
    expect(app.requests('products').map((request) => request.params.offset)).toEqual(['0', '10', '0'])
    expect(titles(app)).toHaveLength(10)
  })

  it('closes "加载中" when the request gets no answer, and keeps the list it showed', async () => {
    // The fake clock must be in place before the screen opens, so that the request's time limit
    // runs on it.
    vi.useFakeTimers()
    const app = await openScreen(`${CATEGORY}?id=1`)
    app.standIn.noAnswer('products')
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.host.loading.shown).toBe(true)
    // Checks both sides of the limit: the notice is still open after 59,999 ms and closes at
    // 60,000 ms. The ten goods of the first load remain.
    await app.advance(59999)
    expect(app.host.loading.shown).toBe(true)
    await app.advance(1)
    expect(app.host.loading.shown).toBe(false)
    expect(titles(app)).toHaveLength(10)
  })

  it('shows "暂无数据" and asks nothing without a category, and for an empty category', async () => {
    // Without an id the notice still opens and must close again, although no request is there to
    // end it.
    const app = await openScreen(CATEGORY)
    expect(app.requests('products')).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中'] })

    const empty = await openScreen(`${CATEGORY}?id=404`)
    expect(empty.has('暂无数据')).toBe(true)
  })

  it('shows limited stock, the member price line above both prices, and opens what is tapped', async () => {
    // The limited amount is the stock left plus what was sold: 8 + 2 gives "限量10盒". The empty
    // `productprice` leaves a bare "￥" as the former price, and the empty `thumb` set below brings
    // the default picture.
    const products = [
      {
        id: 61,
        title: '限量礼盒',
        unit: '盒',
        total: 8,
        sales: 2,
        islimited: 1,
        marketprice: '19.90',
        productprice: '',
        wholesalePrice: 15,
      },
    ].map((row) => ({ ...row, centreId: 478, teamIds: [232], categoryId: 7, productType: 3, thumb: '' }))
    const app = await openScreen(`${CATEGORY}?id=7`, {
      seed: { products },
      lifeData: { app_user: { id: 10001, isteam: 3 } },
    })
    const text = app.top().querySelector('.product-row')?.textContent ?? ''
    expect(text).toContain('限量10盒')
    // Compares positions in the row's text, which proves that the wholesale line stands before the
    // market price.
    expect(text.indexOf('批发价：￥15')).toBeLessThan(text.indexOf('￥19.90'))
    expect(app.top().querySelector('.former-price')?.textContent).toBe('￥')
    expect(app.top().querySelector('.product-row__picture')?.getAttribute('src')).toBe(
      '/img/default-product.png',
    )

    await app.tap('限量礼盒')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=61',
    })
    // Going back makes the list the top page again, so the next tap lands on it and not on the
    // page just opened.
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('输入商品名称搜索')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/index/search/search' })
    await app.pages.navigateBack(1)
    await app.settle()
    // The message button is found by its label and clicked directly, so a settle is needed before
    // its navigation is read.
    app.top().querySelector<HTMLElement>('[aria-label="消息"]')!.click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/index/message/message' })
  })
})
