/*
 * Checks what the home tab shows and requests for a visitor, for a member, and for members with a
 * reward or coupons waiting. homeWith brings the page to a known login with an empty request
 * record, so the tests can count requests from a single load. Requests go out in the background,
 * and the tests therefore poll the server's record before they read it as a whole. Tests that need
 * special banners reset the server again after homeWith and reload.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const HOME = '[data-page="pages/index/index"]'
const frame = (path: string) => `[data-page="${path}"]`
const member = { id: 10001, centreId: 478, upshopTid: 232, userid: '' }

describe.skipIf(!chromiumPath)('the home tab in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  /** Opens the home tab with this stored login and waits for its show to settle. */
  async function homeWith(browserApp: BrowserApp, lifeData: Record<string, unknown> = {}) {
    // The first visit exists to reach the app's origin, because localStorage can't be written
    // before a page of that origin is open. The login is stored next, then the server is reset to
    // drop what the first visit requested, and the reload starts the app with that login. With the
    // reset left out, the requests of both loads would be counted together.
    await browserApp.open('/pages/index/index')
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
    await browserApp.page.evaluate(
      (value) => window.localStorage.setItem('lifeData', JSON.stringify(value)),
      lifeData,
    )
    await browserApp.resetServer()
    await browserApp.page.reload()
    const home = browserApp.page.locator(HOME)
    await home.waitFor({ state: 'visible' })
    return home
  }

  const keysOf = async (browserApp: BrowserApp) =>
    (await browserApp.serverRequests()).map((request) => request.key)

  it('shows a visitor the login text and sends only what a visitor gets', async () => {
    app = await startBrowserApp()
    const home = await homeWith(app)
    await home.getByText('请先登录，点击登录').waitFor({ state: 'visible' })
    await home.locator('.recommend-card').first().waitFor({ state: 'visible' })
    await expect.poll(() => keysOf(app!)).toContain('category')
    const requests = await app.serverRequests()
    // A visitor still sends one member request, with an empty id rather than none.
    expect(requests.filter((request) => request.key === 'member').map((request) => request.params)).toEqual([
      { id: '', getShop: 'true' },
    ])
    // The second banner request marks the end of the visitor's loading. The check for missing keys
    // has to come after it, as a key can look absent merely because its request hasn't been sent
    // yet.
    await expect.poll(async () => (await keysOf(app!)).filter((key) => key === 'banner').length).toBe(2)
    const keys = await keysOf(app)
    expect(keys.filter((key) => key === 'category')).toHaveLength(1)
    for (const key of ['cartTotal', 'globalShare', 'logincoup', 'getNewCoup']) expect(keys).not.toContain(key)
    await app.screenshot('home-visitor')

    await home.getByText('请先登录，点击登录').click()
    await app.page.locator(frame('pages/login/index')).waitFor({ state: 'visible' })
  })

  it('refreshes a member twice, asks the login coupons and shows the cart count 3 on every tab bar', async () => {
    app = await startBrowserApp()
    const home = await homeWith(app, { app_user: member, app_token: 'stand-in-token-10001-0' })
    await expect.poll(() => keysOf(app!)).toContain('logincoup')
    // Over the network the requests of one round may arrive in any order: count them.
    const counts: Record<string, number> = {}
    // Requests without a key are skipped. For banner, member, banner the result is { banner: 2,
    // member: 1 }, whatever order they arrived in.
    for (const key of await keysOf(app)) if (key) counts[key] = (counts[key] ?? 0) + 1
    // The counts named here must match exactly, while other keys may appear beside them.
    expect(counts).toMatchObject({
      member: 1,
      cartTotal: 2,
      banner: 2,
      globalShare: 2,
      category: 1,
      logincoup: 1,
    })
    // Every tab screen has its own tab bar, so the badge is looked up within a given screen. The
    // text filter picks the one item that carries the cart count.
    const badge = (screen: ReturnType<typeof home.locator>) =>
      screen.locator('.van-tabbar-item', { hasText: '商家' }).locator('.van-badge')
    await expect.poll(() => badge(home).textContent()).toBe('3')
    await app.screenshot('home-member')
    for (const [tab, path] of [
      ['分类', 'pages/subtotal/index'],
      ['我的', 'pages/mine/index'],
    ]) {
      // The tap has to go to the bar of the screen now on show. Without the visible filter, the
      // bars of screens left in the DOM would match as well, and Playwright refuses to click when
      // several elements match.
      await app.page.locator('[data-page]:visible').locator('.van-tabbar-item', { hasText: tab }).click()
      const screen = app.page.locator(frame(path))
      await screen.waitFor({ state: 'visible' })
      await expect.poll(() => badge(screen).textContent()).toBe('3')
    }
  })

  it('offers the first-login reward once and clears the flag', async () => {
    app = await startBrowserApp()
    const home = await homeWith(app, { app_user: member, app_firstLogin: true })
    const reward = home.locator('.reward')
    await reward.waitFor({ state: 'visible' })
    expect(await reward.textContent()).toBe('新人礼包注册即送优惠券￥20去领取')
    // The flag is read while the reward is still open, so showing it is enough to clear the flag;
    // closing it isn't needed.
    const stored = await lifeData(app)
    expect(stored.app_firstLogin).toBe(false)
    // Let the popup finish fading in.
    await app.page.waitForTimeout(400)
    await app.screenshot('home-first-login-reward')
    await home.locator('.reward-popup .van-popup__close-icon').click()
    await reward.waitFor({ state: 'hidden' })
  })

  it('claims the login coupons when their popup is closed', async () => {
    app = await startBrowserApp()
    const home = await homeWith(app, {
      app_user: { id: 10005, centreId: 478, upshopTid: 241, userid: 10001 },
    })
    const popup = home.locator('.login-coupons')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.locator('.coupon-card').count()).toBe(3)
    // Let the popup finish fading in.
    await app.page.waitForTimeout(400)
    await app.screenshot('home-login-coupons')
    // One tap on the first card claims the whole set: the three cards end up as a single
    // recieveCoup request whose ticketid joins the ids with commas.
    await popup.locator('.coupon-card').first().click()
    await app.page.locator('.van-toast', { hasText: '领取成功！' }).waitFor({ state: 'visible' })
    await popup.waitFor({ state: 'hidden' })
    const claim = (await app.serverRequests()).find((request) => request.key === 'recieveCoup')
    expect(claim?.params).toEqual({ ticketid: '9001,9002,9003', memberId: '10005' })
  })

  // The first column only fills the %s in the test name. The second is spread over the banner
  // below, so mediaType decides how link is read: as product id 1001 or as a page path.
  it.each([
    ['a product', { mediaType: 'product', link: '1001' }, 'pages/index/good-item/good-item'],
    ['a page path', { mediaType: '', link: '/sub/user/shop-info/shop-info' }, 'sub/user/shop-info/shop-info'],
  ])('opens %s from a carousel slide', async (_, link, path) => {
    app = await startBrowserApp()
    const home = await homeWith(app)
    // homeWith resets the server to its defaults, so the custom banner has to be set after it, and
    // the reload makes the page fetch it. The home locator stays usable because it searches the
    // new document.
    await app.resetServer({
      banners: [{ id: 1, type: 1, centreId: 478, teamId: '', sort: 1, thumb: '/img/banners/b.png', ...link }],
    })
    await app.page.reload()
    await home.locator('.home__banner').first().click()
    await app.page.locator(frame(path)).waitFor({ state: 'visible' })
  })

  it('opens nothing for a slide whose path the app does not know', async () => {
    app = await startBrowserApp()
    const home = await homeWith(app)
    await app.resetServer({
      banners: [
        {
          id: 1,
          type: 1,
          centreId: 478,
          teamId: '',
          sort: 1,
          thumb: '/img/banners/x.png',
          link: '/pages/nowhere',
        },
      ],
    })
    await app.page.reload()
    await home.locator('.home__banner').first().click()
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // navigation time to show itself. Both the visible screen and the address are then checked.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('[data-page]:visible').getAttribute('data-page')).toBe('pages/index/index')
    expect(new URL(app.page.url()).hash).toBe('#/pages/index/index')
  })

  it('shows what the page share would send', async () => {
    app = await startBrowserApp()
    await homeWith(app, { app_user: member, app_shopInfo: { id: 232, tXiaoqu: '幸福里社区' } })
    // The member's own data ends up in the share: the stored shop's tXiaoqu opens the title, while
    // shop 232, centre 478 and member 10001 become the query parameters of the page path. The
    // share is opened after globalShare has been requested.
    await expect.poll(() => keysOf(app!)).toContain('globalShare')
    await app.page.locator('.web-share-menu').click()
    const dialog = app.page.locator('.van-dialog', { hasText: '分享（浏览器演示）' })
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('标题：幸福里社区的邻居都在Vorelka买菜，快来一起拼！')
    expect(await dialog.textContent()).toContain(
      '页面：/pages/index/index?heShopId=232&heCentreId=478&refMid=10001',
    )
    await app.screenshot('home-page-share')
  })
})
