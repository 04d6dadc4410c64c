/*
 * Walks through the login screens beyond the main one: documents opened from them, binding a phone
 * to a WeChat account, refused logins and inviter codes. The common thread is the lifeData on the
 * device, which may change after a complete, successful answer and must otherwise stay as it was.
 * Tests start either from loginAboveHome or from openWith, which prepares storage and server
 * tokens before the app launches. One test replaces the login endpoints' answers in the browser,
 * the others use the server's own.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { lifeData, loginAboveHome, navigateTo } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const screen = (path: string) => `[data-page="${path}"]`
const HOME = screen('pages/index/index')
/**
 * This login is on the device before any attempt is made, so a failed attempt that overwrites or
 * clears it is noticed.
 */
const EARLIER = { app_user: { id: 10002, nickname: '连锁老周' }, app_token: 'e2e-earlier-token' }

describe.skipIf(!chromiumPath)('the other login screens in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  const toast = (browserApp: BrowserApp, text: string) =>
    browserApp.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
  const requestsOf = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  /** Starts at `route` with this device storage, the stand-in knowing `tokens`. */
  async function openWith(
    route: string,
    storage: Record<string, unknown>,
    tokens: Record<string, number> = {},
  ) {
    // Storage can be written only on the app's origin, so a plain document screen is opened first.
    // Routes differ only in the hash, and a change of hash doesn't reload the page; passing
    // through about:blank forces a fresh launch that reads the new storage.
    const browserApp = await startBrowserApp()
    await browserApp.resetServer({ tokens })
    await browserApp.open('/pages/login/user-agreement/user-agreement')
    await browserApp.page.evaluate(
      (value) => window.localStorage.setItem('lifeData', JSON.stringify(value)),
      storage,
    )
    await browserApp.page.goto('about:blank')
    await browserApp.open(route)
    return browserApp
  }

  it('opens every document and the code login from the landed login screens, the box still ticked', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    const login = await loginAboveHome(app)

    // The third column is a text to look for on the opened screen. The privacy policy has none
    // because it sits in an iframe, whose content a page locator doesn't search, so the frame's
    // address is checked instead.
    for (const [link, target, text] of [
      ['《用户协议》', 'pages/login/user-agreement/user-agreement', '一、账号注册'],
      ['《隐私政策》', 'pages/login/privacy-policy/privacy-policy', ''],
    ]) {
      await login.getByText(link, { exact: true }).click()
      const opened = app.page.locator(screen(target))
      await opened.waitFor({ state: 'visible' })
      if (text) await opened.getByText(text).waitFor({ state: 'visible' })
      else expect(await opened.locator('iframe').getAttribute('src')).toBe('/img/privacy-policy.html')
      await app.screenshot(`login-more-${target.split('/').pop()}`)
      await app.page.goBack()
      await login.waitFor({ state: 'visible' })
      // A box still ticked after going back shows that the login screen kept its state under the
      // document.
      expect(await login.locator('.van-checkbox__icon--checked').count()).toBe(1)
    }

    // The same round trip is made from the second login screen, this time including the step to
    // the code login, which must also come back to a ticked box.
    await navigateTo(app, '/pages/login/phone-login')
    const choice = app.page.locator(screen('pages/login/phone-login'))
    await choice.waitFor({ state: 'visible' })
    for (const [link, target] of [
      ['《Zanvo隐私政策》', 'pages/login/privacy-policy/privacy-policy'],
      ['《Zanvo会员服务协议》', 'pages/login/user-agreement/user-agreement'],
      ['手机验证码登录', 'pages/login/logon-phone'],
    ]) {
      await choice.getByText(link, { exact: true }).click()
      await app.page.locator(screen(target)).waitFor({ state: 'visible' })
      await app.page.goBack()
      await choice.waitFor({ state: 'visible' })
      expect(await choice.locator('.van-checkbox__icon--checked').count()).toBe(1)
    }
    // Reading documents and switching screens must not start a login by themselves.
    expect(await requestsOf(app, 'appCodeLogin')).toEqual([])
  })

  it('binds a phone to a WeChat account without one and stores that login', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    const login = await loginAboveHome(app)
    await login.getByRole('button', { name: '微信登录' }).click()
    await app.page.getByText('未绑定手机号的测试账号登录').click()
    const binding = app.page.locator(screen('pages/login/binding-mobile'))
    await binding.getByText('为畅享更多服务，请绑定您的手机号').waitFor({ state: 'visible' })
    // Before the phone is bound, a missing app_user and an empty one both count as not logged in.
    // An account without a phone must not be stored halfway.
    expect((await lifeData(app)).app_user ?? {}).toEqual({})

    await binding.getByPlaceholder('请输入手机号').fill('13800000004')
    await binding.getByRole('button', { name: '获取验证码' }).click()
    await toast(app, '短信发送成功，请查收')
    await binding.getByPlaceholder('请输入验证码').fill('1234')
    await app.screenshot('login-more-binding')
    await binding.getByRole('button', { name: '登录', exact: true }).click()
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    // Detached asks for more than hidden: the binding screen has to leave the DOM, so it isn't
    // waiting underneath home.
    await binding.waitFor({ state: 'detached' })
    const stored = await lifeData(app)
    expect(stored.app_user).toMatchObject({ id: 10004, mobile: '13800000004' })
    // The token's beginning names member 10004; its ending is left open.
    expect(stored.app_token).toMatch(/^stand-in-token-10004-/)
    const [request] = await requestsOf(app, 'mobileLogin')
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The unionId comes from the WeChat step before, and it is what ties the typed phone number to
    // that account.
    expect(request.params).toMatchObject({
      mobile: '13800000004',
      smsCode: '1234',
      unionId: 'wx-union-10004',
    })
  })

  it('stores nothing for a refused or malformed answer on any login screen, and keeps what was typed', async () => {
    // One entry describes how to get through one login screen. The keys of fill are the
    // placeholders used to find the inputs, tick says whether the agreement box has to be ticked
    // first, and button must be the exact label, since some screens write 登录 and others 登陆.
    const roads: Array<{
      path: string
      fill: Record<string, string>
      tick: boolean
      button: string
      /** The login endpoint's address, whose answers this test gives. */
      endpoint: string
    }> = [
      {
        path: 'pages/login/index',
        fill: { 请输入手机号: '13800000001', 请输入验证码: '1234' },
        tick: false,
        button: '登录',
        endpoint: '/wxapi/login/mobile/appRegisterAndLogin',
      },
      {
        path: 'pages/login/logon-phone',
        fill: { 请输入手机号: '13800000001', 请输入手机验证码: '1234' },
        tick: true,
        button: '登陆',
        endpoint: '/wxapi/login/mobile/appRegisterAndLogin',
      },
      {
        path: 'pages/login/logon-pwd',
        fill: { 请输入手机号: '13800000001', 请输入密码: '123456' },
        tick: true,
        button: '登陆',
        endpoint: '/wxapi/login/mobile/memberLogin',
      },
      {
        path: 'pages/login/password-login',
        fill: { 请输入手机号: '13800000001', 请输入密码: '123456' },
        tick: false,
        button: '登录',
        endpoint: '/wxapi/login/mobile/memberLogin',
      },
      {
        path: 'pages/login/binding-mobile',
        fill: { 请输入手机号: '13800000004', 请输入验证码: '1234' },
        tick: false,
        button: '登录',
        endpoint: '/wxapi/app/mobileLogin',
      },
    ]
    // The first answer is an open refusal. The other three carry a success code, 0 or the string
    // '0', but no usable member: no data at all, data without an id despite a token, and the
    // string 'null' with an empty token. A success code alone must therefore not count as a login.
    const answers: Array<Record<string, unknown>> = [
      { code: -1, msg: '验证码错误' },
      { code: 0, msg: '' },
      { code: '0', msg: '', data: { nickname: '无编号' }, authToken: 'e2e-no-id-token' },
      { code: 0, msg: '', data: 'null', authToken: '' },
    ]
    app = await openWith('/pages/index/index', EARLIER)
    await app.page.locator(HOME).waitFor({ state: 'visible' })
    // The route handlers read this variable at the moment a request comes in. The inner loop below
    // assigns to it instead of declaring its own, so the same handlers give the next answer each
    // time; a const in that loop would leave them stuck on the first.
    let answer = answers[0]
    // Five screens share three endpoints, and the Set keeps an address from being registered
    // twice.
    for (const endpoint of new Set(roads.map((road) => road.endpoint)))
      await app.page.route(`**${endpoint}`, (route) => route.fulfill({ json: answer }))
    for (const road of roads) {
      await navigateTo(app, `/${road.path}`)
      const shown = app.page.locator(screen(road.path))
      await shown.waitFor({ state: 'visible' })
      for (const [placeholder, value] of Object.entries(road.fill))
        await shown.getByPlaceholder(placeholder).fill(value)
      if (road.tick) await shown.locator('.van-checkbox').click()
      const button = shown.getByRole('button', { name: road.button, exact: true })
      for (answer of answers) {
        const label = `${road.path} ${JSON.stringify(answer)}`
        // The button can be disabled while the previous answer is being handled, so the next
        // attempt waits for it. The label names the screen and the answer, which would otherwise
        // be hard to tell apart when one of the twenty combinations fails.
        await expect.poll(() => button.isEnabled(), { message: label }).toBe(true)
        // Listening starts before the click so that a quick answer isn't missed.
        const answered = app.page.waitForResponse((response) => response.url().includes(road.endpoint))
        await button.click()
        await answered
        // The response arriving doesn't mean the app has dealt with it. Since nothing should
        // change on screen, a short pause gives a wrong store or navigation time to happen before
        // the checks.
        await app.page.waitForTimeout(300)
        expect(await shown.isVisible(), label).toBe(true)
        // The earlier user and token must still be there; other stored entries are allowed.
        expect(await lifeData(app), label).toMatchObject(EARLIER)
        // The typed values are checked after each answer and never filled in again, so the next
        // attempt depends on the screen having kept them.
        for (const [placeholder, value] of Object.entries(road.fill))
          expect(await shown.getByPlaceholder(placeholder).inputValue(), label).toBe(value)
      }
      await app.screenshot(`login-more-refused-${road.path.split('/').pop()}`)
      // Going back to home gives the next login screen the same starting point.
      await app.page.goBack()
      await app.page.locator(HOME).waitFor({ state: 'visible' })
    }
  })

  it('binds an inviter from a scanned code without a tap on "绑定"', async () => {
    // The third argument lets the server recognise the stored token as member 10001.
    app = await openWith(
      '/pages/login/bangding-invitenum',
      { app_user: { id: 10001 }, app_token: 'e2e-invite-token' },
      { 'e2e-invite-token': 10001 },
    )
    const invite = app.page.locator(screen('pages/login/bangding-invitenum'))
    await invite.getByText('输入邀请码', { exact: true }).waitFor({ state: 'visible' })
    await invite.getByRole('button', { name: '扫码' }).click()
    const sheet = app.page.locator('.stand-in-scanner')
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByPlaceholder('输入扫到的内容').fill('V232')
    await app.screenshot('login-more-scanner')
    // Confirming the scan is the last tap; the binding request and the move to pages/mine/index
    // have to follow without one.
    await sheet.getByRole('button', { name: '扫到此码' }).click()
    await toast(app, '绑定成功')
    await app.page.locator(screen('pages/mine/index')).waitFor({ state: 'visible' })
    const [request] = await requestsOf(app, 'bdInvite')
    // The body holds the scanned code and nothing else. Who is being bound is told by the token in
    // the authorization header, sent as it is stored, without a prefix.
    expect(request.params).toEqual({ codeOrMobile: 'V232' })
    expect(request.headers.authorization).toBe('e2e-invite-token')
  })
})
