import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, startApp, type ScreenUnderTest } from '@tests/harness'
import { TEST_WECHAT_ACCOUNT } from '@tests/sign-in-host'
import { isLoggedIn, refreshMember } from '@/domain/member'
import { exitAfterCodeLogin, exitAfterWeChatLogin } from './login-exit'

const LOGIN = '/pages/login/index'
const HOME = '/pages/index/index'
const PLAIN_PHONE = '13800000001'
/**
 * A member with id 10002, different from the 10001 that PLAIN_PHONE logs in as, so a test that
 * seeds this record can tell a kept login from a replaced one.
 */
const earlierLogin = {
  app_user: { id: 10002, nickname: '连锁老周' },
  app_token: 'stand-in-token-10002-0',
  app_firstLogin: false,
}

// vi.getTimerCount works only with fake timers, and they are installed before a screen opens so
// that timers the screen starts are counted as well.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Looks in the top screen only, so it is for tests where the login screen stays on top; after a
 * login has left, the selector finds no such button there.
 */
const submit = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('button.login__submit')!
/**
 * Parses the stored text anew on each call. With nothing stored it yields an empty object, so a
 * missing field reads as undefined instead of failing the parse.
 */
const lifeData = (app: ScreenUnderTest) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}')

/**
 * Relies on the agreement being ticked when the screen opens. A tap on it here would untick it,
 * and the login would stop at the agreement toast.
 */
async function codeLogin(app: ScreenUnderTest, phone: string, code: string) {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.tap('登录')
}

/**
 * Settles after the click so that the sign-in has reached the host; the caller then ends it
 * through the matching entry of signIns.
 */
async function tapWeChat(app: ScreenUnderTest) {
  app.top().querySelector<HTMLElement>('[aria-label="微信登录"]')!.click()
  await app.settle()
}

