/*
 * Drives the password login screen whose agreement box is already ticked when it opens, from
 * typing to the stored login and the way out. The tests read the submit button's disabled state,
 * the body kind and parameters of the request, the store and the navigation stack. On this screen
 * a failed login stays silent, so the failure cases rely on an empty toast list together with an
 * unchanged store.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const PASSWORD_LOGIN = '/pages/login/password-login'
const OTHER = '/sub/user/shop-info/shop-info'
const MIDDLE = '/pages/login/login-index'
const earlierLogin = { app_user: { id: 10002 }, app_token: 'stand-in-token-10002-0' }

const submit = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('.login-form__submit')!

async function fill(app: ScreenUnderTest, mobile: string, password: string) {
  await app.type('请输入手机号', mobile)
  await app.type('请输入密码', password)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('password login with the agreement box', () => {
  it('shows its texts with the box ticked and keeps at most 11 digits and 8 password characters', async () => {
    const app = await openScreen(PASSWORD_LOGIN)
    for (const text of [
      '你好，',
      '欢迎登录/注册Vorelka',
      '我同意',
      '《用户协议》',
      '和',
      '《隐私政策》',
      '登录',
    ])
      expect(app.has(text), text).toBe(true)
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    // Both entries are longer than allowed and lose their tail: 138000000019 is cut to
    // 13800000001, and 1234567890 to 12345678.
    await fill(app, '138000000019', '1234567890')
    expect(app.field('请输入手机号').value).toBe('13800000001')
    expect(app.field('请输入密码').value).toBe('12345678')
    expect(app.field('请输入密码').type).toBe('password')
  })

  it('toggles the box with "我同意" and opens both documents without touching it', async () => {
    const app = await openScreen(PASSWORD_LOGIN)
    await app.tap('《用户协议》')
    await app.pages.navigateBack()
    await app.settle()
    await app.tap('《隐私政策》')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    // The box is still ticked at this point, so one tap on its caption clears it, and the login
    // tap then stops at the agreement toast.
    await app.tap('我同意')
    await app.tap('登录')
    expect(app.toastTitles()).toEqual(['请同意用户协议和隐私政策'])
    // Only the two openings are listed: going back through app.pages, as the test does, leaves no
    // entry here.
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/login/user-agreement/user-agreement' },
      { op: 'navigateTo', url: '/pages/login/privacy-policy/privacy-policy' },
    ])
  })

  it('checks phone and password in order', async () => {
    const app = await openScreen(PASSWORD_LOGIN)
    await app.tap('登录')
    // Eleven digits, but starting with 2, so the right length alone does not pass the phone check.
    await app.type('请输入手机号', '23800000001')
    await app.tap('登录')
    await app.type('请输入手机号', '13800000001')
    await app.tap('登录')
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号', '请输入密码'])
    expect(app.requests('appMobileLogin')).toEqual([])
  })

  it('posts a form once while busy, stores the login and returns two screens', async () => {
    const app = await openScreen(PASSWORD_LOGIN, { below: [OTHER, MIDDLE] })
    await fill(app, '13800000001', '123456')
    submit(app).click()
    // Vue writes the disabled state to the DOM on its next flush. Settling here instead would let
    // the login finish and the screen leave before the button could be looked at.
    await nextTick()
    expect(submit(app).disabled).toBe(true)
    submit(app).click()
    await app.settle()
    expect(app.requests('appMobileLogin')).toHaveLength(1)
    expect(app.lastRequest('appMobileLogin').bodyKind).toBe('form')
    expect(app.lastRequest('appMobileLogin').params).toEqual({ mobile: '13800000001', password: '123456' })
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
    expect(app.stack()).toEqual([OTHER.slice(1)])
    expect(app.toastTitles()).toEqual([])
  })

  it('switches to the home tab when alone on the stack', async () => {
    const app = await openScreen(PASSWORD_LOGIN)
    await fill(app, '13800000001', '123456')
    await app.tap('登录')
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it.each([
    ['a wrong password', undefined],
    ['an answer without data', { code: 0, msg: 'ok' }],
    ['a member without an id', { code: 0, data: { nickname: 'x' }, authToken: 't' }],
  ])('shows nothing, stores nothing and takes the next tap after %s', async (_name, answer) => {
    const app = await openScreen(PASSWORD_LOGIN, { below: [OTHER], lifeData: earlierLogin })
    if (answer !== undefined) app.standIn.answer('appMobileLogin', answer)
    await fill(app, '13800000001', 'wrong')
    await app.tap('登录')
    expect(app.toastTitles()).toEqual([])
    expect(app.store.state.app_user).toEqual(earlierLogin.app_user)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.navigationCalls).toEqual([])
    // The busy state has to end on a failure too, or the user could not try again without leaving
    // the screen.
    expect(submit(app).disabled).toBe(false)
  })
})
