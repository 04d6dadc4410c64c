import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { withLifeData } from './app-pages'
import {
  chromiumPath,
  jumpToEnd,
  startBrowserApp,
  stopBrowserApp,
  type BrowserApp,
  type BrowserAppOptions,
} from './browser'

const TOKEN = 'stand-in-token-10001-1'
const MEMBER = { id: 10001, nickname: '小薇', myCode: 'V10001', upshopTid: 232, centreId: 478 }
const PHONE = { width: 375, height: 812 }
/**
 * Tall enough that one page of rows can leave room below it, so further pages have to load without
 * a scroll.
 */
const TALL_DESKTOP = { width: 1280, height: 2400 }

const frame = (app: BrowserApp, path: string) => app.page.locator(`[data-page="${path}"]`)

async function asMember(options: BrowserAppOptions = {}) {
  const app = await startBrowserApp(options)
  await app.resetServer({ tokens: { [TOKEN]: 10001 } })
  await withLifeData(app, { app_user: MEMBER, app_token: TOKEN })
  return app
}

/**
 * Offsets come back in the order they were asked, and as text, so a repeated, skipped or extra
 * page shows up in a plain comparison.
 */
const offsetsOf = async (app: BrowserApp, key: string) =>
  (await app.serverRequests())
    .filter((request) => request.key === key)
    .map((request) => request.params.offset)

/** A finger pulling down from a point of the screen, in steps, then lifting. */
async function pullDown(
  page: Page,
  x: number,
  y: number,
  distance: number,
  beforeLift?: () => Promise<void>,
) {
  // Playwright's touchscreen only taps, so the drag is sent through the browser's debugging
  // protocol. It needs a context with `hasTouch`.
  const touch = await page.context().newCDPSession(page)
  // The constant id makes the events one finger moving rather than several touches.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Ten even moves: a distance of 200 from y = 420 passes 440, 460 and so on up to 620.
  for (let step = 1; step <= 10; step++)
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    })
  // Runs while the finger is still down, the moment to measure the pull, because lifting lets the
  // track return.
  await beforeLift?.()
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/**
 * `m42` is the vertical shift in pixels; with no transform set the matrix is the identity and the
 * result is 0.
 */
const trackOffset = (screen: Locator) =>
  screen
    .locator('.van-pull-refresh__track')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42)

