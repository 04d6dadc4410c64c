/*
 * Times the start of the app: the entry screen appears first, without a system bar, and gives way
 * to the home tab after a short stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

describe.skipIf(!chromiumPath)('start-up in the browser', () => {
  let app: BrowserApp
  beforeAll(async () => {
    app = await startBrowserApp()
  })
  afterAll(async () => {
    await app?.close()
    await stopBrowserApp()
  })

  it('starts on the entry screen without a bar and shows the home tab about a second later', async () => {
    await app.resetServer()
    await app.open()
    const entry = app.page.locator('[data-page="pages/lunch/lunch"]')
    await expect.poll(() => entry.isVisible()).toBe(true)
    expect(await entry.locator('.system-bar').count()).toBe(0)
    await app.screenshot('entry-screen')
    const started = Date.now()
    await app.page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
    // The clock starts after the entry checks and the screenshot, so part of the second has
    // already gone; 600 ms leaves room for that.
    expect(Date.now() - started).toBeGreaterThan(600)
    await app.screenshot('home-tab')
  })
})
