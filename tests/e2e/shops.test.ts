/*
 * Checks how a chosen shop reaches the device and the server, from two screens: the merchant tab
 * and the nearby list. A choice on the merchant tab leaves the stored shop as it was, a visitor's
 * nearby choice is stored on the device, and a member's nearby choice is also bound on the server.
 * Each test prepares the server, and where needed the storage and the browser position, before it
 * opens a screen.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData, withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const CART = '[data-page="pages/cart/index"]'
const NEARBY = '[data-page="sub/user/enclosure/enclosure"]'
const HOME = '[data-page="pages/index/index"]'

describe.skipIf(!chromiumPath)('choosing a shop in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('lists shops on the merchant tab, narrows them, and forgets the choice at the next start', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    // The device already holds a selected shop from an earlier run.
    await withLifeData(app, { app_shopId: '245' })
    await app.open('/pages/cart/index')
    const tab = app.page.locator(CART)
    const names = tab.locator('.shop-row__name')
    await expect.poll(() => names.count()).toBe(4)
    await app.screenshot('merchant-tab')

    await tab.getByPlaceholder('请输入搜索商家名').fill('海岸')
    await tab.getByText('搜索', { exact: true }).click()
    await expect.poll(() => names.allTextContents()).toEqual(['海岸城便民店'])

    await names.first().click()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    await app.screenshot('home-after-merchant-choice')
    // The tapped shop has id 241 in the nearby test below, so a stored '245' shows that this
    // choice stayed out of device storage.
    expect((await lifeData(app)).app_shopId).toBe('245')

    await app.page.reload()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    expect((await lifeData(app)).app_shopId).toBe('245')
  })

  it('keeps a visitor choice of a nearby shop across a reload, a row at the place showing 0.00公里', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await app.page.context().setGeolocation({ latitude: 22.6, longitude: 114 })
    await app.open('/sub/user/enclosure/enclosure')
    await app.page.locator('.van-action-sheet__item', { hasText: '幸福里社区' }).click()
    const screen = app.page.locator(NEARBY)
    await expect.poll(() => screen.locator('.nearby__place').textContent()).toContain('幸福里社区')
    const flagship = screen.locator('.nearby__row', { hasText: 'Vorelka 旗舰店' })
    // Zero is a real distance here and must be printed with two decimals, not dropped as if it
    // were missing.
    await expect.poll(() => flagship.locator('.nearby__distance').textContent()).toBe('0.00公里')
    await app.screenshot('nearby-shops')

    await screen.locator('.nearby__row', { hasText: '海岸城便民店' }).click()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    await app.page.reload()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    // The ids are stored as numbers, and the match is strict about it: '241' would fail.
    expect(await lifeData(app)).toMatchObject({ app_shopId: 241, app_centreId: 478 })
    expect((await app.serverRequests()).some((request) => request.key === 'shopBind')).toBe(false)
  })

  it('lists around 0, 0 when the browser gives no position', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/sub/user/enclosure/enclosure')
    const flagship = app.page.locator(NEARBY).locator('.nearby__row', { hasText: 'Vorelka 旗舰店' })
    // The flagship shop that read 0.00公里 above is now measured from 0, 0. The 30-second limit
    // leaves time for the position request to end without a result before the list is asked for.
    await expect
      .poll(() => flagship.locator('.nearby__distance').textContent(), { timeout: 30000 })
      .toBe('12468.42公里')
    const asked = (await app.serverRequests()).filter((request) => request.key === 'shopNearest')
    expect(asked.map((request) => [request.params.latitude, request.params.longitude])).toEqual([['0', '0']])
  })

  it('binds a member to the chosen nearby shop on the server', async () => {
    app = await startBrowserApp()
    // Shop 301 and centre 512 differ from the 256 and 478 expected after the choice, so the last
    // check can tell a real change from leftover data.
    const member = { id: 9001, nickname: '小王', upshopTid: 301, centreId: 512 }
    await app.resetServer({ members: [member], tokens: { 'token-9001': 9001 } })
    await withLifeData(app, { app_token: 'token-9001', app_user: member })
    await app.page.context().grantPermissions(['geolocation'], { origin: app.origin })
    await app.page.context().setGeolocation({ latitude: 22.6, longitude: 114 })
    await app.open('/sub/user/enclosure/enclosure')
    await app.page.locator('.van-action-sheet__item', { hasText: '西丽社区' }).click()
    await app.page.locator(NEARBY).locator('.nearby__row', { hasText: '西丽生鲜店' }).click()
    await app.page.locator(HOME).waitFor({ state: 'visible' })

    const bind = (await app.serverRequests()).find((request) => request.key === 'shopBind')
    // Request parameters are compared as text, and toEqual allows no further ones.
    expect(bind?.params).toEqual({ memberId: '9001', teamId: '256' })
    expect((await lifeData(app)).app_user).toMatchObject({ id: 9001, upshopTid: 256, centreId: 478 })
  })
})