describe('login screen: what it shows and refuses', () => {
  it('shows the heading, both fields, the ticked agreement and the other way to log in', async () => {
    const app = await openScreen(LOGIN)
    for (const text of [
      '你好，',
      '欢迎登录/注册Vorelka',
      '获取验证码',
      '我同意',
      '《用户协议》',
      '和',
      '《隐私政策》',
      '登录',
      '其他登录方式',
    ])
      expect(app.has(text), text).toBe(true)
    expect(app.field('请输入手机号').value).toBe('')
    expect(app.field('请输入验证码').value).toBe('')
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('checks agreement, phone and code in that order, one toast per tap and no request', async () => {
    const app = await openScreen(LOGIN)
    // The box starts ticked, so this tap unticks it and the login stops at the agreement. The same
    // tap further down ticks it again, which lets the next login reach the phone check.
    await app.tap('我同意')
    await app.tap('登录')
    expect(app.toastTitles()).toEqual(['请同意用户协议和隐私政策'])

    await app.tap('我同意')
    await app.tap('登录')
    await app.type('请输入手机号', '1380000')
    await app.tap('登录')
    // The number before was too short at seven digits. This one has all eleven and differs from
    // PLAIN_PHONE only in its second digit, so length alone does not make a phone valid.
    await app.type('请输入手机号', '12800000001')
    await app.tap('登录')
    await app.type('请输入手机号', PLAIN_PHONE)
    await app.tap('登录')
    expect(app.toastTitles()).toEqual([
      '请同意用户协议和隐私政策',
      '请输入手机号',
      '请输入正确的手机号',
      '请输入正确的手机号',
      '请输入验证码',
    ])
    // every is also true for an empty list; the exact list checked just above guarantees that
    // there are toasts to look at.
    expect(app.host.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    expect(app.requests('appCodeLogin')).toEqual([])
  })

  it('takes digits only, at most 11 for the phone and 4 for the code', async () => {
    const app = await openScreen(LOGIN)
    // Fifteen digits go in and the first eleven stay: 138001380001234 becomes 13800138000.
    await app.type('请输入手机号', '138001380001234')
    expect(app.field('请输入手机号').value).toBe('13800138000')
    await app.type('请输入验证码', '12345')
    expect(app.field('请输入验证码').value).toBe('1234')
    // Emptying the field gives the mixed input a blank start. From a1b2 the letters are dropped
    // and the digits close up to 12.
    await app.type('请输入验证码', '')
    await app.type('请输入验证码', 'a1b2')
    expect(app.field('请输入验证码').value).toBe('12')
  })

  it('opens the agreement and the privacy policy without touching the box', async () => {
    const app = await openScreen(LOGIN)
    await app.tap('《用户协议》')
    // Going back through app.pages is the test's own step and is not recorded in navigationCalls,
    // so the list below holds just the two openings.
    await app.pages.navigateBack()
    await app.tap('《隐私政策》')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/login/user-agreement/user-agreement' },
      { op: 'navigateTo', url: '/pages/login/privacy-policy/privacy-policy' },
    ])
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })
})

describe('login screen: the SMS code', () => {
  it('checks the phone first, then asks for a code and counts 60 seconds down', async () => {
    const app = await openScreen(LOGIN)
    // The phone is still empty here and has seven digits at the next try; both taps must end in a
    // toast before a request is made.
    await app.tap('获取验证码')
    await app.type('请输入手机号', '1380000')
    await app.tap('获取验证码')
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(app.requests('appgetCode')).toEqual([])

    await app.type('请输入手机号', PLAIN_PHONE)
    await app.tap('获取验证码')
    const request = app.lastRequest('appgetCode')
    expect(request.bodyKind).toBe('json')
    expect(request.params).toEqual({ mobile: PLAIN_PHONE, type: 2 })
    expect(app.toastTitles().at(-1)).toBe('短信发送成功，请查收')
    expect(app.host.serverLog.some((line) => line.startsWith(`SMS code for ${PLAIN_PHONE}: `))).toBe(true)
    expect(app.has('60秒后重新获取')).toBe(true)

    await app.advance(1000)
    // The button is tapped while it counts, to show that the request total stays at one until the
    // time is up.
    await app.tap('59秒后重新获取')
    expect(app.requests('appgetCode')).toHaveLength(1)
    // 1 second has passed already, so 59 more make the full 60. The label then becomes the "again"
    // wording, not the first one, and a tap sends a second request.
    await app.advance(59000)
    expect(app.has('重新获取')).toBe(true)
    await app.tap('重新获取')
    expect(app.requests('appgetCode')).toHaveLength(2)
  })

  it('starts the timer on a refused answer too', async () => {
    const app = await openScreen(LOGIN)
    await app.type('请输入手机号', PLAIN_PHONE)
    // Code -1 brings the same toast and the same 60 seconds as an accepted request, and the msg is
    // not shown. What counts is that an answer came, in contrast to the next test.
    app.standIn.answer('appgetCode', { code: -1, msg: '发送太频繁' })
    await app.tap('获取验证码')
    expect(app.toastTitles()).toEqual(['短信发送成功，请查收'])
    expect(app.has('60秒后重新获取')).toBe(true)
  })

  it('neither toasts nor starts the timer when the code request gets no answer', async () => {
    const app = await openScreen(LOGIN)
    await app.type('请输入手机号', PLAIN_PHONE)
    app.standIn.noAnswer('appgetCode')
    await app.tap('获取验证码')
    // The request is first given its full minute to run out, so that a toast or count-down started
    // by the failure itself would show up below.
    await app.advance(60000)
    expect(app.toastTitles()).toEqual([])
    expect(app.has('获取验证码')).toBe(true)
  })

  it('stops ticking while covered and shows the true seconds left when it shows again', async () => {
    const app = await openScreen(LOGIN)
    await app.type('请输入手机号', PLAIN_PHONE)
    await app.tap('获取验证码')
    // Taken while the count-down ticks, so a total that is one lower after covering the screen
    // means its timer has been dropped.
    const whileShown = vi.getTimerCount()
    await app.open('/pages/login/login-index')
    expect(vi.getTimerCount()).toBe(whileShown - 1)
    // No tick runs during these 20 seconds, yet 60 - 20 = 40 is shown on return. The seconds left
    // must therefore come from the clock, not from counting ticks.
    await app.advance(20000)
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.has('40秒后重新获取')).toBe(true)
    // One more second shows that ticking has resumed as well, not just that the label was
    // corrected once.
    await app.advance(1000)
    expect(app.has('39秒后重新获取')).toBe(true)
  })

  it('ends the timer when the screen closes', async () => {
    const app = await openScreen(LOGIN, { below: [HOME] })
    await app.type('请输入手机号', PLAIN_PHONE)
    // Counted after typing and before the code request, so the difference of one is the
    // count-down's timer alone, and the total must fall back to this value on closing.
    const before = vi.getTimerCount()
    await app.tap('获取验证码')
    expect(vi.getTimerCount()).toBe(before + 1)
    await app.pages.navigateBack(1)
    await app.settle()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('login screen: the code login', () => {
  it('logs in from the home tab with the printed code, returns to it and emits "update" 600 ms later', async () => {
    const app = await openScreen(LOGIN, { below: [HOME] })
    const updates: unknown[] = []
    app.host.events.on('update', (value) => updates.push(value))
    // The home tab refreshes the member on each show; held here so the stored record is the login's.
    app.standIn.noAnswer('member')
    await app.type('请输入手机号', PLAIN_PHONE)
    await app.tap('获取验证码')
    // The log line reads "SMS code for", the phone, a colon with a space, and then the code, so
    // the second part of the split is the code. It has to be the newest line, hence read right
    // after the request.
    const printed = app.host.serverLog.at(-1)!.split(': ')[1]
    await app.type('请输入验证码', printed)
    await app.tap('登录')

    const request = app.lastRequest('appCodeLogin')
    expect(request.bodyKind).toBe('json')
    expect(request.headers['content-type']).toBe('application/json')
    // With no login stored, the header carries this fixed text; the end of the test shows the same
    // header carrying the stored token.
    expect(request.headers.authorization).toBe('empty-token')
    expect(request.params).toEqual({ mobile: PLAIN_PHONE, code: printed, centreId: '478' })
    expect(app.stack()).toEqual(['pages/index/index'])
    // The home tab is right below, yet the code login goes back one instead of switching tabs. The
    // WeChat login on the same stack uses switchTab.
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })

    const { app_user, app_token, app_firstLogin } = app.store.state
    expect(app_user).toMatchObject({ id: 10001, mobile: PLAIN_PHONE })
    expect(app_token).toMatch(/^stand-in-token-10001-/)
    expect(app_firstLogin).toBe(false)
    // The login has to be in the stored text as well as in the store, because a restart has only
    // the stored text to read from.
    expect(lifeData(app)).toMatchObject({ app_user: { id: 10001 }, app_token, app_firstLogin: false })

    // 599 ms without an event and one more ms with it pin the delay to exactly 600. The login
    // screen has already left the stack by then, so the event must outlast it.
    await app.advance(599)
    expect(updates).toEqual([])
    await app.advance(1)
    expect(updates).toEqual([app_user])

    // The refresh below needs an answer, so the hold on "member" is lifted first.
    app.standIn.clearOverride('member')
    await refreshMember('home')
    expect(app.lastRequest('member').headers.authorization).toBe(app_token)
  })

  it('switches to the home tab when it is the only screen, and goes back one from a lower screen', async () => {
    const alone = await openScreen(LOGIN)
    await codeLogin(alone, PLAIN_PHONE, '1234')
    expect(alone.host.navigationCalls).toEqual([{ op: 'switchTab', url: HOME }])
    expect(alone.stack()).toEqual(['pages/index/index'])

    const above = await openScreen(LOGIN, { below: [HOME, '/pages/login/login-index'] })
    await codeLogin(above, PLAIN_PHONE, '1234')
    expect(above.stack()).toEqual(['pages/index/index', 'pages/login/login-index'])
  })

  it('registers an unknown phone as a new member whose first login is flagged once', async () => {
    // Returning to a screen that is no tab: the home tab would take the flag for its new-member reward.
    const app = await openScreen(LOGIN, { below: [HOME, '/pages/login/login-index'] })
    await codeLogin(app, '13912345678', '1234')
    expect(app.store.state.app_user).toMatchObject({ mobile: '13912345678' })
    expect(app.store.state.app_firstLogin).toBe(true)
    expect(lifeData(app).app_firstLogin).toBe(true)
    const id = app.store.state.app_user.id

    // The same phone logs in again in the same app. An unchanged id shows that the member was
    // found and not registered twice, and the flag must be overwritten with false.
    await app.open(LOGIN)
    await codeLogin(app, '13912345678', '1234')
    expect(app.store.state.app_user.id).toBe(id)
    expect(app.store.state.app_firstLogin).toBe(false)
  })

  it('leaves a refused login on the screen with the button enabled and the earlier login stored', async () => {
    const app = await openScreen(LOGIN, { below: [HOME], lifeData: earlierLogin })
    const updates: unknown[] = []
    app.host.events.on('update', (value) => updates.push(value))
    // Kept as raw text, so the comparison at the end notices any change to the stored record, not
    // just to the fields named here.
    const before = app.host.storageText.get('lifeData')
    const earlierUser = app.store.state.app_user
    // Makes sure the earlier login was really loaded; otherwise the later comparison could pass on
    // two empty members.
    expect(earlierUser).toMatchObject({ id: 10002 })
    await codeLogin(app, PLAIN_PHONE, '9999')
    // Waits past the 600 ms of the "update" event, so an empty list below means it was not sent,
    // not that it was still due.
    await app.advance(1000)

    expect(app.lastRequest('appCodeLogin').params.code).toBe('9999')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(submit(app).disabled).toBe(false)
    expect(app.toastTitles()).toEqual([])
    expect(app.store.state.app_user).toEqual(earlierUser)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.storageText.get('lifeData')).toBe(before)
    expect(updates).toEqual([])
  })

  it('stores nothing from an answer that carries a member without id', async () => {
    const app = await openScreen(LOGIN, { lifeData: earlierLogin })
    // Code 0, a token and a first-login flag are all present, so the missing id alone must keep
    // the login from being stored.
    app.standIn.answer('appCodeLogin', { code: 0, data: { member: {}, authToken: 'x' }, firstLogin: true })
    await codeLogin(app, PLAIN_PHONE, '1234')
    expect(app.store.state.app_user).toEqual(earlierLogin.app_user)
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('is busy while the login waits, ignores further taps, and clears when no answer comes', async () => {
    const app = await openScreen(LOGIN)
    app.standIn.noAnswer('appCodeLogin')
    await codeLogin(app, PLAIN_PHONE, '1234')
    expect(submit(app).disabled).toBe(true)
    // The request is still pending, so this click must not add a second one.
    submit(app).click()
    await app.settle()
    expect(app.requests('appCodeLogin')).toHaveLength(1)

    // After a minute the request is given up, which has to clear the busy state. The phone stays
    // in its field, so the user can try again without retyping it.
    await app.advance(60000)
    expect(submit(app).disabled).toBe(false)
    expect(app.field('请输入手机号').value).toBe(PLAIN_PHONE)
    expect(app.store.state.app_user).toEqual({})
    expect(app.toastTitles()).toEqual([])
  })

  it('keeps the member across a restart and sends its token from then on', async () => {
    const app = await openScreen(LOGIN)
    await codeLogin(app, PLAIN_PHONE, '1234')
    const token = app.store.state.app_token

    // The new app is given nothing but the stored text of the first one, so the member and token
    // it knows can only come from there.
    const restarted = startApp({ lifeData: lifeData(app) })
    expect(isLoggedIn(restarted.store.state.app_user)).toBe(true)
    await refreshMember('mine')
    const refresh = restarted.standIn.requests.find((request) => request.key === 'member')!
    expect(refresh.headers.authorization).toBe(token)
  })
})

describe('login screen: WeChat', () => {
  it('signs in, posts the account as a form, stores the login and returns to the home tab', async () => {
    const app = await openScreen(LOGIN, { below: [HOME] })
    const updates: unknown[] = []
    app.host.events.on('update', (value) => updates.push(value))
    // The home tab refreshes the member on each show; held here so the stored record is the login's.
    app.standIn.noAnswer('member')
    await tapWeChat(app)
    expect(app.host.wechat.signIns.map((signIn) => signIn.provider)).toEqual(['weixin'])
    // The login request is sent only after the sign-in has succeeded, so the test ends it by hand
    // and settles again before reading the request.
    app.host.wechat.signIns[0].succeed()
    await app.settle()

    const request = app.lastRequest('wxLogin')
    expect(request.bodyKind).toBe('form')
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(request.params).toEqual({
      unionId: TEST_WECHAT_ACCOUNT.unionId,
      openId: TEST_WECHAT_ACCOUNT.openId,
      refOpenId: '',
      centreId: '478',
      avatar: '/img/wx-avatar.png',
      name: '微信测试用户',
    })
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
    expect(app.store.state.app_token).toMatch(/^stand-in-token-10001-/)
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: HOME })
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.advance(600)
    expect(updates).toEqual([app.store.state.app_user])
  })

  it('goes back one from a screen that is no tab', async () => {
    // Home is on the stack but not right below. The exit looks one screen down, finds the choice
    // screen and goes back to it.
    const app = await openScreen(LOGIN, { below: [HOME, '/pages/login/login-index'] })
    await tapWeChat(app)
    app.host.wechat.signIns[0].succeed()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/login-index'])
  })

  // Stacks run from bottom to top without a leading slash, while the exits carry one. In the last
  // row the entry at index 3 - 2 = 1 is the goods screen, so the exit is back one although the
  // mine tab lies at the bottom.
  it.each([
    [['pages/login/index'], { tab: '/pages/index/index' }],
    [['pages/index/index', 'pages/login/index'], { tab: '/pages/index/index' }],
    [['pages/mine/index', 'pages/login/index'], { tab: '/pages/mine/index' }],
    [['pages/mine/index', 'pages/index/good-item/good-item', 'pages/login/index'], { back: 1 }],
  ])('leaves a WeChat login on stack %j by %j', (stack, exit) => {
    expect(exitAfterWeChatLogin(stack)).toEqual(exit)
  })

  // The second row is where the two exits differ: with the mine tab right below, a code login goes
  // back one, since 2 screens are more than 1, while a WeChat login switches to that tab.
  it.each([
    [['pages/login/index'], { tab: '/pages/index/index' }],
    [['pages/mine/index', 'pages/login/index'], { back: 1 }],
  ])('leaves a code login on stack %j by %j', (stack, exit) => {
    expect(exitAfterCodeLogin(stack)).toEqual(exit)
  })

  it('opens the phone binding on 410 and stores nothing', async () => {
    const app = await openScreen(LOGIN, { below: [HOME], lifeData: earlierLogin })
    const before = app.host.storageText.get('lifeData')
    const earlierUser = app.store.state.app_user
    expect(earlierUser).toMatchObject({ id: 10002 })
    await tapWeChat(app)
    app.host.wechat.signIns[0].succeed({ openId: 'wx-open-10004', unionId: 'wx-union-10004' })
    await app.settle()
    await app.advance(1000)
    // The binding is opened on top and the login screen stays below it. exitAfterPhoneBinding
    // counts on this when it returns two screens.
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateTo', url: '/pages/login/binding-mobile' }])
    expect(app.store.state.app_user).toEqual(earlierUser)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.storageText.get('lifeData')).toBe(before)
  })

  it('stays put and stores nothing on a refusal', async () => {
    const app = await openScreen(LOGIN, { below: [HOME], lifeData: earlierLogin })
    // The refusal carries a member id and a token on purpose: the code has to be checked before
    // the data is used.
    app.standIn.answer('wxLogin', { code: -1, msg: '账号已冻结', data: { id: 10001 }, authToken: 'x' })
    const before = app.host.storageText.get('lifeData')
    const earlierUser = app.store.state.app_user
    expect(earlierUser).toMatchObject({ id: 10002 })
    await tapWeChat(app)
    app.host.wechat.signIns[0].succeed()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(app.store.state.app_user).toEqual(earlierUser)
    expect(app.store.state.app_token).toBe(earlierLogin.app_token)
    expect(app.host.storageText.get('lifeData')).toBe(before)
    expect(app.toastTitles()).toEqual([])
  })

  it('tells an unusual sign-in message and carries on with the login', async () => {
    const app = await openScreen(LOGIN)
    await tapWeChat(app)
    // The sign-in itself succeeds and only its message is unusual, so the toast is a notice and
    // the login still ends with member 10001.
    app.host.wechat.signIns[0].succeed({ errMsg: 'login:ok (cached)' })
    await app.settle()
    expect(app.toastTitles()).toEqual(['微信登录失败login:ok (cached)'])
    expect(app.host.toasts[0].icon).toBe('none')
    expect(app.store.state.app_user).toMatchObject({ id: 10001 })
  })

  it('shows a failed sign-in or unreadable services as JSON text and sends nothing', async () => {
    const app = await openScreen(LOGIN)
    await tapWeChat(app)
    // The toast is the whole error object as JSON, so the order of the keys here is the order
    // expected in the text below.
    app.host.wechat.signIns[0].fail({ errMsg: 'login:fail cancel', code: -2 })
    await app.settle()
    // Now the sign-in succeeds and the lookup of the services fails, so the second toast carries
    // the lookup's error.
    app.host.wechat.services = 'fail'
    await tapWeChat(app)
    app.host.wechat.signIns[1].succeed()
    await app.settle()
    expect(app.toastTitles()).toEqual([
      '{"errMsg":"login:fail cancel","code":-2}',
      '{"errMsg":"getProvider:fail"}',
    ])
    expect(app.requests('wxLogin')).toEqual([])
  })

  it('ignores taps while a WeChat login is under way, so it leaves only once', async () => {
    const app = await openScreen(LOGIN, { below: [HOME, '/pages/login/login-index'] })
    await tapWeChat(app)
    // The first sign-in is still pending, so this tap must start nothing; a second login would
    // show up as another request and another navigation call.
    await tapWeChat(app)
    expect(app.host.wechat.signIns).toHaveLength(1)
    app.host.wechat.signIns[0].succeed()
    await app.settle()
    expect(app.requests('wxLogin')).toHaveLength(1)
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/login-index'])
  })

  it('takes a new tap once a sign-in has ended', async () => {
    const app = await openScreen(LOGIN)
    await tapWeChat(app)
    // A failed sign-in has to lift the block on further taps, or the screen would ignore WeChat
    // taps from then on.
    app.host.wechat.signIns[0].fail()
    await app.settle()
    await tapWeChat(app)
    expect(app.host.wechat.signIns).toHaveLength(2)
  })
})

