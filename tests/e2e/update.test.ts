/*
 * Checks the update prompt at start-up against the version the server offers. Both tests share one
 * app, so each resets the server, sets what it needs and opens the app anew before looking for the
 * dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

describe.skipIf(!chromiumPath)('self-update in the browser', () => {
  let app: BrowserApp
  beforeAll(async () => {
    app = await startBrowserApp()
  })
  afterAll(async () => {
    await app?.close()
    await stopBrowserApp()
  })

  /** Lets the kit's open and close transitions finish, so a screenshot shows where they end. */
  const settled = () =>
    app.page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))

  it('offers a newer installer with its remark, and "下次更新" closes the prompt', async () => {
    const remark = '1. 新增拼团提醒\n2. 修复已知问题'
    await app.resetServer()
    await app.serverSettings({
      appVersion: { version: '1.1.0', link: 'https://example.com/downloads/vorelka.apk', remark },
    })
    await app.open()

    const prompt = app.page.locator('.van-dialog', { hasText: '发现新版本' })
    await prompt.waitFor({ state: 'visible' })
    expect(await prompt.locator('.van-dialog__header').textContent()).toBe('发现新版本')
    // innerText follows the rendered layout, so the line break between the two points must be
    // visible on the screen for this to match.
    expect((await prompt.locator('.van-dialog__message').innerText()).trim()).toBe(remark)
    const later = prompt.getByRole('button', { name: '下次更新' })
    const now = prompt.getByRole('button', { name: '立即更新' })
    expect(await now.isVisible()).toBe(true)
    await settled()
    await app.screenshot('update-prompt')

    const requests = await app.serverRequests()
    const check = requests.find((request) => request.key === 'getAppVersion')
    expect(check?.params).toMatchObject({ centreId: '478' })

    await later.click()
    await prompt.waitFor({ state: 'hidden' })
    await app.page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
    // Declining opens nothing: no download sheet, no loading indicator.
    expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await app.page.getByText('下载中...').count()).toBe(0)
    await settled()
    await app.screenshot('update-declined')
  })

  it('offers nothing when the stand-in has the installed version', async () => {
    // The test before offered 1.1.0 on the same server. The reset has to put that back, or the
    // prompt would appear here as well.
    await app.resetServer()
    await app.open()
    await app.page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
    const requests = await app.serverRequests()
    // Shows that the version was really asked for, so the missing prompt is the outcome of the
    // check and not of a skipped one.
    expect(requests.some((request) => request.key === 'getAppVersion')).toBe(true)
    expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  })
})
