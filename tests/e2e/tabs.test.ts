/*
 * Checks the bar of the tab screens: which entry is highlighted, the cart badge, the icons and
 * what the browser's back button does. Each screen has a bar of its own, so the helpers take a
 * screen and search inside it; screens left behind may stay in the document but must be hidden.
 * The badge test writes the cart total straight into the running app's store through
 * setStoreValue, which needs a started app, so a screen is waited for first.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const HOME = frame('pages/index/index')
const CATEGORY = frame('pages/subtotal/index')
const LIVE = frame('pages/classify/index')
const SHOPS = frame('pages/cart/index')
const MINE = frame('pages/mine/index')

describe.skipIf(!chromiumPath)('tab screens in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  const entry = (screen: Locator, text: string) =>
    screen.locator('.van-tabbar-item', { has: screen.page().getByText(text, { exact: true }) })
  // Returns a list rather than one text, so that no highlighted entry, or two of them, also fails
  // the comparison with a one-entry list.
  const highlighted = async (screen: Locator) =>
    (
      await screen.locator('.van-tabbar-item[aria-selected="true"] .van-tabbar-item__text').allTextContents()
    ).map((text) => text.trim())
  const badgeOnShops = (screen: Locator) => entry(screen, '商家').locator('.van-badge')

  /** Sets a store slot through the running app's own store binding, as a screen would. */
  const setStoreValue = (browserApp: BrowserApp, name: string, value: unknown) =>
    browserApp.page.evaluate(
      ([slot, next]) => {
        // The function runs inside the page and sees nothing of the test's scope but its argument;
        // a type may be declared here because it is gone by run time.
        type Store = { setStoreValue(name: string, value: unknown): void }
        const vueApp = (document.querySelector('#app') as unknown as { __vue_app__: unknown })
          .__vue_app__ as {
          _context: { provides: Record<symbol, { store?: Store }> }
        }
        const provides = vueApp._context.provides
        // Symbols are unique to where they are created, so the test cannot build an equal key and
        // looks for it by description.
        const key = Object.getOwnPropertySymbols(provides).find(
          (symbol) => symbol.description === 'app-context',
        )
        if (!key) throw new Error('the app has not started')
        provides[key].store?.setStoreValue(slot as string, next)
      },
      [name, value] as const,
    )

  it('switches among the four entries, each tab highlighting its own, with the icons shown', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/index/index')
    const home = app.page.locator(HOME)
    await home.waitFor({ state: 'visible' })
    expect(await highlighted(home)).toEqual(['首页'])
    // A failed image also counts as complete, so the width is needed to tell it from a loaded one.
    await expect
      .poll(() =>
        home
          .locator('.van-tabbar-item img')
          .evaluateAll((images) =>
            images.map(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toEqual([true, true, true, true])
    // The bar stays at the foot of the phone column.
    const bar = await home.locator('.van-tabbar').boundingBox()
    // The foot of the bar is its top plus its height: a bar 50 high would have to start at 690 to
    // end at 740.
    expect(bar && Math.round(bar.y + bar.height)).toBe(740)
    expect(bar?.width).toBe(375)
    await app.screenshot('tab-home')

    // Home and mine come up a second time, so the walk also covers returning to a tab that was
    // shown before.
    const roads = [
      { tap: '分类', screen: CATEGORY, shot: 'tab-category' },
      { tap: '商家', screen: SHOPS, shot: 'tab-shops' },
      { tap: '我的', screen: MINE, shot: 'tab-mine' },
      { tap: '首页', screen: HOME, shot: 'tab-home-again' },
      { tap: '我的', screen: MINE, shot: 'tab-mine-again' },
    ]
    let shown = home
    for (const road of roads) {
      await entry(shown, road.tap).click()
      shown = app.page.locator(road.screen)
      await shown.waitFor({ state: 'visible' })
      await expect.poll(() => highlighted(shown)).toEqual([road.tap])
      expect(await app.page.locator('[data-page]:visible').count()).toBe(1)
      await app.screenshot(road.shot)
    }
  })

  it('highlights "商家" on the live tab reached by its path', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/classify/index')
    const live = app.page.locator(LIVE)
    await live.waitFor({ state: 'visible' })
    expect(await live.locator('.system-bar__title').textContent()).toBe('直播')
    expect(await highlighted(live)).toEqual(['商家'])
    await app.screenshot('tab-live')
  })

  it('shows the cart count 3 on "商家" of whichever tab is shown', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/mine/index')
    const mine = app.page.locator(MINE)
    await mine.waitFor({ state: 'visible' })
    expect(await badgeOnShops(mine).count()).toBe(0)

    await setStoreValue(app, 'app_cartTotal', 3)
    await expect.poll(() => badgeOnShops(mine).textContent()).toBe('3')
    await app.screenshot('tab-mine-badge')

    for (const [tap, path] of [
      ['首页', HOME],
      ['分类', CATEGORY],
      ['商家', SHOPS],
    ] as const) {
      // Resolved at the click, so in each round it means the tab shown at that moment. The first
      // round starts from mine.
      const before = app.page.locator('[data-page]:visible')
      await entry(before, tap).click()
      const screen = app.page.locator(path)
      await screen.waitFor({ state: 'visible' })
      await expect.poll(() => badgeOnShops(screen).textContent()).toBe('3')
    }
    await app.screenshot('tab-shops-badge')
  })

  it('does nothing on the browser back button on a tab screen', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/index/index')
    const home = app.page.locator(HOME)
    await home.waitFor({ state: 'visible' })
    await entry(home, '我的').click()
    const mine = app.page.locator(MINE)
    await mine.waitFor({ state: 'visible' })

    // Two presses, since one that is absorbed could still leave the next one free to move the
    // history.
    await app.page.goBack()
    await app.page.goBack()
    // Give a wrongly handled back press time to show another screen.
    await app.page.waitForTimeout(300)
    expect(await mine.isVisible()).toBe(true)
    expect(await app.page.locator('[data-page]:visible').count()).toBe(1)
    // The address is checked too: the right screen could be showing over a hash that the back
    // presses had moved.
    expect(new URL(app.page.url()).hash).toBe('#/pages/mine/index')
  })
})
