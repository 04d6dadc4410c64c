/*
 * Drives a member's profile and settings screens in a real browser, covering an avatar change and
 * a logout. Each test starts its own app, signs the member in on both the server and the device,
 * and then opens a page. Results are read from the screen, from the stored life data and from the
 * requests the server recorded. The hook after each test closes the app left in the shared
 * variable.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData, navigateTo, withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const TOKEN = 'stand-in-token-10001-1'
const MINE = '[data-page="pages/mine/index"]'
// A one-pixel PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The same token goes to both sides: the server ties it to member 10001 and the device stores it
 * next to that id. Both tests call this before the first open, so the app starts signed in.
 */
async function asMember(app: BrowserApp) {
  await app.resetServer({ tokens: { [TOKEN]: 10001 } })
  await withLifeData(app, {
    app_user: { id: 10001, mobile: '13800000001', openid: 'wx-open-10001' },
    app_token: TOKEN,
    app_history: ['鸡蛋'],
  })
}

describe.skipIf(!chromiumPath)('settings and profile in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('uploads a new avatar and saves the profile with its key; a text file fails', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/pages/mine/index')
    await app.page.locator(MINE).getByText('小薇').waitFor()
    await navigateTo(app, '/sub/user/setting/setting')
    const profile = app.page.locator('[data-page="sub/user/setting/setting"]')
    await profile.getByText('注册时间').waitFor()

    // The wait is set up before the tap and awaited after it. Awaiting it here would hang, because
    // the tap that opens the chooser would not have run yet; setting it up later could miss the
    // event.
    const notPicture = app.page.waitForEvent('filechooser')
    await profile.getByText('更换头像').click()
    await (
      await notPicture
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('text') })
    await app.page.locator('.van-toast', { hasText: '头像上传失败' }).waitFor({ state: 'visible' })

    const chooser = app.page.waitForEvent('filechooser')
    await profile.getByText('更换头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await app.page.locator('.van-toast', { hasText: '保存成功' }).waitFor({ state: 'visible' })
    const avatar = profile.locator('.profile__avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^upload\/\d+-\d+\.png$/)
    // A natural width of 1 matches the one-pixel PNG, so the picture really loaded; a broken
    // address would give 0.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1)
    await app.screenshot('profile-avatar')
    const requests = await app.serverRequests()
    const uploads = requests.filter((request) => request.key === undefined && request.method === 'POST')
    expect(uploads.every((request) => request.headers.authorization === undefined)).toBe(true)
    const saved = requests.filter((request) => request.key === 'updataMembers')
    // One entry means the refused text file led to no save, and its value must be the address now
    // on the screen.
    expect(saved.map((request) => request.params.avatar)).toEqual([await avatar.getAttribute('src')])
  })

  it('logs out from the settings: the slots are reset, the history kept, nothing sent, a visitor shown', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/pages/mine/index')
    const mine = app.page.locator(MINE)
    await mine.getByText('小薇').waitFor()
    await mine.getByText('设置').click()
    const settings = app.page.locator('[data-page="sub/user/settings/settings"]')
    await settings.getByText('支付密码').waitFor()
    await app.screenshot('settings')
    // Marks a place in the request list: with 14 requests here and 16 later, slice(14) keeps the
    // two sent since the logout began.
    const before = (await app.serverRequests()).length
    await settings.getByRole('button', { name: '退出登录' }).click()
    const dialog = app.page.locator('.van-dialog', { hasText: '确定退出登录？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await mine.getByText('登录 / 注册').waitFor({ state: 'visible' })
    const stored = await lifeData(app)
    expect(stored).toMatchObject({
      app_token: '',
      app_user: {},
      app_shopId: '',
      app_centreId: '',
      app_history: ['鸡蛋'],
      app_cartItems: [],
    })
    // The tab shows a visitor and asks nothing for one.
    const after = (await app.serverRequests()).slice(before)
    expect(
      after.filter((request) => ['member', 'scoreInfo', 'cartTotal'].includes(String(request.key))),
    ).toEqual([])
    // A reload rebuilds the app from device storage, so a logout that had cleared just the memory
    // would bring the member back here.
    await app.page.reload()
    await mine.getByText('登录 / 注册').waitFor({ state: 'visible' })
    await app.open('/pages/index/index')
    await app.page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
    await expect
      .poll(
        async () =>
          (await app!.serverRequests()).filter((request) => request.key === 'banner').at(-1)?.params,
      )
      .toMatchObject({ centreId: '478', teamId: '232' })
    const last = (await app.serverRequests()).at(-1)
    // A visitor's request still carries the header, holding a fixed word instead of a token.
    expect(last?.headers.authorization).toBe('empty-token')
  })
})
