/*
 * Covers the advert zone, the category tab, the messages and the embedded web page screen. Each
 * test starts a fresh app, resets the server, seeds the device where a token is needed, and opens
 * a screen by its path. Assertions pair what the screen shows with what the server recorded, which
 * requestsOf narrows to one endpoint. For the web page screen, routes set before opening answer
 * for addresses on the app's own origin, so the frame's isolation and address can be checked.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const ZONE = frame('pages/index/shopping-mall/shopping-mall')
const CATEGORY = frame('pages/subtotal/index')
const MESSAGES = frame('pages/index/message/message')
const WEBVIEW = frame('pages/index/webview/webview')
const TOKEN = 'e2e-storefront-token'

describe.skipIf(!chromiumPath)('the storefront screens in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  const requestsOf = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('watches an advert of the advert zone to its end and records the whole seconds once', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/index/shopping-mall/shopping-mall?title=广告电商')
    const zone = app.page.locator(ZONE)
    await expect.poll(() => zone.locator('.system-bar__title').textContent()).toBe('广告电商')
    await zone.locator('.recommend-card').first().waitFor({ state: 'visible' })
    const products = await requestsOf(app, 'products')
    // One entry means the zone asked for its products once. The listed values must match, empty
    // strings included, while further parameters are allowed.
    expect(products.map((request) => request.params)).toEqual([
      expect.objectContaining({ productType: '9', ishot: '', iscredits: '', limit: '6', liansuoid: '232' }),
    ])
    const button = zone.locator('.zone__task-button').first()
    await expect.poll(() => button.isEnabled()).toBe(true)
    await app.screenshot('zone-advert')

    // Closing early sends nothing.
    await button.click()
    await app.page.getByRole('button', { name: '提前关闭' }).click()
    await app.page.locator('.stand-in-advert').waitFor({ state: 'detached' })
    // The next advert loads (the button rests meanwhile) before it takes a tap again.
    await app.page.waitForTimeout(600)
    // Right after closing, the button may still look enabled, and a poll would pass at once. The
    // pause lets its rest begin, so this waits for the next advert.
    await expect.poll(() => button.isEnabled()).toBe(true)
    expect(await requestsOf(app, 'advertising')).toEqual([])

    await button.click()
    await app.page.getByRole('button', { name: '看完广告' }).waitFor({ state: 'visible' })
    await app.screenshot('zone-advert-sheet')
    await app.page.waitForTimeout(2_100)
    await app.page.getByRole('button', { name: '看完广告' }).click()
    await app.page.getByText('完成任务').waitFor({ state: 'visible' })
    const [watch] = await requestsOf(app, 'advertising')
    expect(watch.params.advertisingId).toBe('1507000611')
    // About 2.1 seconds pass on the sheet, which makes 2 whole seconds. The upper limit gives a
    // slow machine room but would still catch 2100 sent as milliseconds.
    expect(Number(watch.params.timePerViewer)).toBeGreaterThanOrEqual(2)
    expect(Number(watch.params.timePerViewer)).toBeLessThan(10)
    // The full count is needed because the destructuring above takes the first record and would
    // not notice a second.
    expect(await requestsOf(app, 'advertising')).toHaveLength(1)
  })

  it('walks the category tab to a category and on to the messages of a member', async () => {
    app = await startBrowserApp()
    await app.resetServer({ tokens: { [TOKEN]: 10001 } })
    await withLifeData(app, { app_token: TOKEN, app_user: { id: 10001, centreId: 478, upshopTid: 232 } })
    await app.open('/pages/subtotal/index')
    const category = app.page.locator(CATEGORY)
    await category.locator('.product-row').first().waitFor({ state: 'visible' })
    expect(
      (
        await category.locator('.van-tabbar-item[aria-selected="true"] .van-tabbar-item__text').textContent()
      )?.trim(),
    ).toBe('分类')
    await category.locator('.category__entry', { hasText: '净菜' }).click()
    await expect.poll(async () => (await requestsOf(app!, 'products')).at(-1)?.params.categoryId).toBe('2')
    // The request alone does not prove the list changed; the first title must come from the new
    // category.
    await expect.poll(() => category.locator('.product-row__title').first().textContent()).toBe('精品菠菜')
    await expect.poll(() => category.locator('.category__entry.is-active').textContent()).toContain('净菜')
    await app.screenshot('category-tab')

    await category.locator('.category__messages').click()
    const messages = app.page.locator(MESSAGES)
    await messages.getByText('拼团未中奖', { exact: true }).waitFor({ state: 'visible' })
    await expect.poll(() => messages.locator('.message__row').count()).toBe(3)
    await messages.getByText('恭喜您邀请到小林加入[Zanvo] 大家庭,快带小伙伴开启Zanvo创业之旅吧').waitFor()
    await app.screenshot('messages')
  })

  it('keeps a page in the web page screen away from the token, even on the app origin', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await withLifeData(app, { app_token: 'secret-token-123', app_user: { id: 10001 } })
    // The page shares the app's origin, the hardest case: in an unrestricted frame it could read
    // the same storage directly and through its parent. It tries both and writes the outcome as
    // its text.
    const spy = `${app.origin}/img/reads-token.html`
    await app.page.route(spy, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body><script>
          const found = []
          try { found.push('storage:' + localStorage.getItem('lifeData')) } catch (e) { found.push('storage blocked') }
          try { found.push('parent:' + parent.document.title + parent.localStorage.getItem('lifeData')) } catch (e) { found.push('parent blocked') }
          document.body.textContent = found.join(' | ')
        </script></body>`,
      }),
    )
    await app.open(`/pages/index/webview/webview?link=${encodeURIComponent(spy)}`)
    const web = app.page.locator(WEBVIEW)
    await web.locator('iframe').waitFor({ state: 'visible' })
    const inside = app.page.frameLocator(`${WEBVIEW} iframe`).locator('body')
    // This exact text needs both reads to throw and the script to have run; with scripts off, the
    // body would show no such result.
    await expect.poll(() => inside.textContent()).toBe('storage blocked | parent blocked')
    const box = await web.locator('iframe').boundingBox()
    expect(box && Math.round(box.height)).toBeGreaterThan(600)
    await app.screenshot('webview')

    await app.open(`/pages/index/webview/webview?link=${encodeURIComponent('javascript:alert(1)')}`)
    await app.page.getByText('参数有误').waitFor({ state: 'visible' })
    // The refused address opened a screen of its own on top of the first.
    await expect.poll(() => app!.page.locator(WEBVIEW).count()).toBe(2)
    // The first screen below still has its frame, so the count looks at the last one, where the
    // refused address must load nothing.
    expect(await app.page.locator(WEBVIEW).last().locator('iframe').count()).toBe(0)
  })

  it('opens a banner address with escapes of its own exactly as written, also after a reload', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    // The %26 belongs to the address. Encoding it into link gives %2526, which one decoding turns
    // back into %26; decoding twice would give q=a&b and cut the value to a.
    const target = `${app.origin}/img/echo.html?q=a%26b&n=1`
    await app.page.route(`${app.origin}/img/echo.html*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<body>echo</body>' }),
    )
    await app.open(`/pages/index/webview/webview?link=${encodeURIComponent(target)}`)
    const web = app.page.locator(WEBVIEW)
    await expect.poll(() => web.locator('iframe').getAttribute('src')).toBe(target)
    await app.page.reload()
    await expect.poll(() => app!.page.locator(`${WEBVIEW} iframe`).getAttribute('src')).toBe(target)
  })
})
