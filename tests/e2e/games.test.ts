import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const SIGN_IN = '[data-page="sel/index/sign-in/sign-in"]'
const WHEEL = '[data-page="sel/index/turntable/turntable"]'
const PRIZES = '[data-page="sel/index/turntable-carrot/turntable-carrot"]'
const PACKETS = '[data-page="sel/index/insane-reward/insane-reward"]'
const MALL = '[data-page="sel/index/branch-hehe/branch-hehe"]'
const LOG = '[data-page="sel/index/branch-understand/branch-understand"]'
const TOKEN = 'e2e-games-token'

describe.skipIf(!chromiumPath)('sign-in and the prize wheel in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function asMember(route: string) {
    const browserApp = await startBrowserApp()
    // Ties the token to member 10001, the same id that the stored login below carries; the two
    // have to agree.
    await browserApp.resetServer({ tokens: { [TOKEN]: 10001 } })
    // An init script runs before the page's own scripts, so it must be added before `open`. The
    // function is sent to the browser as text and cannot see `TOKEN`, which is why the token is
    // passed as an argument.
    await browserApp.page.addInitScript((token) => {
      window.localStorage.setItem(
        'lifeData',
        JSON.stringify({ app_user: { id: 10001, centreId: 478, nickname: '小薇' }, app_token: token }),
      )
    }, TOKEN)
    await browserApp.open(route)
    return browserApp
  }
  const requestsOf = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('signs in once for a burst of taps, shows the reward and marks the day', async () => {
    app = await asMember('/sel/index/sign-in/sign-in')
    const screen = app.page.locator(SIGN_IN)
    await screen.getByText('今日未签到').waitFor({ state: 'visible' })
    await expect.poll(() => screen.locator('.sign-in__points').textContent()).toBe('120')
    // The day comes from the test process's clock. The context sets no time zone of its own, so
    // the browser agrees on the date.
    const day = new Date().getDate()
    await expect.poll(() => screen.locator(`.calendar__day[data-day="${day}"]`).textContent()).toContain('今')
    await app.screenshot('sign-in')
    const button = screen.getByRole('button', { name: '立即签到' })
    await button.click()
    // The forced tap skips Playwright's checks, so it goes out even if the button is already
    // disabled or covered. A failure of the tap itself is ignored, because the request count below
    // decides the test.
    await button.click({ force: true }).catch(() => undefined)
    await app.page.getByText('获得5积分').waitFor({ state: 'visible' })
    await app.screenshot('sign-in-reward')
    expect(await requestsOf(app, 'dailySignIn')).toHaveLength(1)
    await screen.getByRole('button', { name: '今日已签到' }).waitFor({ state: 'attached' })
    expect(await screen.getByRole('button', { name: '今日已签到' }).isDisabled()).toBe(true)
    // The reward is added to the balance read at the start: 120 + 5 = 125.
    await expect.poll(() => screen.locator('.sign-in__points').textContent()).toBe('125')
  })

  it("spins the wheel to the server's prize, shows it and lists it among my prizes", async () => {
    app = await asMember('/sel/index/turntable/turntable')
    const screen = app.page.locator(WHEEL)
    await screen.getByText('20积分', { exact: true }).first().waitFor({ state: 'visible' })
    await app.screenshot('prize-wheel')
    const pointer = screen.getByRole('button', { name: '抽奖' })
    await pointer.click()
    // A second tap during the turn must not draw again; the count of `prizeWheel` requests below
    // proves it.
    await pointer.click()
    await app.page.waitForTimeout(1000)
    await app.screenshot('prize-wheel-turning')
    await screen.getByText('恭喜您中奖了！').waitFor({ state: 'visible', timeout: 10_000 })
    await app.screenshot('prize-wheel-result')
    expect(await requestsOf(app, 'prizeWheel')).toHaveLength(1)
    // Reads the inline style, since the computed transform would be a matrix that loses the full
    // turns. 2385 is six turns of 360 (2160) plus 225 degrees, where the wheel comes to rest.
    const turned = await screen
      .locator('.zhuanpan__wheel')
      .evaluate((el) => (el as HTMLElement).style.transform)
    expect(turned).toBe('rotate(2385deg)')
    await screen.getByText('恭喜您中奖了！').click()
    // Tapping the result away puts the wheel back to zero, so the next spin starts from a known
    // angle.
    await expect
      .poll(() => screen.locator('.zhuanpan__wheel').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('rotate(0deg)')
    await screen.getByText('我的奖品').click()
    const prizes = app.page.locator(PRIZES)
    await prizes.getByText('20积分').first().waitFor({ state: 'visible' })
    // Four a page: rows that leave the list's end in view bring the second page without a scroll.
    await expect.poll(() => prizes.locator('.my-prizes__row').count()).toBe(6)
    await app.screenshot('my-prizes')
  })

  it('opens red packets one draw each, nothing won shown as such, and the log shows the spending', async () => {
    app = await asMember('/sel/index/insane-reward/insane-reward')
    const screen = app.page.locator(PACKETS)
    await screen.getByText('10积分抽一次').first().waitFor({ state: 'visible' })
    await app.screenshot('red-packets')
    const open = screen.locator('.packet__open')
    await open.nth(0).click()
    // Taps the same packet again, forced and with its failure ignored, as in the sign-in test.
    await open
      .nth(0)
      .click({ force: true })
      .catch(() => undefined)
    await screen.getByText('红包已到账').waitFor({ state: 'visible' })
    await open.nth(1).click()
    await screen.getByText('很遗憾未获得红包').waitFor({ state: 'visible' })
    await app.page.waitForTimeout(1100)
    await app.screenshot('red-packets-open')
    // Three taps on two packets make two draws: the repeated tap on the first packet adds none.
    expect(await requestsOf(app, 'drawRedpacket')).toHaveLength(2)

    await app.open('/sel/index/branch-hehe/branch-hehe')
    const mall = app.page.locator(MALL)
    await mall.getByText('积分好礼·福袋A').waitFor({ state: 'visible' })
    // The member starts with 120 points, as the sign-in test reads them, and two draws at 10 each
    // leave 100. The draw that won nothing costs as much as the other.
    await expect.poll(() => mall.locator('.points-mall__points').textContent()).toBe('100')
    await app.screenshot('points-mall')
    await mall.getByRole('button', { name: '积分明细' }).click()
    const log = app.page.locator(LOG)
    await log.getByText('积分抽红包').first().waitFor({ state: 'visible' })
    await app.screenshot('points-log')
    await log.getByRole('button', { name: '兑换' }).click()
    await mall.waitFor({ state: 'visible' })
    // `count` includes hidden elements, so a result of 1 shows that the way back returned to the
    // mall already open instead of stacking a second one.
    expect(await app.page.locator('[data-page="sel/index/branch-hehe/branch-hehe"]').count()).toBe(1)
  })
})
