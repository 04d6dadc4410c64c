import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const LOGON_PWD = '/pages/login/logon-pwd'
const OTHER = '/sub/user/shop-info/shop-info'
const MIDDLE = '/pages/login/login-index'
const earlierLogin = { app_user: { id: 10002 }, app_token: 'stand-in-token-10002-0' }

const submit = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.login-form__submit')!

/**
 * Clicks the mark exactly once, which ticks it only because the screen opens unticked; a second
 * call on the same screen would clear it again.
 */
async function fill(app: ScreenUnderTest, phone: string, password: string) {
  app.top().querySelector<HTMLElement>('.van-checkbox')!.click()
  await app.type('请输入手机号', phone)
  await app.type('请输入密码', password)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('password login with the agreement mark', () => {
  it('starts with both fields empty, the mark unticked and the password hidden', async () => {
    const app = await openScreen(LOGON_PWD)
    for (const text of ['请输入手机号', '+86', '密码', '我已阅读并同意', '《Zanvo隐私政策》', '登陆'])
      expect(app.has(text), text).toBe(true)
    expect(app.field('请输入手机号').value).toBe('')
    expect(app.field('请输入密码').value).toBe('')
    expect(app.field('请输入密码').type).toBe('password')
    expect(app.top().querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('checks mark, phone and password in that order, one toast per tap and no request', async () => {
    const app = await openScreen(LOGON_PWD)
    await app.tap('登陆')
    app.top().querySelector<HTMLElement>('.van-checkbox')!.click()
    await app.tap('登陆')
    // Ten digits, one short, so this tap gets past the empty check and stops at the format toast.
    await app.type('请输入手机号', '1380000000')
    await app.tap('登陆')
    await app.type('请输入手机号', '13800000001')
    await app.tap('登陆')
    expect(app.toastTitles()).toEqual([
      '请同意用户协议和隐私政策',
      '请输入手机号',
      '请输入正确的手机号',
      '请输入密码',
    ])
    expect(app.requests('appMobileLogin')).toEqual([])
  })

  it('logs in once for a double tap, shows the server text and returns two screens only once', async () => {
    const app = await openScreen(LOGON_PWD, { below: [OTHER, MIDDLE] })
    await fill(app, '13800000001', '123456')
    // Both clicks run with no await between them, so Vue has not re-rendered when the second
    // arrives: the submit logic itself has to drop it.
    submit(app).click()
    submit(app).click()
    await app.settle()
    expect(app.requests('appMobileLogin')).toHaveLength(1)
    const request = app.lastRequest('appMobileLogin')
    expect(request.bodyKind).toBe('json')
    expect(request.params).toEqual({ mobile: '13800000001', password: '123456' })
    expect(app.toastTitles()).toEqual(['登录成功'])
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
    expect(app.store.state.app_token).toMatch(/^stand-in-token-10001-/)
    // With OTHER, MIDDLE and the login on the stack, going back 2 leaves OTHER alone; stack()
    // gives paths without the leading slash.
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateBack', delta: 2 }])
    expect(app.stack()).toEqual([OTHER.slice(1)])
  })

  it.each([
    ['alone on the stack', [], [{ op: 'switchTab', url: '/pages/index/index' }]],
    ['with one screen below', [OTHER], [{ op: 'navigateBack', delta: 1 }]],
  ])('leaves when %s', async (_name, below, calls) => {
    const app = await openScreen(LOGON_PWD, { below })
    await fill(app, '13800000002', '123456')
    await app.tap('登陆')
    expect(app.host.navigationCalls).toEqual(calls)
  })

  it.each([
    ['a wrong password', undefined, ['密码错误']],
    ['an answer without data', { code: 0, msg: '登录成功' }, ['登录成功']],
    ['a text body', 'Bad Gateway', []],
  ])('stores nothing and stays after %s', async (_name, answer, toasts) => {
    const app = await openScreen(LOGON_PWD, { below: [OTHER], lifeData: earlierLogin })
    if (answer !== undefined) app.standIn.answer('appMobileLogin', answer)
    await fill(app, '13800000001', 'wrong')
    await app.tap('登陆')
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.store.state.app_user).toEqual(earlierLogin.app_user)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.navigationCalls).toEqual([])
  })
})
