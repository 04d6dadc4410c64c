/*
 * Walks two member offers in the browser: paying for a rights package, and listing and claiming
 * coupons. Every test logs in the same member through start, which ties one token to that member
 * on the server and in the app's stored data. The tests then tap through the screens and compare
 * the parameters the server received. The requests helper reads the shared app variable, so it
 * works only after a test has assigned it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const PACKAGES = frame('sel/index/investment/investment')
const DETAIL = frame('sel/index/investment-detail/investment-detail')
const COUPONS = frame('sub/user/coupon-list/coupon-list')
const NEW_USER = frame('sel/index/novel-new/novel-new')
const MEMBER = { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232, appOpenid: 'wx-app-10001' }
const TOKEN = 'e2e-promotions-token'

describe.skipIf(!chromiumPath)('coupons and rights packages in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  // The extra entries are spread last, so a test can add stored values or replace the default
  // token and member.
  async function start(extra: Record<string, unknown> = {}) {
    const started = await startBrowserApp()
    await started.resetServer({ tokens: { [TOKEN]: MEMBER.id } })
    await withLifeData(started, { app_token: TOKEN, app_user: MEMBER, ...extra })
    return started
  }
  const requests = async (key: string) =>
    (await app!.serverRequests()).filter((request) => request.key === key).map((request) => request.params)

  it('buys a rights package through the browser payment sheet, with a description that runs nothing', async () => {
    app = await start()
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
    // has to do it or the page would hang. The listener is set before the screen opens, so a
    // dialog raised during loading is recorded too.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await app.open(`/sel/index/investment/investment?name=${encodeURIComponent('权益包')}`)
    const list = app.page.locator(PACKAGES)
    await expect.poll(() => list.locator('.package-card').count()).toBe(10)
    await app.screenshot('packages')
    await list.locator('.package-card', { hasText: '生鲜尝鲜权益包' }).click()
    const detail = app.page.locator(DETAIL)
    await expect.poll(() => detail.getByText('每周一份时令生鲜试吃').isVisible()).toBe(true)
    // These counts mean something only because the rights text was seen just before, so the
    // description is known to be rendered.
    expect(await detail.locator('.investment-detail__rights script').count()).toBe(0)
    expect(await detail.locator('.investment-detail__rights [onerror]').count()).toBe(0)
    expect(await detail.locator('.investment-detail__rights a[href^="javascript"]').count()).toBe(0)
    await app.screenshot('package-detail')
    await detail.getByRole('button', { name: '￥29.9 支付' }).click()
    const ask = app.page.locator('.van-dialog', { hasText: '微信支付（浏览器演示）' })
    await ask.waitFor({ state: 'visible' })
    await ask.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => detail.getByRole('button', { name: '￥29.9（已支付）' }).isDisabled()).toBe(true)
    // The whole list is compared, so a second payment request would fail the test as well as a
    // wrong field. Numbers such as the member id arrive as strings.
    expect(await requests('cooperationPay')).toEqual([
      { memberId: '10001', openId: 'wx-app-10001', centreId: '478', cooperationId: '603', isApp: '1' },
    ])
    expect(dialogs).toEqual([])
  })

  it('lists the coupons by state and claims a new-user coupon', async () => {
    app = await start({ app_firstLogin: true })
    await app.open('/sub/user/coupon-list/coupon-list')
    const coupons = app.page.locator(COUPONS)
    await expect.poll(() => coupons.locator('.coupon-card').count()).toBe(2)
    await coupons.locator('.list-tabs__tab', { hasText: '已过期' }).click()
    // The exact match keeps longer texts that merely contain the word out of the count.
    await expect.poll(() => coupons.getByText('已过期', { exact: true }).count()).toBe(2)
    await app.screenshot('coupon-list')

    await app.open('/sel/index/novel-new/novel-new')
    const screen = app.page.locator(NEW_USER)
    await expect.poll(() => screen.locator('.new-coupon').count()).toBe(2)
    expect((await requests('getNewCoup')).at(-1)).toMatchObject({ state: '0' })
    await screen.getByRole('button', { name: '立即领取' }).first().click()
    // Two coupons are offered and only the first is claimed, so exactly one button may change its
    // label.
    await expect.poll(() => screen.getByRole('button', { name: '已领取' }).count()).toBe(1)
    await app.screenshot('new-user-coupons')
    // The claim must carry both the coupon and the member, and toEqual allows no other defined
    // field.
    expect((await requests('recieveCoup')).at(-1)).toEqual({ ticketid: '9101', memberId: '10001' })
  })
})
