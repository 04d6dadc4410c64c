/*
 * Drives the real app in a browser through its very first moments: what the served page paints
 * before any script runs, and how typed addresses map to screens and history. Screens are found by
 * their data-page attribute, and the address is read from the location hash. Both tests share one
 * app, so each resets the server before opening its own start address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

describe.skipIf(!chromiumPath)('first run in the browser', () => {
  let app: BrowserApp
  beforeAll(async () => {
    app = await startBrowserApp()
  })
  afterAll(async () => {
    await app?.close()
    await stopBrowserApp()
  })

  it('paints the start screen from the page itself, and the app removes it once it has launched', async () => {
    const browser = app.page.context().browser()!
    // With scripting off, the splash can come from the served HTML alone. The context belongs to
    // this test, so the finally block closes it even when an expectation throws.
    const withoutScript = await browser.newContext({ javaScriptEnabled: false })
    try {
      const page = await withoutScript.newPage()
      await page.goto(`${app.origin}/`)
      await expect.poll(() => page.locator('#splash').innerText()).toBe('Vorelka')
      expect(await page.locator('#splash').isVisible()).toBe(true)
    } finally {
      await withoutScript.close()
    }

    await app.resetServer()
    await app.open()
    await app.page.locator('[data-page="pages/index/index"]').waitFor()
    expect(await app.page.locator('#splash').count()).toBe(0)
  })

  it('opens the screen of an address typed into the bar, and back returns one screen', async () => {
    await app.resetServer()
    await app.open('/pages/index/search/search')
    const search = app.page.locator('[data-page="pages/index/search/search"]')
    await search.waitFor()

    // One step back from the list has to land on the search screen, so the address pages/sub/none
    // in between must leave no screen of its own to step back through.
    await app.page.goto(`${app.origin}/#/pages/sub/none`)
    await app.page.goto(`${app.origin}/#/pages/index/good-more-list/good-more-list?id=1&name=x`)
    const list = app.page.locator('[data-page="pages/index/good-more-list/good-more-list"]')
    await list.waitFor()
    await expect.poll(() => app.page.evaluate(() => window.location.hash)).toContain('good-more-list')

    await app.page.goBack()
    // The list must be gone from the DOM, not merely hidden, while the search screen below it is
    // shown again.
    await expect.poll(() => list.count()).toBe(0)
    expect(await search.isVisible()).toBe(true)
    await expect.poll(() => app.page.evaluate(() => window.location.hash)).toBe('#/pages/index/search/search')
  })
})
