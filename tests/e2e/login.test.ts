/*
 * Drives the login screen in a browser and compares three things: what the screen shows, which
 * requests the server recorded, and what the app keeps in local storage. Each test starts its own
 * app in the shared `app` variable and resets the server before it opens a page; the hook after
 * each test closes the app. The tests that expect no change read the stored data before the action
 * and compare it with a second reading afterwards.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData, loginAboveHome, navigateTo } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const LOGIN = '[data-page="pages/login/index"]'
const HOME = '[data-page="pages/index/index"]'
const PHONE = '13800000001'

describe.skipIf(!chromiumPath)('logging in in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    // `app` is still undefined when the start itself failed, so the optional call keeps this hook
    // from adding an error of its own. Clearing the variable stops a later failed start from
    // closing the same app twice.
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  // The text matches as a substring. Playwright refuses to wait on a locator that finds several
  // elements, so the text has to single out one toast.
  const toast = (browserApp: BrowserApp, text: string) =>
    browserApp.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })

  it('checks agreement, phone and code in order, each with its toast', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/login/index')
    const screen = app.page.locator(LOGIN)
    await screen.waitFor({ state: 'visible' })
    // Without `exact` the name would match as a substring and also find '微信登录', the WeChat button
    // on the same screen.
    const submit = screen.getByRole('button', { name: '登录', exact: true })

    // The agreement starts out ticked, so this first click unticks it. The second click below
    // ticks it again and lets the checks move on to the phone number.
    await screen.getByText('我同意', { exact: true }).click()
    await submit.click()
    await toast(app, '请同意用户协议和隐私政策')
    await app.screenshot('login-agreement-toast')

    await screen.getByText('我同意', { exact: true }).click()
    await submit.click()
    await toast(app, '请输入手机号')
    // Seven digits get past the check for an empty field and fail the one for the format. The full
    // number then leaves only the missing code to complain about.
    await screen.getByPlaceholder('请输入手机号').fill('1380000')
    await submit.click()
    await toast(app, '请输入正确的手机号')
    await screen.getByPlaceholder('请输入手机号').fill(PHONE)
    await submit.click()
    await toast(app, '请输入验证码')
    const requests = await app.serverRequests()
    expect(requests.some((request) => request.key === 'appCodeLogin')).toBe(false)
  })

  it('logs in from the home tab, returns to it, and a reload keeps the member and its token', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    const screen = await loginAboveHome(app)
    await screen.getByPlaceholder('请输入手机号').fill(PHONE)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await toast(app, '短信发送成功，请查收')
    // The number is part of the text, so the wait succeeds only while the count still reads 60.
    await screen.getByText('60秒后重新获取').waitFor({ state: 'visible' })
    await screen.getByPlaceholder('请输入验证码').fill('1234')
    await app.screenshot('login-filled')
    await screen.getByRole('button', { name: '登录', exact: true }).click()

    await app.page.locator(HOME).waitFor({ state: 'visible' })
    // A login page that was merely covered would still be attached, so this asks for it to have
    // left the page stack.
    await app.page.locator(LOGIN).waitFor({ state: 'detached' })
    const stored = await lifeData(app)
    expect(stored.app_user).toMatchObject({ id: 10001, mobile: PHONE })
    // Only the start of the token is fixed. The header check after the reload compares with the
    // stored value, whatever its ending is.
    expect(stored.app_token).toMatch(/^stand-in-token-10001-/)
    expect(stored.app_firstLogin).toBe(false)

    const login = (await app.serverRequests()).find((request) => request.key === 'appCodeLogin')
    expect(login?.method).toBe('POST')
    expect(login?.headers['content-type']).toBe('application/json')
    // Before a login the header is not left out but carries this literal text.
    expect(login?.headers.authorization).toBe('empty-token')
    expect(login?.params).toEqual({ mobile: PHONE, code: '1234', centreId: '478' })

    await app.page.reload()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    expect(await lifeData(app)).toEqual(stored)
    await navigateTo(app, '/pages/login/index')
    const again = app.page.locator(LOGIN)
    await again.getByPlaceholder('请输入手机号').fill(PHONE)
    await again.getByRole('button', { name: '获取验证码' }).click()
    await toast(app, '短信发送成功，请查收')
    const codes = (await app.serverRequests()).filter((request) => request.key === 'appgetCode')
    // The log also holds the code request sent before the login, so the last entry is the one that
    // shows which token the reloaded app uses.
    expect(codes.at(-1)?.headers.authorization).toBe(stored.app_token)
    await app.screenshot('login-home-after-reload')
  })

  it('leaves a refused code login on the screen with the button and the stored login as they were', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/index/index')
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    // This is another member than the one who logs in with PHONE above, so a stored login that was
    // overwritten by mistake would show.
    const earlier = { app_user: { id: 10002, nickname: '连锁老周' }, app_token: 'stand-in-token-10002-0' }
    await app.page.evaluate(
      (value) => window.localStorage.setItem('lifeData', JSON.stringify(value)),
      earlier,
    )
    // The running app started without this login; the reload makes it start again with the value
    // just written.
    await app.page.reload()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    await navigateTo(app, '/pages/login/index')
    const screen = app.page.locator(LOGIN)
    await screen.waitFor({ state: 'visible' })
    const before = await lifeData(app)

    await screen.getByPlaceholder('请输入手机号').fill(PHONE)
    await screen.getByPlaceholder('请输入验证码').fill('9999')
    const submit = screen.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    // Wait for the request first: right after the click the button may still be enabled simply
    // because nothing has happened yet.
    await expect
      .poll(async () => (await app!.serverRequests()).some((request) => request.key === 'appCodeLogin'))
      .toBe(true)
    await expect.poll(() => submit.isEnabled()).toBe(true)
    expect(await screen.isVisible()).toBe(true)
    expect(await lifeData(app)).toEqual(before)
    // `before` was read after the app had started, so this proves that the earlier login survived
    // the start and the check above did not compare two empty states.
    expect(before).toMatchObject(earlier)
    await app.screenshot('login-refused')
  })

  it('stores nothing when WeChat answers that the account has no phone yet', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    const screen = await loginAboveHome(app)
    const before = await lifeData(app)
    await screen.getByRole('button', { name: '微信登录' }).click()
    await app.page.getByText('未绑定手机号的测试账号登录').click()
    await expect
      .poll(async () => (await app!.serverRequests()).find((request) => request.key === 'wxLogin'))
      .toMatchObject({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // The phone binding opens on top of the login screen, which stays below it.
    await app.page
      .locator('[data-page="pages/login/binding-mobile"]')
      .getByText('请输入您的手机号')
      .waitFor({ state: 'visible' })
    expect(await screen.count()).toBe(1)
    expect(await lifeData(app)).toEqual(before)
    await app.screenshot('login-wechat-410')
  })
})
