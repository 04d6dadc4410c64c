/*
 * Follows the purchases described in the README from a real login form to their end, so that the
 * figures given there are tested against the running app. No login is written into storage here:
 * each test resets the server, signs in by phone and code, and moves on by route. Three roads are
 * covered, an ordinary purchase paid from the balance, joining a group, and buying from a bargain.
 * Each test holds its own app and closes it as its last step.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { loginAboveHome, navigateTo } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const HOME = '[data-page="pages/index/index"]'
const PRODUCT = '[data-page="pages/index/good-item/good-item"]'
const CHECKOUT = '[data-page="pages/index/place-order-entity/place-order-entity"]'
const RESULT = '[data-page="sub/user/pay-result/pay-result"]'
const ORDERS = '[data-page="pages/mine/order-list/order-list"]'
const GROUP = '[data-page="sel/index/good-spell/good-spell"]'
const BARGAINS = '[data-page="sel/index/now-bargain/now-bargain"]'
const BARGAIN = '[data-page="sel/index/my-bargain/my-bargain"]'

/** Logs in on the login screen with the seed member's phone and the fixed code, as the README says. */
async function logInAs(app: BrowserApp, phone: string) {
  const login = await loginAboveHome(app)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入验证码').fill('1234')
  // The exact name keeps the locator from also matching buttons whose label only contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await app.page.locator(HOME).waitFor({ state: 'visible' })
}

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
    // Waiting for the amount makes sure the price has been worked out before payment starts, and
    // ties the test to the figure in the README.
    await checkout.locator('.bar__amount', { hasText: '￥49.23' }).waitFor()
    await app.screenshot('readme-road-checkout')
    // The balance has to be chosen before the pay button is pressed, as the button acts on the
    // method selected at that moment.
    await checkout.locator('.van-cell', { hasText: '余额' }).click()
    await checkout.locator('.bar__button').click()
    await app.page.locator(RESULT).getByText('恭喜支付成功').waitFor()

    await app.page.goto(`${app.origin}/#/pages/mine/order-list/order-list?active=0`)
    await app.page.locator(ORDERS).getByText('辣子鸡').first().waitFor()
    // Takes the first balance payment from the log. The test picks no coupon at checkout, so 7002
    // must have been applied by the app itself.
    const [paid] = (await app.serverRequests()).filter((request) => request.key === 'yupay')
    expect(paid.params).toMatchObject({ couponId: '7002' })
    await app.close()
  })
})

// The README's group-buying and bargain roads, walked from a real login: the links, members and
// figures it names.
describe.skipIf(!chromiumPath)('the README group and bargain roads', () => {
  afterAll(() => stopBrowserApp())

  it('as 10001 opens group 9101 of 10002, sees ￥9.90 and two empty seats, and joins into checkout', async () => {
    const app = await startBrowserApp()
    await app.resetServer()
    await logInAs(app, '13800000001')
    await navigateTo(app, '/sel/index/good-spell/good-spell?orderId=9101&promoter=10002&productId=1002')
    const group = app.page.locator(GROUP)
    const popup = group.locator('.good-spell__popup')
    // Playwright collapses runs of white space when matching text, so the double spaces around the
    // name need not match the page exactly.
    await popup.getByText('参与  连锁老周  的拼团').waitFor({ state: 'visible' })
    await popup.getByText('还差2个人，赶快来参团吧').waitFor()
    expect(await group.getByText('参与“连锁老周”的拼团').count()).toBeGreaterThan(0)
    // Counts the seats of the whole group. Five seats with 2 people still missing means three are
    // already taken.
    expect(await group.locator('.good-spell__group .member-strip__seat').count()).toBe(5)
    expect(await group.textContent()).toContain('￥9.90')
    await app.page.waitForTimeout(400)
    await popup.getByText('参与拼团').click()
    const checkout = app.page.locator(CHECKOUT)
    await checkout.getByText('鱼香肉丝').first().waitFor()
    // The group number from the opened link must reach checkout, since it tells a joined group
    // apart from a separate purchase.
    expect(new URL(app.page.url()).hash).toContain('sgorderId=9101')
    await app.screenshot('readme-road-group')
    await app.close()
  })

  it('as VIP 10031 sees the group price ￥8.80', async () => {
    const app = await startBrowserApp()
    await app.resetServer()
    await logInAs(app, '13800000031')
    await navigateTo(app, '/sel/index/good-spell/good-spell?orderId=9101&promoter=10002&productId=1002')
    const group = app.page.locator(GROUP)
    await group.getByText('参与“连锁老周”的拼团').first().waitFor()
    // The link is the same one member 10001 opens at ￥9.90, so the lower price comes from who is
    // logged in. It is polled because the heading can appear before the member's price does.
    await expect.poll(() => group.textContent()).toContain('￥8.80')
    await app.close()
  })

  it('as 10001 takes bargain 501 (酸菜鱼) from the list to checkout at ￥26.2', async () => {
    const app = await startBrowserApp()
    await app.resetServer()
    await logInAs(app, '13800000001')
    await navigateTo(app, '/sel/index/now-bargain/now-bargain')
    await app.page.locator(BARGAINS).getByText('酸菜鱼').click()
    const bargain = app.page.locator(BARGAIN)
    const buy = bargain.locator('.bargain-actions__second')
    await buy.waitFor({ state: 'visible' })
    // All white space is removed first, so line breaks between the parts of the button do not
    // affect the comparison.
    expect((await buy.textContent())?.replace(/\s+/g, '')).toBe('当前价￥26.2直接买')
    await buy.click()
    const checkout = app.page.locator(CHECKOUT)
    await checkout.getByText('酸菜鱼').first().waitFor()
    // The bargain id in the address shows that checkout was opened for this bargain and not for
    // the plain product.
    expect(app.page.url()).toContain('bargainId=501')
    await app.screenshot('readme-road-bargain')
    await app.close()
  })
})
