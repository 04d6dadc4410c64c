/*
 * Checks the screen that ties a phone number to a WeChat login, from the way it is opened to the
 * way it is left. Submitting first reads the WeChat profile and then sends it with the phone and
 * code; only an accepted answer stores the login and leaves the screen. The screens placed `below`
 * decide where it leads, and the exit rules are also tested directly on plain stacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { TEST_UNBOUND_PROFILE } from '@tests/sign-in-host'
import { exitAfterPasswordLogin, exitAfterPhoneBinding } from './login-exit'

const BINDING = '/pages/login/binding-mobile'
const LOGIN = '/pages/login/index'
const OTHER = '/sub/user/shop-info/shop-info'
/**
 * A login stored before the screen opens, used to show that a failed binding does not overwrite
 * it.
 */
const earlierLogin = { app_user: { id: 10002 }, app_token: 'stand-in-token-10002-0' }

/**
 * Returns the button without clicking it, since the tests also read `disabled` and need two clicks
 * with no wait between them.
 */
const submit = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('.login-form__submit')!
const tapCode = async (app: ScreenUnderTest) => {
  app.top().querySelector<HTMLElement>('.login-form__code-button')!.click()
  await app.settle()
}

async function fill(app: ScreenUnderTest, mobile = '13800000004', code = '1234') {
  await app.type('请输入手机号', mobile)
  await app.type('请输入验证码', code)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('phone binding screen', () => {
  it('is opened by a WeChat login whose account has no phone yet', async () => {
    const app = await openScreen(LOGIN, { below: [OTHER] })
    app.top().querySelector<HTMLElement>('[aria-label="微信登录"]')!.click()
    await app.settle()
    app.host.wechat.signIns[0].succeed({ openId: 'wx-open-10004', unionId: 'wx-union-10004' })
    await app.settle()
    // The stack lists paths without the leading slash, hence `slice(1)`. The login screen stays
    // below the binding screen, and no user is stored until the phone is bound.
    expect(app.stack()).toEqual([OTHER.slice(1), LOGIN.slice(1), BINDING.slice(1)])
    expect(app.store.state.app_user).toEqual({})
    for (const text of ['请输入您的手机号', '为畅享更多服务，请绑定您的手机号', '获取验证码', '登录'])
      expect(app.has(text), text).toBe(true)
  })

  it('checks phone and code, sends the code and starts the timer on an answer', async () => {
    const app = await openScreen(BINDING, { below: [LOGIN] })
    // The three failing presses are a login without a phone, a code request with a short phone,
    // and a login without a code. Each adds one toast, in that order.
    await app.tap('登录')
    await app.type('请输入手机号', '1380000')
    await tapCode(app)
    await app.type('请输入手机号', '13800000004')
    await app.tap('登录')
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号', '请输入验证码'])

    await tapCode(app)
    expect(app.lastRequest('sendSms').params).toEqual({ mobile: '13800000004' })
    expect(app.lastRequest('sendSms').method).toBe('GET')
    expect(app.toastTitles().at(-1)).toBe('短信发送成功，请查收')
    expect(app.has('60秒后重新获取')).toBe(true)
    // The count-down is running, so this press must not send a second message.
    await tapCode(app)
    expect(app.requests('sendSms')).toHaveLength(1)
    await app.type('请输入验证码', '123456')
    // The field keeps four characters, so "123456" is cut to "1234".
    expect(app.field('请输入验证码').value).toBe('1234')
  })

  it('sends no toast and starts no timer when the code request gets no answer', async () => {
    const app = await openScreen(BINDING, { below: [LOGIN] })
    app.standIn.noAnswer('sendSms')
    await app.type('请输入手机号', '13800000004')
    await tapCode(app)
    // After the request has run out the button still offers a code, so the user can try again.
    await app.advance(60000)
    expect(app.toastTitles()).toEqual([])
    expect(app.has('获取验证码')).toBe(true)
  })

  it('binds the WeChat profile to the phone once, stores the login and returns past the WeChat login', async () => {
    const app = await openScreen(BINDING, { below: [OTHER, LOGIN] })
    await fill(app)
    // Both clicks come before anything is awaited, so the screen must mark itself busy at the
    // first one. Otherwise the profile would be asked for and the phone bound twice.
    submit(app).click()
    submit(app).click()
    await app.settle()
    expect(app.host.wechat.profileAsks).toBe(1)
    expect(app.requests('mobileLogin')).toHaveLength(1)
    const request = app.lastRequest('mobileLogin')
    expect(request.bodyKind).toBe('form')
    // Phone and code come from the fields, the rest from the WeChat profile apart from the centre
    // id. The form body carries each value as text, so the gender is "1".
    expect(request.params).toEqual({
      centreId: '478',
      mobile: '13800000004',
      smsCode: '1234',
      unionId: TEST_UNBOUND_PROFILE.unionId,
      avatarUrl: TEST_UNBOUND_PROFILE.avatarUrl,
      nickName: TEST_UNBOUND_PROFILE.nickName,
      gender: '1',
      province: '广东',
      city: '深圳',
    })
    expect(app.store.state.app_user).toMatchObject({ id: 10004, mobile: '13800000004' })
    expect(app.store.state.app_token).toMatch(/^stand-in-token-10004-/)
    // Going back two steps passes over the binding screen and the login screen below it, and lands
    // on the screen where the user started.
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateBack', delta: 2 }])
    expect(app.stack()).toEqual([OTHER.slice(1)])
    // The account now has its phone: the next WeChat login goes through.
    expect(app.standIn.state.members.find((member) => member.id === 10004)?.mobile).toBe('13800000004')
  })

  it('switches to the home tab when only the WeChat login lies below', async () => {
    // With only the login screen below, two steps back would leave the stack, so the home tab is
    // used instead.
    const app = await openScreen(BINDING, { below: [LOGIN] })
    await fill(app)
    await app.tap('登录')
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  // The refusal does carry a member id, so the code has to be checked as well as the data. The
  // third row is the reverse: its code is 0 but there is no id to store.
  it.each([
    ['a refusal', { code: -1, msg: '验证码错误', data: { id: 10004 } }],
    ['an answer without data', { code: 0 }],
    ['a member without an id', { code: 0, data: {}, authToken: 't' }],
    ['a text body', 'Bad Gateway'],
  ])('stores nothing, shows nothing and works again after %s', async (_name, answer) => {
    const app = await openScreen(BINDING, { below: [OTHER, LOGIN], lifeData: earlierLogin })
    app.standIn.answer('mobileLogin', answer)
    await fill(app)
    await app.tap('登录')
    expect(app.toastTitles()).toEqual([])
    expect(app.store.state.app_user).toEqual(earlierLogin.app_user)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.navigationCalls).toEqual([])
    expect(submit(app).disabled).toBe(false)
  })

  it('does nothing when the WeChat profile cannot be read', async () => {
    const app = await openScreen(BINDING, { below: [LOGIN] })
    // Without a profile the submit must stop before the request, and the button has to become
    // usable again.
    app.host.wechat.profile = 'fail'
    await fill(app)
    await app.tap('登录')
    expect(app.requests('mobileLogin')).toEqual([])
    expect(submit(app).disabled).toBe(false)
  })
})

describe('leaving a phone or password login', () => {
  // Each row gives a stack, then the exit after binding, then the exit after a password login.
  // They differ at two entries: binding has too few screens for its two steps and takes the home
  // tab, while the password login goes back one. With three entries both go back two.
  it.each([
    [['pages/login/binding-mobile'], { tab: '/pages/index/index' }, { tab: '/pages/index/index' }],
    [['pages/login/index', 'x'], { tab: '/pages/index/index' }, { back: 1 }],
    [['pages/mine/index', 'pages/login/index', 'x'], { back: 2 }, { back: 2 }],
  ])('from the stack %j: binding %j, password %j', (stack, binding, password) => {
    expect(exitAfterPhoneBinding(stack)).toEqual(binding)
    expect(exitAfterPasswordLogin(stack)).toEqual(password)
  })
})
