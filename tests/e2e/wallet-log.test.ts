import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, withLifeData } from './app-pages'
import { chromiumPath, jumpToEnd, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const TOKEN = 'stand-in-token-10001-1'
const MEMBER = { id: 10001, centreId: 478, appOpenid: 'wx-app-10001', mobile: '13800000001' }

async function asMember(app: BrowserApp) {
  await app.resetServer({ tokens: { [TOKEN]: 10001 } })
  await withLifeData(app, { app_user: MEMBER, app_token: TOKEN })
}

/**
 * Covers everything since the reset in `asMember`, so a test that visits several screens still
 * sees its earlier requests.
 */
const sent = async (app: BrowserApp, key: string) =>
  (await app.serverRequests()).filter((request) => request.key === key)

describe.skipIf(!chromiumPath)('wallet screens in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('pages the balance log to its end by 12 and filters it by style', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/pages/index/index')
    const home = app.page.locator('[data-page="pages/index/index"]')
    await home.waitFor({ state: 'visible' })
    await navigateTo(app, '/sub/user/balance-list/balance-list')
    const log = app.page.locator('[data-page="sub/user/balance-list/balance-list"]')
    // `nth` counts from zero: row 11 is the twelfth, the last of the first page, and row 23 below
    // ends the second. Each jump waits for its page, or it would stop at the end of the shorter
    // list.
    await log.locator('.balance-log__row').nth(11).waitFor()
    await app.screenshot('balance-log')
    await jumpToEnd(log)
    await log.locator('.balance-log__row').nth(23).waitFor()
    await jumpToEnd(log)
    await log.getByText('我是有底线的').waitFor()
    expect((await sent(app, 'balanceList')).map((request) => request.params.offset)).toEqual([
      '0',
      '12',
      '24',
    ])

    await log.locator('.balance-log__filter').click()
    const picker = app.page.locator('.van-picker', { hasText: '选择余额类型' })
    await picker.getByText('用户抽红包').click()
    await app.page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确定' }).click()
    // The unfiltered requests are still in the record, so the newest one is polled until it
    // carries the chosen style.
    await expect.poll(async () => (await sent(app!, 'balanceList')).at(-1)?.params.style).toBe('14')
    await expect.poll(() => log.locator('.balance-log__row').count()).toBe(3)
    await app.screenshot('balance-log-red-packets')
  })

  it('recharges once for a storm of taps, and upgrades a level on the level centre', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/pages/mine/index')
    await app.page.locator('[data-page="pages/mine/index"]').waitFor({ state: 'visible' })
    await navigateTo(app, '/sub/user/recharge-money/recharge-money')
    const offers = app.page.locator('[data-page="sub/user/recharge-money/recharge-money"]')
    await offers.getByText('三百元充值卡').click()
    const button = offers.locator('.recharge__footer button')
    await button.click()
    // More taps land while the first one's request is on its way.
    await button.evaluate((element: HTMLElement) => {
      for (let tap = 0; tap < 5; tap++) element.click()
    })
    const ask = app.page.locator('.van-dialog', { hasText: '微信支付（浏览器演示）' })
    await ask.waitFor({ state: 'visible' })
    await app.screenshot('recharge-wechat')
    await ask.getByRole('button', { name: '支付成功' }).click()
    await app.page.locator('.van-toast', { hasText: '充值成功' }).waitFor({ state: 'visible' })
    // A paid recharge leads back to the screen it was started from without a further tap.
    await app.page.locator('[data-page="pages/mine/index"]').waitFor({ state: 'visible' })
    const recharges = await sent(app, 'vipWxpay')
    // One id in the list proves two things: the six taps sent a single request, and it was for the
    // offer chosen.
    expect(recharges.map((request) => request.params.shipcardId)).toEqual(['602'])

    await navigateTo(app, '/sub/user/vip-center/vip-center?id=71')
    const centre = app.page.locator('[data-page="sub/user/vip-center/vip-center"]')
    await centre.locator('.vip__card--in-view', { hasText: '银卡会员9.5折（当前等级）' }).waitFor()
    // The card in view is the member's present level, which offers no upgrade; the button appears
    // once the gold card is brought into view.
    expect(await centre.locator('.vip__upgrade').count()).toBe(0)
    await centre.locator('.vip__card', { hasText: '金卡会员' }).click()
    await centre.locator('.vip__card--in-view', { hasText: '金卡会员' }).waitFor()
    await app.screenshot('vip-centre')
    await centre.locator('.vip__upgrade', { hasText: '￥299 立即升级' }).click()
    const pay = app.page.locator('.van-dialog', { hasText: '微信支付（浏览器演示）' })
    await pay.waitFor({ state: 'visible' })
    // Fails the first payment on purpose, to show that the level can still be bought afterwards.
    await pay.getByRole('button', { name: '支付失败' }).click()
    await app.page.locator('.van-toast', { hasText: '支付失败' }).waitFor({ state: 'visible' })
    await centre.locator('.vip__upgrade').click()
    // A locator is looked up anew at each use, so `pay` finds the second dialog as well.
    await pay.waitFor({ state: 'visible' })
    await pay.getByRole('button', { name: '支付成功' }).click()
    await centre.locator('.vip__card', { hasText: '金卡会员9折（当前等级）' }).waitFor()
    expect(await centre.locator('.vip__upgrade').count()).toBe(0)
    // One request for the failed attempt and one for the paid one, both for the same level.
    expect((await sent(app, 'memberLevelPay')).map((request) => request.params.levelId)).toEqual(['72', '72'])
  })
})
