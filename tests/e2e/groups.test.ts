/*
 * Follows group buying from both ends: a newcomer who arrives through a shared link and joins, and
 * an existing member who manages group orders. startAs gives the server and the device the same
 * login, then each test opens a route with its query string. Checks go back and forth between the
 * screen, the recorded requests and the lifeData stored on the device, because joining passes its
 * data to the checkout through that storage.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData, withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const GROUP = frame('sel/index/good-spell/good-spell')
const LIST = frame('sel/index/order-list-spell/order-list-spell')
const CHECKOUT = frame('pages/index/place-order-entity/place-order-entity')

/**
 * Member 10001 already belongs to shop 232. Member 10041 has empty strings for centre and shop,
 * which is the state in which a shared link binds the shop.
 */
const MEMBERS: Record<number, Record<string, unknown>> = {
  10001: { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232 },
  10041: { id: 10041, nickname: '新朋友', centreId: '', upshopTid: '' },
}

describe.skipIf(!chromiumPath)('group buying in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  // The id must be a key of MEMBERS, or app_user would be undefined. The token is built from it,
  // so 10041 gives e2e-groups-10041, and the same string goes to the server and into the stored
  // login.
  async function startAs(id: number) {
    const started = await startBrowserApp()
    const token = `e2e-groups-${id}`
    await started.resetServer({ tokens: { [token]: id } })
    await withLifeData(started, { app_token: token, app_user: MEMBERS[id] })
    return started
  }
  // This reads the shared app variable, so a test has to assign app before calling it.
  const requests = async (key: string) =>
    (await app!.serverRequests()).filter((request) => request.key === key)

  it('binds a member without a shop who opens a shared group link, and joins the group', async () => {
    app = await startAs(10041)
    await app.open('/sel/index/good-spell/good-spell?orderId=9101&promoter=10002&tShopId=241&productId=1002')
    const screen = app.page.locator(GROUP)
    const popup = screen.locator('.good-spell__popup')
    await popup.getByText('还差2个人，赶快来参团吧').waitFor({ state: 'visible' })
    expect(await screen.locator('.good-spell__group').textContent()).toContain(
      '还差2个人，赶快邀请好友来拼团',
    )
    expect(await screen.locator('.good-spell__group .member-strip__seat').count()).toBe(5)
    // The shop id comes from tShopId=241 in the link. It is stored some time after the popup
    // shows, hence the poll; once it is there, the shopBind request has been recorded and can be
    // read directly. The request carries the ids as strings, while the stored member holds the
    // number 241.
    await expect.poll(async () => (await lifeData(app!)).app_user?.upshopTid).toBe(241)
    expect((await requests('shopBind'))[0].params).toEqual({ memberId: '10041', teamId: '241' })
    expect((await lifeData(app)).app_shopInfo).toMatchObject({ id: 241 })
    // Past the popup's fade-in.
    await app.page.waitForTimeout(400)
    await app.screenshot('group-join-popup')

    await popup.getByText('参与拼团').click()
    await app.page.locator(CHECKOUT).waitFor({ state: 'visible' })
    // The link's orderId=9101 travels on as sgorderId and the promoter keeps its name. The product
    // is not in the address: the checkout finds it in app_cartItems, which is why the stored cart
    // line is checked next.
    expect(new URL(app.page.url()).hash).toBe(
      '#/pages/index/place-order-entity/place-order-entity?isSpellgroup=1&promoter=10002&sgorderId=9101',
    )
    expect((await lifeData(app)).app_cartItems).toEqual([
      {
        cartId: 1002,
        productId: 1002,
        total: 1,
        skuId: 100201,
        skuTitle: '',
        marketprice: '9.90',
        productType: 2,
      },
    ])
  })

  it('lists the group orders, cancels a line and shows a refused order cancel', async () => {
    app = await startAs(10001)
    await app.open('/sel/index/order-list-spell/order-list-spell?active=2')
    const screen = app.page.locator(LIST)
    const cards = screen.locator('.group-card')
    await expect.poll(() => cards.count()).toBe(3)
    // The last orderList request is the one behind the cards on screen. The address parameter
    // active=2 has become status 1 there, and parameters not named here may differ.
    expect((await requests('orderList')).at(-1)?.params).toMatchObject({
      status: '1',
      dispatchid: '2',
      limit: '4',
    })
    await app.screenshot('group-order-list')

    // A locator looks its element up again on each use, so this means whichever card is first at
    // that moment, not a fixed order.
    const first = cards.first()
    await first.locator('.group-line').first().getByText('单品取消').click()
    await app.page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await expect.poll(() => first.locator('.group-line__label').first().textContent()).toBe('已取消')

    // Cancelling one line has just succeeded, yet the server refuses to cancel the whole order.
    // The refusal has to reach the user as a toast, and the card must keep its cancel button.
    await first.getByText('取消订单').click()
    await app.page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await app.page.getByText('订单已发货，无法取消').waitFor({ state: 'visible' })
    expect(await first.locator('.group-card__buttons').textContent()).toContain('取消订单')

    await first.getByText('查看详情').click()
    await app.page.locator(GROUP).getByText('邀请好友拼团').waitFor({ state: 'visible' })
  })
})