describe('login screen: the phone-number grant', () => {
  it('signs in, posts the grant under "登录中" and then stays on the screen, storing nothing', async () => {
    // The session key is seeded in storage because the grant does not carry one; it comes back in
    // the posted form below.
    const app = await openScreen(LOGIN, { below: [HOME], storage: { sessionKey: 'sk-1' } })
    // The grant arrives through the host, not through a tap, and starts a sign-in that must
    // succeed before the grant is posted.
    app.host.wechat.grantPhoneNumber({ errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv-1' })
    await app.settle()
    app.host.wechat.signIns[0].succeed()
    await app.settle()

    const request = app.lastRequest('getEncryptedUserInfo')
    expect(request.bodyKind).toBe('form')
    expect(request.params).toEqual({ encryptedData: 'enc', iv: 'iv-1', sessionKey: 'sk-1' })
    // One title and shown false together mean that the loading mark appeared once and was hidden
    // again.
    expect(app.host.loading).toEqual({ shown: false, titles: ['登录中'] })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(app.host.navigationCalls).toEqual([])
    expect(app.store.state.app_user).toEqual({})
  })

  it('hides "登录中" when the grant gets no answer', async () => {
    const app = await openScreen(LOGIN)
    app.standIn.noAnswer('getEncryptedUserInfo')
    app.host.wechat.grantPhoneNumber({ errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv' })
    await app.settle()
    app.host.wechat.signIns[0].succeed()
    await app.settle()
    // The mark stays up while the request is pending and goes away when the wait runs out after a
    // minute.
    expect(app.host.loading.shown).toBe(true)
    await app.advance(60000)
    expect(app.host.loading.shown).toBe(false)
  })

  it('does nothing for a refused grant, and listens only while the screen is shown', async () => {
    const app = await openScreen(LOGIN)
    app.host.wechat.grantPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
    await app.settle()
    expect(app.host.wechat.signIns).toEqual([])
    // One listener while shown and none while covered: a listener left behind would go on handling
    // grants under another screen.
    expect(app.host.wechat.grantListeners()).toBe(1)
    await app.open('/pages/login/login-index')
    expect(app.host.wechat.grantListeners()).toBe(0)
  })
})
