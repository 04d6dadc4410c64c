import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const CHECKOUT = '[data-page="pages/index/place-order-entity/place-order-entity"]'
const BOOK = '[data-page="sub/user/address-wasteland/address-wasteland"]'
const RESULT = '[data-page="sub/user/pay-result/pay-result"]'
const HOME = '[data-page="pages/index/index"]'
const TOKEN = 'e2e-checkout-token-10001'

const member = {
  id: 10001,
  nickname: '小薇',
  mobile: '13800000001',
  centreId: 478,
  upshopTid: 232,
  openid: '',
}
// 回锅肉 at 36.50: the 9 % coupon takes 3.285, freight by weight is 6, so 39.215 is due: 39.22.
const cartLine = {
  cartId: 1014,
  productId: 1014,
  total: 1,
  skuId: 101401,
  skuTitle: '',
  marketprice: 36.5,
  productType: 0,
}

const address = (id: number, name: string, isDefault: number) => ({
  id,
  mid: 10001,
  name,
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `${name}的门口`,
  houseNum: '',
  isDefault,
  lat: 0,
  lng: 0,
})
const seed = (balance = 58.5) => ({
  tokens: { [TOKEN]: 10001 },
  addresses: [address(701, '甲', 0), address(702, '乙', 1), address(703, '丙', 0)],
  members: [{ ...member, balance, credit2: balance, points: 120, grade: 1, isteam: 0, isChain: 0 }],
})

describe.skipIf(!chromiumPath)('order confirmation in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function openCheckout(): Promise<{ app: BrowserApp; screen: Locator }> {
    const browserApp = await startBrowserApp()
    app = browserApp
    await browserApp.resetServer(seed())
    await browserApp.open('/pages/index/index')
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
    await browserApp.page.evaluate(
      (stored) => window.localStorage.setItem('lifeData', stored),
      JSON.stringify({ app_token: TOKEN, app_user: member, app_cartItems: [cartLine] }),
    )
    await browserApp.page.goto(
      `${browserApp.origin}/?login#/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=10001&sgorderId=&productType=0&activityId=1014`,
    )
    const screen = browserApp.page.locator(CHECKOUT)
    await screen.locator('.bar__amount', { hasText: '￥39.22' }).waitFor()
    await expect.poll(() => screen.locator('.bar__button').isDisabled()).toBe(false)
    return { app: browserApp, screen }
  }

  const sent = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('keeps the address chosen in the book after leaving the app and coming back', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await expect(screen.locator('.address__who').textContent()).resolves.toContain('乙')
    await browserApp.screenshot('checkout')
    await screen.locator('.address').click()
    const book = browserApp.page.locator(BOOK)
    await book.locator('.address-book__row').nth(2).click()
    await screen.locator('.address__who', { hasText: '丙' }).waitFor()

    const requestsBefore = (await sent(browserApp, 'addressList')).length
    await browserApp.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await expect.poll(async () => (await sent(browserApp, 'addressList')).length).toBe(requestsBefore + 1)
    await expect.poll(() => screen.locator('.address__who').textContent()).toContain('丙')
    await browserApp.screenshot('checkout-address-kept')
  })

  it('creates one order for ten quick taps with the amounts shown, pays it from the balance and lists it', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await screen.locator('.van-cell', { hasText: '余额' }).click()
    await screen.evaluate((element) => {
      const button = element.querySelector<HTMLButtonElement>('.bar__button')!
      for (let tap = 0; tap < 10; tap++) button.click()
    })
    const result = browserApp.page.locator(RESULT)
    await result.getByText('恭喜支付成功').waitFor()
    await browserApp.screenshot('checkout-paid')

    const created = await sent(browserApp, 'createOrder2')
    expect(created).toHaveLength(1)
    expect(created[0].params).toMatchObject({
      couponId: 7002,
      dispatchprice: 6,
      addressId: 702,
      products: [{ id: '1014:null', productId: 1014, total: 1, cartTotal: 1, centreId: 478 }],
    })
    const [yupay] = await sent(browserApp, 'yupay')
    expect(yupay.params).toMatchObject({ couponId: '7002', shipcardRecordId: '' })

    await browserApp.page.goto(`${browserApp.origin}/#/pages/mine/order-list/order-list?active=0`)
    const list = browserApp.page.locator('[data-page="pages/mine/order-list/order-list"]')
    await list.getByText('回锅肉').first().waitFor()
    await browserApp.screenshot('checkout-order-listed')
  })

  it('never shows success for a balance payment the server refuses', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await screen.locator('.van-cell', { hasText: '余额' }).click()
    // The balance is spent elsewhere after the screen showed it.
    await browserApp.resetServer(seed(10))
    await screen.locator('.bar__button').click()
    const result = browserApp.page.locator(RESULT)
    await result.getByText('支付失败').waitFor()
    expect(await result.getByText('恭喜支付成功').count()).toBe(0)
    expect(await sent(browserApp, 'createOrder2')).toHaveLength(1)
    await browserApp.screenshot('checkout-payment-refused')
  })
})
