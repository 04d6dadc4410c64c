import { afterAll, describe, expect, it } from 'vitest'
import { loginAboveHome, navigateTo } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp } from './browser'

const HOME = '[data-page="pages/index/index"]'
const PRODUCT = '[data-page="pages/index/good-item/good-item"]'
const CHECKOUT = '[data-page="pages/index/place-order-entity/place-order-entity"]'
const RESULT = '[data-page="sub/user/pay-result/pay-result"]'
const ORDERS = '[data-page="pages/mine/order-list/order-list"]'

// The README's checkout road, walked as a new user reads it: the member, the product and the
// amount it names. When the seed and the README drift apart, this fails.
describe.skipIf(!chromiumPath)('the README checkout road', () => {
  afterAll(() => stopBrowserApp())

  it('logs in as 10001, buys 辣子鸡 (1024) for ￥49.23, pays from the balance and finds the order', async () => {
    const app = await startBrowserApp()
    await app.resetServer()
    const login = await loginAboveHome(app)
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入验证码').fill('1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await app.page.locator(HOME).waitFor({ state: 'visible' })

    await navigateTo(app, '/pages/index/good-item/good-item?productId=1024')
    const product = app.page.locator(PRODUCT)
    await product.getByText('辣子鸡').first().waitFor()
    await product.locator('.good-item__buy').click()
    await product.locator('.buy-sheet__confirm').click()

    const checkout = app.page.locator(CHECKOUT)
    await checkout.locator('.bar__amount', { hasText: '￥49.23' }).waitFor()
    await app.screenshot('readme-road-checkout')
    await checkout.locator('.van-cell', { hasText: '余额' }).click()
    await checkout.locator('.bar__button').click()
    await app.page.locator(RESULT).getByText('恭喜支付成功').waitFor()

    await app.page.goto(`${app.origin}/#/pages/mine/order-list/order-list?active=0`)
    await app.page.locator(ORDERS).getByText('辣子鸡').first().waitFor()
    const [paid] = (await app.serverRequests()).filter((request) => request.key === 'yupay')
    expect(paid.params).toMatchObject({ couponId: '7002' })
    await app.close()
  })
})
