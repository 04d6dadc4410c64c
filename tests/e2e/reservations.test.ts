/*
 * Tests the reservation goods, the VIP packages and the reservation orders in the browser as one
 * logged-in buyer. A test opens a screen, changes tab or sort, waits for the page or the log to
 * settle, and then checks the newest request of the kind it cares about. The start function must
 * run first, because it gives server and app the same token and fills the variable that the
 * requests helper reads.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const CENTRE = frame('sel/index/future-list/future-list')
const VIP = frame('sel/index/ridge-vip/ridge-vip')
const ORDERS = frame('sel/index/order-list-yuy/order-list-yuy')
const TOKEN = 'e2e-reservations'
const BUYER = { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232 }

describe.skipIf(!chromiumPath)('reservations and VIP gifts in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function start() {
    const started = await startBrowserApp()
    await started.resetServer({ tokens: { [TOKEN]: BUYER.id } })
    await withLifeData(started, { app_token: TOKEN, app_user: BUYER })
    return started
  }
  // Gives the parameters of the requests with one key, oldest first, so the tests use at(-1) for
  // the latest.
  const requests = async (key: string) =>
    (await app!.serverRequests()).filter((request) => request.key === key).map((request) => request.params)

  it('shows the reservation goods by category and sorts the VIP packages', async () => {
    app = await start()
    await app.open('/sel/index/future-list/future-list')
    const centre = app.page.locator(CENTRE)
    await expect.poll(() => centre.locator('.product-row').count()).toBe(10)
    // Both the names and their order are compared, with 全部 in front, so a category added to the
    // seed or moved there changes this list.
    expect(await centre.locator('.list-tabs__tab').allTextContents()).toEqual([
      '全部',
      '半成品',
      '净菜',
      '购物馆',
      '专区好物',
      '闲置家电',
      '闲置家具',
      '预约鲜品',
      '节庆预订',
      '会员礼包',
    ])
    await centre.locator('.list-tabs__tab', { hasText: '节庆预订' }).click()
    // The list held 10 rows under 全部, so 4 rows show that the chosen category has loaded and that
    // the last products request belongs to it.
    await expect.poll(() => centre.locator('.product-row').count()).toBe(4)
    expect((await requests('products')).at(-1)).toMatchObject({
      categoryId: '56',
      productType: '4',
      limit: '10',
    })
    await app.screenshot('reservation-centre')

    await app.open('/sel/index/ridge-vip/ridge-vip?id=58&name=会员礼包')
    const vip = app.page.locator(VIP)
    await expect.poll(() => vip.locator('.vip-tile').count()).toBe(10)
    expect((await requests('products')).at(-1)).toMatchObject({ productType: '7', sidx: '', order: 'desc' })
    // The same entry is tapped twice: the first tap sorts upwards, the second turns the order
    // round. Waiting for each order in the log keeps the second tap from coming before the first
    // has taken effect.
    for (const order of ['asc', 'desc']) {
      await vip.locator('.sort-bar__entry', { hasText: '价格' }).click()
      await expect.poll(async () => (await requests('products')).at(-1)?.order).toBe(order)
    }
    expect((await requests('products')).at(-1)).toMatchObject({ sidx: 'marketprice', offset: '0' })
    // The last tap left the list in descending order, so the first tile must carry the highest
    // price.
    await expect.poll(() => vip.locator('.vip-tile .price').first().textContent()).toBe('￥328')
    await app.screenshot('vip-gifts')
  })

  it('lists the reservations with the pay-at-shop notice and cancels one line', async () => {
    app = await start()
    await app.open('/sel/index/order-list-yuy/order-list-yuy?active=1')
    const screen = app.page.locator(ORDERS)
    const atShop = screen.locator('.order-card', { hasText: 'VK202612205015' })
    await atShop.waitFor({ state: 'visible' })
    // An order to be paid in the shop shows the notice instead of an online payment button, so
    // both halves are checked on the same card.
    expect(await atShop.textContent()).toContain('请尽快去门店完成支付')
    expect(await atShop.locator('.order-card__buttons').textContent()).not.toContain('立即支付')
    await app.screenshot('reservation-orders')

    await screen.locator('.list-tabs__tab', { hasText: '待发货' }).click()
    const multi = screen.locator('.order-card', { hasText: 'VK202612205026' })
    await multi.waitFor({ state: 'visible' })
    // Only the first line of an order with several lines is cancelled, and the request goes out
    // after the dialog is confirmed.
    await multi.locator('.order-line').first().getByText('单品取消').click()
    await app.page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    // Two lines must still offer actions once the cancelled one has lost its own. The count is
    // polled because the card changes only after the server has answered.
    await expect.poll(() => multi.locator('.order-line__actions').count()).toBe(2)
    expect((await requests('goodsCancel')).at(-1)).toEqual({ goodsId: '50261' })
  })
})
