/*
 * Drives the product screen in a real browser against a resettable test server, from the tap on
 * the buy button to the cart line left in storage. Most tests begin in startAs, which resets the
 * server and, for a member, writes the login into the app's stored data before any screen is
 * opened. The result is then read from three places: the rendered page, lifeData for what the app
 * stored, and serverRequests for what it sent. The running app sits in one shared variable, so the
 * afterEach hook can close it whichever test opened it. The whole suite is skipped when no
 * Chromium path is found.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import seed from '../../server/seed/members.json'
import { lifeData, withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const PRODUCT = frame('pages/index/good-item/good-item')
const CHECKOUT = frame('pages/index/place-order-entity/place-order-entity')
const LOGIN = frame('pages/login/index')
const SCREEN = '/pages/index/good-item/good-item'

/**
 * The non-null assertion only silences the type checker: an id absent from the seed gives
 * undefined, which startAs would then store as app_user.
 */
const memberRow = (id: number) => seed.members.find((member) => member.id === id)!
const tokenOf = (id: number) => `e2e-token-${id}`

describe.skipIf(!chromiumPath)('product screen in the browser', () => {
  let app: BrowserApp | undefined
  // The optional call covers a test that failed before its app was assigned, and clearing the
  // variable keeps the next test from closing the same app twice.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  /** Starts the app logged in as a seed member (with a held shop record, so no refresh is needed). */
  async function startAs(id: number | undefined, shopInfo: Record<string, unknown> = { id: 232 }) {
    const browserApp = await startBrowserApp()
    // The server learns which member the token stands for, and the same token string is stored as
    // app_token below, so both sides agree on who is logged in. Without an id the server is reset
    // with no tokens and nothing is stored, which gives a visitor.
    await browserApp.resetServer(id ? { tokens: { [tokenOf(id)]: id } } : {})
    if (id) {
      const stored = { app_user: memberRow(id), app_token: tokenOf(id), app_shopInfo: shopInfo }
      await withLifeData(browserApp, stored)
    }
    return browserApp
  }

  // Accepts the sheet as it opens, without touching quantity or option, so the cart line shows the
  // defaults. It waits for checkout to be attached rather than visible, which is enough to know
  // that the navigation happened.
  async function buyNow(browserApp: BrowserApp) {
    const screen = browserApp.page.locator(PRODUCT)
    await screen.locator('.good-item__buy').click()
    await screen.locator('.buy-sheet__confirm').click()
    await browserApp.page.locator(CHECKOUT).waitFor({ state: 'attached' })
  }

  // Columns are the title, the member id, the expected quantity and the expected unit price. Every
  // member sees ￥5 on the screen, and only the cart line differs: 10002 gets 5 pieces at 4.3,
  // while 10001 gets 1 piece at 5.
  it.each([
    ['a chain member', 10002, 5, 4.3],
    ['a shop owner', 232, 5, 4.5],
    ['a VIP of the product centre', 10031, 1, 4.6],
    ['a plain member', 10001, 1, 5],
  ])('hands %s the member price line and opens order confirmation', async (_, id, total, price) => {
    app = await startAs(id)
    await app.open(`${SCREEN}?productId=1001&productType=0`)
    const screen = app.page.locator(PRODUCT)
    await expect.poll(() => screen.locator('.good-item__price').textContent()).toBe('￥5')
    await app.screenshot(`product-${id}`)
    await buyNow(app)
    expect((await lifeData(app)).app_cartItems).toEqual([
      {
        cartId: 1001,
        productId: 1001,
        total,
        skuId: 100101,
        skuTitle: '350g/盒',
        marketprice: price,
        productType: 0,
      },
    ])
    // The member's own id travels as promoter and the product id is repeated as activityId. The
    // two group fields stay in the address with empty values, so the string must match in full,
    // order included.
    expect(await app.page.evaluate(() => window.location.hash)).toBe(
      `#/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=${id}&sgorderId=&productType=0&activityId=1001`,
    )
  })

  it('writes the chosen option line without a cart id', async () => {
    app = await startAs(10002)
    // No productType is given in this address, yet the cart line is still expected to hold 0.
    await app.open(`${SCREEN}?productId=1007`)
    const screen = app.page.locator(PRODUCT)
    await screen.locator('.good-item__buy').click()
    await screen.locator('.buy-sheet__chip', { hasText: '900g/双盒' }).click()
    await expect.poll(() => screen.locator('.buy-sheet__vip').textContent()).toBe('vip￥80.00')
    await app.screenshot('product-options')
    await screen.locator('.buy-sheet__confirm').click()
    await app.page.locator(CHECKOUT).waitFor({ state: 'attached' })
    // toEqual treats an undefined property as a missing one, so the line fails on a real cartId
    // but not on an undefined one. Prices are strings with two decimals here, unlike the numbers
    // in the lines of the member table above.
    expect((await lifeData(app)).app_cartItems).toEqual([
      {
        productId: 1007,
        total: 1,
        skuId: 100702,
        skuTitle: '900g/双盒',
        marketprice: '92.00',
        productType: 0,
        vipprice: '80.00',
      },
    ])
  })

  it('opens the login screen for a visitor', async () => {
    app = await startAs(undefined)
    await app.open(`${SCREEN}?productId=1001`)
    await app.page.locator(PRODUCT).locator('.good-item__buy').click()
    await app.page.locator(LOGIN).waitFor({ state: 'visible' })
    // A visitor may have no cart entry at all or an empty one, and both count as nothing having
    // been added.
    expect((await lifeData(app)).app_cartItems ?? []).toEqual([])
  })

  it('shows the text of a description holding a script and an onerror picture, and runs neither', async () => {
    app = await startAs(undefined)
    await app.open(`${SCREEN}?productId=1001`)
    const detail = app.page.locator(PRODUCT).locator('.good-detail')
    // Waiting for the text first makes sure the description is rendered, otherwise the checks for
    // absent elements below would pass on an empty box.
    await expect.poll(() => detail.textContent()).toContain('精选鸡腿肉，花生酥脆，微辣开胃。')
    // Give the broken picture time to fail as it would in a person's browser.
    await detail.locator('img').evaluate(
      (img: HTMLImageElement) =>
        new Promise<void>((resolve) => {
          // The wait ends in one of three ways: the picture has already finished, it fails now, or
          // two seconds pass. Later calls to resolve have no effect, so the paths cannot clash.
          if (img.complete) resolve()
          else img.addEventListener('error', () => resolve(), { once: true })
          // The picture is loaded lazily, so it may not be requested until it is near the visible
          // area. Without the scroll it might not fail within the wait.
          img.scrollIntoView()
          setTimeout(resolve, 2000)
        }),
    )
    // The flag stays undefined unless some code on the page sets it, so this looks at the effect
    // of running, while the count below looks at the markup itself.
    expect(
      await app.page.evaluate(() => (window as { __descriptionRan?: boolean }).__descriptionRan),
    ).toBeUndefined()
    expect(await detail.locator('script, iframe, [onerror]').count()).toBe(0)
    expect(await detail.locator('a').getAttribute('href')).toBeNull()
    expect(await detail.locator('img').getAttribute('loading')).toBe('lazy')
    await app.screenshot('product-description')
  })

  it('keeps description links, drawn ones too, from moving the app itself', async () => {
    app = await startAs(undefined)
    const description =
      '<p>规格说明</p><a href="https://example.com/a">网页</a><a href="#/pages/login/index">登录</a>' +
      '<svg width="80" height="20"><a href="https://example.com/b"><text y="15">图中链接</text></a></svg>' +
      '<svg width="80" height="20"><a xlink:href="https://example.com/c"><text y="15">旧式链接</text></a></svg>' +
      '<svg width="80" height="20"><a href="#/pages/login/index"><text y="15">图中登录</text></a></svg>' +
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="#/pages/login/index" alt="区域"></map>'
    // The route has to be in place before the screen opens, or the detail request would reach the
    // server and bring back the seed's description.
    await app.page.route('**/wxapi/shop/products/detail*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, time: 0, data: { id: 1001, title: '宫保鸡丁', description } }),
      }),
    )
    await app.open(`${SCREEN}?productId=1001`)
    const detail = app.page.locator(PRODUCT).locator('.good-detail')
    await expect.poll(() => detail.textContent()).toContain('图中链接')
    // An area has no text, so its alt names it in the list. The older xlink:href is read only when
    // href is null, as for 旧式链接.
    const links = await detail.locator('a, area').evaluateAll((nodes) =>
      nodes.map((node) => ({
        text: node.textContent || node.getAttribute('alt'),
        href: node.getAttribute('href') ?? node.getAttribute('xlink:href'),
        target: node.getAttribute('target'),
      })),
    )
    // Web addresses survive and open in a new tab. Links into the app's own hash routes lose their
    // address, whether they are plain, drawn in an svg or an area of a map.
    expect(links).toEqual([
      { text: '网页', href: 'https://example.com/a', target: '_blank' },
      { text: '登录', href: null, target: null },
      { text: '图中链接', href: 'https://example.com/b', target: '_blank' },
      { text: '旧式链接', href: 'https://example.com/c', target: '_blank' },
      { text: '图中登录', href: null, target: null },
      { text: '区域', href: null, target: null },
    ])
  })

  it('previews the pictures from the tapped one and reports a video that cannot play', async () => {
    app = await startAs(undefined)
    await app.open(`${SCREEN}?productId=1001`)
    const screen = app.page.locator(PRODUCT)
    await screen.locator('.good-item__play').waitFor({ state: 'visible' })
    await screen.locator('.good-item__play').click()
    await app.page.getByText('视频播放错误').waitFor({ state: 'visible' })
    expect(await screen.locator('video').count()).toBe(1)
    expect(await screen.locator('video').evaluate((video) => video.getAttribute('controlslist'))).toBe(
      'nofullscreen',
    )
    // The click is fired by script inside the page, so the slide need not be in view as it would
    // for a normal Playwright click. Slide index 2 opens as picture 2 of 3, so the preview numbers
    // run one behind the slide positions.
    await screen
      .locator('.van-swipe-item')
      .nth(2)
      .locator('img')
      .evaluate((img: HTMLElement) => img.click())
    await expect.poll(() => app!.page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    await app.screenshot('product-preview')
  })

  it('binds a logged-in member to the shared shop, then refreshes the member', async () => {
    app = await startAs(10001)
    await app.open(`${SCREEN}?productId=1001&heShopId=241&refMid=10002`)
    // The member request is the later of the two, so once it is in the log the bind request must
    // be there as well and the order can be compared.
    await expect
      .poll(async () => (await app!.serverRequests()).filter((r) => r.key === 'member').length)
      .toBe(1)
    const requests = (await app.serverRequests()).filter((r) => r.key === 'shopBind' || r.key === 'member')
    expect(requests.map((r) => [r.key, r.method])).toEqual([
      ['shopBind', 'POST'],
      ['member', 'GET'],
    ])
    expect(requests[0].params).toEqual({ memberId: '10001', teamId: '241' })
    // Storage is updated some time after the request is logged, hence the poll. The member started
    // with shop record 232, so 241 here and below can only come from the binding.
    await expect.poll(async () => (await lifeData(app!)).app_user.upshopTid).toBe(241)
    const stored = await lifeData(app)
    expect(stored.app_shopId).toBe('241')
    expect(stored.app_shopInfo).toMatchObject({ id: 241 })
  })
})
