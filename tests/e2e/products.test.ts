/*
 * Checks how the product lists and the search screen ask for goods and show them, in a browser
 * backed by a server that is reset for each test. The tests act on a screen, wait until the rows
 * or the request log reach an expected count, and only then inspect the last products request.
 * That order matters, because reading the log right after a click could return the request before
 * it. Paging is ten goods at a time, and expected rows are worked out from the seed catalogue
 * where possible.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import catalogue from '../../server/seed/products.json'
import { lifeData, withLifeData } from './app-pages'
import { chromiumPath, scrollScreenToEnd, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const LIST = frame('pages/index/good-more-list/good-more-list')
const SEARCH = frame('pages/index/search/search')
const CATEGORY = frame('sub/user/fenlei/fenlei')

describe.skipIf(!chromiumPath)('product lists and search in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  // Keeps the log's order, so at(-1) in lastProducts is the newest request. With no request yet,
  // lastProducts gives undefined instead of throwing.
  const productRequests = async (browserApp: BrowserApp) =>
    (await browserApp.serverRequests()).filter((request) => request.key === 'products')
  const lastProducts = async (browserApp: BrowserApp) => (await productRequests(browserApp)).at(-1)?.params

  it('sends the sort of each sort bar entry', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/index/good-more-list/good-more-list?id=1&name=半成品')
    const screen = app.page.locator(LIST)
    await expect.poll(() => screen.locator('.grid__cell').count()).toBe(10)
    await expect.poll(() => screen.locator('.system-bar__title').textContent()).toBe('半成品')
    expect(await lastProducts(app)).toMatchObject({ categoryId: '1', sidx: '', order: 'desc', offset: '0' })
    await app.screenshot('product-list')

    // Each row is one click and the sort it must send. The list opens with an empty sidx and desc,
    // so the first click on 综合 flips it to asc. A newly chosen entry starts at asc, and a second
    // click on 价格 or 销量 turns it to desc.
    const steps: Array<[string, string, string]> = [
      ['综合', '', 'asc'],
      ['价格', 'marketprice', 'asc'],
      ['价格', 'marketprice', 'desc'],
      ['销量', 'salesreal', 'asc'],
      ['销量', 'salesreal', 'desc'],
      ['最新', 'isnew', 'asc'],
    ]
    for (const [index, [entry, sidx, order]] of steps.entries()) {
      await screen.locator('.sort-bar__entry', { hasText: entry }).click()
      // Opening the screen already sent one request, so after the click at index 0 there must be
      // 2, and after the last one at index 5 there must be 7. This also rejects a click that loads
      // twice.
      await expect.poll(async () => (await productRequests(app!)).length).toBe(index + 2)
      expect(await lastProducts(app)).toMatchObject({ sidx, order, offset: '0', limit: '10' })
    }
    await app.screenshot('product-list-sorted')
  })

  it.each([
    ['the product list', '/pages/index/good-more-list/good-more-list?id=1', LIST, '.grid__cell'],
    ['the category product list', '/sub/user/fenlei/fenlei?id=1', CATEGORY, '.product-row'],
  ])(
    'loads a category of 25 goods in three pages on %s, then shows the footer',
    async (_, url, page, row) => {
      app = await startBrowserApp()
      await app.resetServer()
      await app.open(url)
      const screen = app.page.locator(page)
      const rows = screen.locator(row)
      await expect.poll(() => rows.count()).toBe(10)
      // The first page gave 10 rows. One scroll brings 20, and the next brings the last 5, making
      // 25.
      for (const shown of [20, 25]) {
        await scrollScreenToEnd(screen)
        await expect.poll(() => rows.count()).toBe(shown)
      }
      await expect.poll(() => screen.getByText('我是有底线的').isVisible()).toBe(true)
      // The watch starts before the scroll so that a quick request is not missed. When none comes
      // within 500 ms the wait rejects, and the catch turns that into undefined, which is the
      // passing result.
      const further = app.page
        .waitForRequest((request) => request.url().includes('/wxapi/shop/products'), { timeout: 500 })
        .catch(() => undefined)
      await scrollScreenToEnd(screen)
      expect(await further).toBeUndefined()
      await app.screenshot(url.includes('fenlei') ? 'category-list-end' : 'product-list-end')
      expect((await productRequests(app)).map((request) => request.params.offset)).toEqual(['0', '10', '20'])
    },
  )

  it('shows the footer of a list of 15 goods only after its second page', async () => {
    app = await startBrowserApp()
    // Fifteen goods of category 1 are copied into category 7, giving a list of one full page and
    // one half page. The spread leaves the imported catalogue unchanged for the other tests.
    const fifteen = catalogue
      .filter((product) => product.categoryId === 1)
      .slice(0, 15)
      .map((product) => ({ ...product, categoryId: 7 }))
    await app.resetServer({ products: fifteen })
    await app.open('/pages/index/good-more-list/good-more-list?id=7')
    const screen = app.page.locator(LIST)
    const cells = screen.locator('.grid__cell')
    await expect.poll(() => cells.count()).toBe(10)
    // Ten of fifteen rows are shown at this point, so the end has not been reached and the footer
    // must not exist yet.
    expect(await screen.getByText('我是有底线的').count()).toBe(0)
    await scrollScreenToEnd(screen)
    await expect.poll(() => cells.count()).toBe(15)
    await expect.poll(() => screen.getByText('我是有底线的').isVisible()).toBe(true)
    await app.screenshot('list-footer-after-two-pages')
  })

  it('shows a chain member "连锁批发价：" on the rows with a chain price', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    // The stored member alone decides the price line here, as no token is set up on the server.
    await withLifeData(app, { app_user: { id: 10002, isChain: 1, centreId: 478, upshopTid: 232 } })
    await app.open('/pages/index/good-more-list/good-more-list?id=1')
    const cells = app.page.locator(LIST).locator('.grid__cell')
    await expect.poll(() => cells.count()).toBe(10)
    const firstPage = catalogue.filter((product) => product.categoryId === 1).slice(0, 10)
    const lines = await cells.evaluateAll((elements) =>
      elements.map((cell) => cell.querySelector('.member-price')?.textContent?.trim() ?? ''),
    )
    // Expected lines follow the seed's own order, so this also relies on the first page coming
    // back in that order. Goods without a chain price must give an empty string at their position.
    expect(lines).toEqual(
      firstPage.map((product) => (product.chainPrice > 0 ? `连锁批发价：￥${product.chainPrice}` : '')),
    )
    // If the seed had no chain price on the first page, both lists would hold only empty strings
    // and match. This keeps the comparison from passing that way.
    expect(lines.filter(Boolean).length).toBeGreaterThan(0)
    await app.screenshot('product-list-chain-member')
  })

  it('refuses an empty keyword and moves a repeated keyword to the front of the history', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await withLifeData(app, { app_history: ['洗衣液', '纸巾', '抽纸'] })
    await app.open('/pages/index/search/search')
    const screen = app.page.locator(SEARCH)
    await screen.locator('.search__button').click()
    await app.page.locator('.van-toast', { hasText: '搜索关键词不能为空' }).waitFor({ state: 'visible' })
    // The toast is waited for first, so the empty log shows that the refusal came without a search
    // being sent.
    expect(await productRequests(app)).toEqual([])
    await app.screenshot('search-empty-keyword')

    await screen.getByPlaceholder('搜索商品').fill('纸巾')
    await screen.getByPlaceholder('搜索商品').press('Enter')
    await expect.poll(() => screen.locator('.result').count()).toBe(2)
    expect(await lastProducts(app)).toMatchObject({ title: '纸巾', offset: '0' })
    // 纸巾 stood second and is now first, while the other two keep their order and no second copy
    // appears.
    expect((await lifeData(app)).app_history).toEqual(['纸巾', '洗衣液', '抽纸'])
    await app.screenshot('search-results')
  })
})