describe.skipIf(!chromiumPath)('the screen frame in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('keeps a refusal of the shop invitation readable after its loading indicator closes', async () => {
    app = await asMember()
    // Installed before the screen opens, so that its first request already gets the refusal.
    await app.page.route('**/wxapi/qr/appCode', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"code": -1, "msg": "暂无门店邀请资格"}' }),
    )
    await app.open('/sub/user/team-invite/team-invite')
    const screen = frame(app, 'sub/user/team-invite/team-invite')
    const refusal = app.page.locator('.van-toast', { hasText: '暂无门店邀请资格' })
    await refusal.waitFor({ state: 'visible' })
    await expect.poll(() => app!.page.locator('.van-toast', { hasText: '加载中...' }).isVisible()).toBe(false)
    // Still up well after the indicator has gone.
    await app.page.waitForTimeout(800)
    expect(await refusal.isVisible()).toBe(true)
    await app.screenshot('team-invite-refused')
    expect(await screen.locator('.team-invite__picture').count()).toBe(0)

    let downloads = 0
    // Listens before the tap, so a download that starts at once is counted too.
    app.page.on('download', () => downloads++)
    await screen.getByRole('button', { name: '保存海报' }).click()
    // Something that must not happen cannot be waited for, so the test allows a fixed time and
    // then looks.
    await app.page.waitForTimeout(600)
    expect(downloads).toBe(0)
    expect(await app.page.locator('.van-toast', { hasText: '保存成功' }).isVisible()).toBe(false)
  })

  it('pulls the member mall down from the middle of its empty screen while its first page is held', async () => {
    app = await asMember({ viewport: PHONE, hasTouch: true })
    const asked: Route[] = []
    // Requests are kept unanswered in the order they arrive, so the test decides when and in which
    // order the answers land.
    await app.page.route('**/wxapi/shop/products?**', (route) => void asked.push(route))
    await app.open('/pages/index/vip-shopping/vip-shopping')
    const mall = frame(app, 'pages/index/vip-shopping/vip-shopping')
    await expect.poll(() => asked.length).toBe(1)
    expect(await mall.locator('.recommend-card').count()).toBe(0)

    // Starts mid-width, 187 of 375, and ends at y = 620, inside the 812 high window.
    await pullDown(app.page, 187, 420, 200, async () => {
      expect(await trackOffset(mall)).toBeGreaterThan(40)
    })
    await expect.poll(() => asked.length).toBe(2)
    // The pull asks for the first page afresh, even though the earlier request for it is still
    // open.
    expect(new URL(asked[1].request().url()).searchParams.get('offset')).toBe('0')
    // The pull ends at once, with the first answer still held.
    await expect.poll(() => trackOffset(mall)).toBe(0)

    const page = (title: string) => ({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, data: { total: 30, rows: [{ id: 1301, title, marketprice: 9.9 }] } }),
    })
    // Answers in reverse order: the newer request first, then the older one. The late answer must
    // not replace or join the rows already shown.
    await asked[1].fulfill(page('会员新答'))
    await asked[0].fulfill(page('会员旧答'))
    await mall.getByText('会员新答').waitFor({ state: 'visible' })
    expect(await mall.getByText('会员旧答').count()).toBe(0)
    // The mall shows one page whatever the total, however much room is left below it.
    await app.page.waitForTimeout(500)
    expect(asked).toHaveLength(2)
    await app.screenshot('vip-mall-pulled')
  })

  it('pulls the category tab from below its content and ends the pull without a reload', async () => {
    app = await asMember({ viewport: TALL_DESKTOP, hasTouch: true })
    await app.open('/pages/subtotal/index')
    const category = frame(app, 'pages/subtotal/index')
    await category.locator('.product-row').first().waitFor({ state: 'visible' })
    // The tall window asks pages of "全部" until it is full, before the pull.
    await expect.poll(async () => (await offsetsOf(app!, 'products')).length).toBeGreaterThan(1)
    await app.page.waitForTimeout(500)
    // Taken once paging has come to rest, so that any later request could only come from the pull.
    const before = (await offsetsOf(app, 'products')).length
    await pullDown(app.page, 640, 1800, 200, async () => {
      expect(await trackOffset(category)).toBeGreaterThan(40)
    })
    await expect.poll(() => trackOffset(category)).toBe(0)
    expect(await offsetsOf(app, 'products')).toHaveLength(before)
  })

  it.each([
    ['a phone', PHONE],
    ['a tall desktop window', TALL_DESKTOP],
  ])('reaches every row and the footer of short-row lists in %s', async (_, viewport) => {
    // The offsets follow from the row counts: 30 rows by 12 need 0, 12 and 24; 12 rows by 10 need
    // 0 and 10; 23 rows by 10 need 0, 10 and 20.
    const lists = [
      {
        path: 'sub/user/balance-list/balance-list',
        row: '.balance-log__row',
        key: 'balanceList',
        rows: 30,
        offsets: ['0', '12', '24'],
      },
      {
        path: 'sel/index/branch-understand/branch-understand',
        row: '.points-log__row',
        key: 'integralLog',
        rows: 12,
        offsets: ['0', '10'],
      },
      {
        path: 'sub/user/weather/weather',
        row: '.referrals__row',
        key: 'getMemByUserId',
        rows: 23,
        offsets: ['0', '10', '20'],
      },
    ]
    for (const list of lists) {
      await app?.close()
      app = await asMember({ viewport })
      await app.open(`/${list.path}`)
      const screen = frame(app, list.path)
      const footer = screen.getByText('我是有底线的')
      await screen.locator(list.row).first().waitFor({ state: 'visible' })
      // A person scrolls whenever there is more below; pages that fit are asked without a scroll.
      for (let round = 0; round < 6 && !(await footer.isVisible()); round++) {
        // At most six rounds, so a list that never reaches its footer fails at the wait below
        // instead of looping forever.
        await app.page.waitForTimeout(300)
        await jumpToEnd(screen)
      }
      await footer.waitFor({ state: 'visible' })
      expect(await screen.locator(list.row).count()).toBe(list.rows)
      // Leaves time for a surplus request, which the exact comparison of offsets would then catch.
      await app.page.waitForTimeout(400)
      expect(await offsetsOf(app, list.key)).toEqual(list.offsets)
      await app.screenshot(`short-rows-${viewport.height}-${list.key}`)
    }
  })
})
