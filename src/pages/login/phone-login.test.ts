/*
 * Covers the login screen that offers a one-tap login with the phone's own number and a link to
 * the SMS-code login. A tap on the main button leaves a pending entry in
 * app.host.numberAuth.checks, and the test plays the phone's part by calling succeed or fail on
 * it. Success sends appCodeLogin and, once the login is stored, switches to the mine tab. A failed
 * check sends nothing and opens the SMS-code login instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const PHONE_LOGIN = '/pages/login/phone-login'
const below = ['/pages/index/index', '/pages/login/login-index']
const earlierLogin = { app_user: { id: 10002 }, app_token: 'stand-in-token-10002-0' }
/**
 * Searches the top screen afresh on each call, so it reads the button as it is rendered at that
 * moment.
 */
const oneKey = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((button) =>
    button.classList.contains('login-choice__main'),
  )!

beforeEach(() => {
  vi.useFakeTimers()
})

describe('phone login choice screen', () => {
  it('shows its texts, opens the SMS-code login and both documents', async () => {
    const app = await openScreen(PHONE_LOGIN, { below })
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('登陆')
    for (const text of ['Vorelka', '本机号码一键登录', '手机验证码登录', '我已阅读并同意', '和'])
      expect(app.has(text), text).toBe(true)
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    // Each link covers the choice screen, so the loop goes back before it taps the next one.
    for (const link of ['手机验证码登录', '《Zanvo隐私政策》', '《Zanvo会员服务协议》']) {
      await app.tap(link)
      await app.pages.navigateBack()
      await app.settle()
    }
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/login/logon-phone' },
      { op: 'navigateTo', url: '/pages/login/privacy-policy/privacy-policy' },
      { op: 'navigateTo', url: '/pages/login/user-agreement/user-agreement' },
    ])
  })

  it('logs in with the number the phone vouches for and switches to the mine tab', async () => {
    const app = await openScreen(PHONE_LOGIN, { below })
    await app.tap('本机号码一键登录')
    // The button is disabled while the phone's check is pending, so the extra click must not start
    // a second check.
    expect(oneKey(app).disabled).toBe(true)
    oneKey(app).click()
    await app.settle()
    expect(app.host.numberAuth.checks).toHaveLength(1)
    app.host.numberAuth.checks[0].succeed({ mobile: '13800000001', code: '1234' })
    await app.settle()

    const request = app.lastRequest('appCodeLogin')
    expect(request.bodyKind).toBe('json')
    // The number and code are passed on just as the check gave them, with nothing typed by the
    // user.
    expect(request.params).toEqual({ mobile: '13800000001', code: '1234', loginFlag: 0 })
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
    expect(app.store.state.app_token).toMatch(/^stand-in-token-10001-/)
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/mine/index' }])
  })

  it('shows the server text of a refusal and keeps the earlier login', async () => {
    const app = await openScreen(PHONE_LOGIN, { below, lifeData: earlierLogin })
    // The home tab below refreshed the earlier member when it showed: that record must stay.
    const earlierUser = app.store.state.app_user
    expect(earlierUser).toMatchObject({ id: 10002 })
    await app.tap('本机号码一键登录')
    app.host.numberAuth.checks[0].succeed({ mobile: '13800000001', code: '0000' })
    await app.settle()
    expect(app.toastTitles()).toEqual(['验证码错误'])
    expect(app.store.state.app_user).toEqual(earlierUser)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(oneKey(app).disabled).toBe(false)
    expect(app.host.navigationCalls).toEqual([])
  })

  it('turns to the SMS-code login when the phone cannot vouch for its number', async () => {
    const app = await openScreen(PHONE_LOGIN, { below })
    await app.tap('本机号码一键登录')
    app.host.numberAuth.checks[0].fail()
    await app.settle()
    expect(app.requests('appCodeLogin')).toEqual([])
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateTo', url: '/pages/login/logon-phone' }])
    expect(app.stack().at(-1)).toBe('pages/login/logon-phone')
    // Going back to the choice screen shows that a failed check also frees the button.
    await app.pages.navigateBack()
    await app.settle()
    expect(oneKey(app).disabled).toBe(false)
  })
})
