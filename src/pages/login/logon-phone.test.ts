import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const LOGON_PHONE = '/pages/login/logon-phone'
const below = ['/pages/login/phone-login']
const earlierLogin = { app_user: { id: 10002 }, app_token: 'stand-in-token-10002-0' }

/**
 * Found by class, because its text changes between the idle label and the seconds left.
 */
const codeButton = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.login-form__code-button')!
const tickMark = async (app: ScreenUnderTest) => {
  app.top().querySelector<HTMLElement>('.van-checkbox')!.click()
  await app.settle()
}
const tapCode = async (app: ScreenUnderTest) => {
  codeButton(app).click()
  await app.settle()
}

/**
 * Expects the mark to be unticked, as it is on a newly opened screen; a second call on the same
 * screen would untick it.
 */
async function fillLogin(app: ScreenUnderTest, phone: string, code: string) {
  await tickMark(app)
  await app.type('请输入手机号', phone)
  await app.type('请输入手机验证码', code)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('code login screen', () => {
  it('starts with empty fields, the mark unticked and its texts', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    for (const text of [
      '请输入手机号',
      '未注册手机输入验证码后自动注册',
      '+86',
      '验证码',
      '获取验证码',
      '我已阅读并同意',
      '《Zanvo隐私政策》',
      '《Zanvo会员服务协议》',
      '登陆',
    ])
      expect(app.has(text), text).toBe(true)
    expect(app.field('请输入手机号').value).toBe('')
    expect(app.field('请输入手机验证码').value).toBe('')
    expect(app.top().querySelector('.van-checkbox__icon--checked')).toBeNull()
    expect(app.top().querySelector('img')?.getAttribute('src')).toMatch(/down/)
  })

  it('checks mark, phone and code in that order, one toast per tap and no request', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    await app.tap('登陆')
    await tickMark(app)
    await app.tap('登陆')
    await app.type('请输入手机号', '12800000001')
    await app.tap('登陆')
    await app.type('请输入手机号', '13800000001')
    await app.tap('登陆')
    expect(app.toastTitles()).toEqual([
      '请同意用户协议和隐私政策',
      '请输入手机号',
      '请输入正确的手机号',
      '请输入验证码',
    ])
    expect(app.requests('appCodeLogin')).toEqual([])
  })

  it('starts the count-down with the code request, shows a refusal while it runs, and idles after 0S', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    await tapCode(app)
    await app.type('请输入手机号', '1380000')
    await tapCode(app)
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(app.requests('appgetCode')).toEqual([])

    // The request is refused, yet the button shows 60S below: the count-down starts with the
    // request and does not depend on the answer, whose msg becomes the toast.
    app.standIn.answer('appgetCode', { code: -1, msg: '发送过于频繁' })
    await app.type('请输入手机号', '13800000001')
    await tapCode(app)
    expect(app.lastRequest('appgetCode').bodyKind).toBe('json')
    expect(app.lastRequest('appgetCode').params).toEqual({ mobile: '13800000001', type: 2 })
    expect(codeButton(app).textContent?.trim()).toBe('60S')
    expect(app.toastTitles().at(-1)).toBe('发送过于频繁')

    // Tapped while counting, so the number of requests must stay at one.
    await tapCode(app)
    expect(app.requests('appgetCode')).toHaveLength(1)
    await app.advance(1000)
    expect(codeButton(app).textContent?.trim()).toBe('59S')
    // 1 + 59 seconds bring the count to 0S, which is still shown for one second. The button is
    // idle again after 61 seconds in all.
    await app.advance(59000)
    expect(codeButton(app).textContent?.trim()).toBe('0S')
    await app.advance(1000)
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
    await tapCode(app)
    expect(app.requests('appgetCode')).toHaveLength(2)
    expect(codeButton(app).textContent?.trim()).toBe('60S')
  })

  it('stops ticking while covered and shows the true seconds left when it shows again', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    await app.type('请输入手机号', '13800000001')
    await tapCode(app)
    const whileShown = vi.getTimerCount()
    await app.open('/pages/login/user-agreement/user-agreement')
    // Covering the screen drops exactly the count-down's timer.
    expect(vi.getTimerCount()).toBe(whileShown - 1)
    // 60 - 20 = 40 is shown on return although nothing ticked meanwhile, so the seconds left are
    // worked out from the time passed.
    await app.advance(20000)
    await app.pages.navigateBack(1)
    await app.settle()
    expect(codeButton(app).textContent?.trim()).toBe('40S')
    await app.advance(1000)
    expect(codeButton(app).textContent?.trim()).toBe('39S')
    // Covered past the end: idle again on return.
    await app.open('/pages/login/user-agreement/user-agreement')
    // 39 seconds were left, so a minute goes well past both the end and the extra second at 0S.
    await app.advance(60000)
    await app.pages.navigateBack(1)
    await app.settle()
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
  })

  it('starts the count-down even when the code request gets no answer', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    // The main login screen waits for an answer before it counts; here a silent server makes no
    // difference to the start.
    app.standIn.noAnswer('appgetCode')
    await app.type('请输入手机号', '13800000001')
    await tapCode(app)
    expect(codeButton(app).textContent?.trim()).toBe('60S')
    expect(app.toastTitles()).toEqual([])
  })

  it('logs in once however often "登陆" is tapped, stores the login and switches to the mine tab', async () => {
    const app = await openScreen(LOGON_PHONE, { below })
    await fillLogin(app, '13800000001', '1234')
    // Three clicks without settling in between, so the later ones arrive while the first login is
    // still under way.
    for (let tap = 0; tap < 3; tap++) app.top().querySelector<HTMLElement>('.login-form__submit')!.click()
    await app.settle()
    expect(app.requests('appCodeLogin')).toHaveLength(1)
    const request = app.lastRequest('appCodeLogin')
    expect(request.bodyKind).toBe('json')
    expect(request.params).toEqual({ mobile: '13800000001', code: '1234', centreId: '478' })
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
    expect(app.store.state.app_token).toMatch(/^stand-in-token-10001-/)
    expect(app.store.state.app_firstLogin).toBe(false)
    // The mine tab is opened although the phone login lies right below, and the single entry shows
    // that the screen left only once.
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/mine/index' }])
  })

  it.each([
    ['a refusal with code -1 shows its text', undefined, ['验证码错误']],
    ['an answer without data', { code: 0, msg: '' }, []],
    ['a member without an id', { code: 0, data: { member: {}, authToken: 't' } }, []],
    ['another refusal code', { code: 500, msg: '系统繁忙', data: { member: { id: 1 } } }, ['系统繁忙']],
    ['a text body', 'Bad Gateway', []],
  ])('stores nothing and stays for %s', async (_name, answer, toasts) => {
    const app = await openScreen(LOGON_PHONE, { below, lifeData: earlierLogin })
    if (answer !== undefined) app.standIn.answer('appCodeLogin', answer)
    await fillLogin(app, '13800000001', '9999')
    await app.tap('登陆')
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.store.state.app_user).toEqual(earlierLogin.app_user)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.navigationCalls).toEqual([])
    // A failed login must lift the block on repeated taps, so this tap sends a second request.
    await app.tap('登陆')
    expect(app.requests('appCodeLogin')).toHaveLength(2)
  })
})
