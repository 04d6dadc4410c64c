import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const PAGE = '/sub/user/login-password/login-password'
const TOKEN = 't-10001'
/**
 * The page below is where a successful save returns to, and the stored mobile is the number the
 * code is asked for.
 */
const options = {
  below: ['/pages/mine/index'],
  lifeData: { app_token: TOKEN, app_user: { id: 10001, mobile: '13800000001', openid: 'x' } },
  seed: { tokens: { [TOKEN]: 10001 } },
}
/**
 * The second field repeats the first unless told otherwise. Leaving code undefined skips the code
 * field, which set mode does not have; '' still types into it.
 */
async function fill(app: ScreenUnderTest, first: string, second = first, code?: string) {
  await app.type('请输入6-8位数密码', first)
  await app.type('请确认密码', second)
  if (code !== undefined) await app.type('请输入验证码', code)
}
const saveButton = (app: ScreenUnderTest) =>
  app.top().querySelector<HTMLButtonElement>('.login-pwd__save button')!
async function save(app: ScreenUnderTest) {
  saveButton(app).click()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('login password', () => {
  // Any value of checkPwd, even 0, means changing; only an empty or absent one means setting.
  it.each([
    ['checkPwd=1', '修改登录密码', true],
    ['checkPwd=0', '修改登录密码', true],
    ['checkPwd=', '设置登录密码', false],
    ['', '设置登录密码', false],
  ])('with "%s" is in the mode "%s"', async (query, title, changing) => {
    const app = await openScreen(`${PAGE}?${query}`, options)
    expect(app.pages.top()!.title.value).toBe(title)
    expect(app.has('获取验证码')).toBe(changing)
    const fields = [...app.top().querySelectorAll('input')]
    expect(fields.map((field) => [field.placeholder, field.type])).toEqual([
      ['请输入6-8位数密码', 'password'],
      ['请确认密码', 'password'],
      ...(changing ? [['请输入验证码', 'tel']] : []),
    ])
    // One character too many for the passwords and two for the code: the fields cut them to 8 and
    // 4.
    await fill(app, '123456789', '123456789', changing ? '123456' : undefined)
    expect(fields.map((field) => field.value)).toEqual([
      '12345678',
      '12345678',
      ...(changing ? ['1234'] : []),
    ])
  })

  // Each row passes the checks before its own. Two equal passwords of six characters, for example,
  // get past length and equality, so only the empty code can stop the last row.
  it.each([
    ['', '', undefined, '请输入密码'],
    ['12345', '12345', undefined, '请输入6-8位数密码'],
    ['123456', '123457', undefined, '两次输入的密码不一致'],
    ['123456', '123456', '', '请输入验证码'],
  ])('tests "%s" and "%s" before saving: %s', async (first, second, code, toast) => {
    const app = await openScreen(`${PAGE}?checkPwd=1`, options)
    await fill(app, first, second, code)
    await save(app)
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requests('appSetPwd')).toEqual([])
  })

  it('sets a password of six characters in set mode and returns a second later', async () => {
    const app = await openScreen(PAGE, options)
    await fill(app, 'abc123')
    await save(app)
    const sent = app.lastRequest('appSetPwd')
    // Set mode sends no smsCode, and the id goes out as text.
    expect([sent.bodyKind, sent.params]).toEqual(['form', { id: '10001', pwd: 'abc123' }])
    expect(app.toastTitles()).toEqual(['设置密码成功'])
    // The button stays disabled after the success, so the second before the return leaves no room
    // for another save.
    expect(saveButton(app).disabled).toBe(true)
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/mine/index'])
    expect(app.standIn.state.passwords).toMatchObject({ '10001': 'abc123' })
  })

  it('asks a code for the stored phone, counts down and changes the password with it', async () => {
    const app = await openScreen(`${PAGE}?checkPwd=1`, options)
    await app.tap('获取验证码')
    expect(app.lastRequest('sendSms').params).toEqual({ mobile: '13800000001' })
    expect(app.toastTitles()).toEqual(['短信发送成功，请查收'])
    // During the countdown the button carries this text, and tapping it must not ask for a second
    // code.
    await app.tap('60秒后重新获取')
    expect(app.requests('sendSms')).toHaveLength(1)
    await fill(app, '24681357', '24681357', '1234')
    await save(app)
    expect(app.lastRequest('appSetPwd').params).toEqual({ id: '10001', pwd: '24681357', smsCode: '1234' })
    expect(app.toastTitles().at(-1)).toBe('修改密码成功')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/mine/index'])
  })

  it('shows a refused change, ends the busy state and stays', async () => {
    const app = await openScreen(`${PAGE}?checkPwd=1`, options)
    await fill(app, '246813', '246813', '0000')
    await save(app)
    expect(app.toastTitles()).toEqual(['验证码错误'])
    expect(saveButton(app).disabled).toBe(false)
    // Twice the delay of a successful save, so a return that was wrongly planned would show here.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe('sub/user/login-password/login-password')
    // The refusal left the password the member had before.
    expect(app.standIn.state.passwords).toMatchObject({ '10001': '123456' })
  })

  it('only ends the busy state when the save gets no answer', async () => {
    const app = await openScreen(PAGE, options)
    app.standIn.noAnswer('appSetPwd')
    await fill(app, '123456')
    await save(app)
    // Clicked while the first save is still waiting; the count of one request at the end proves
    // that it sent nothing.
    await save(app)
    expect(saveButton(app).disabled).toBe(true)
    // Past the request's wait the button comes back, but without a toast.
    await app.advance(61_000)
    expect(saveButton(app).disabled).toBe(false)
    expect(app.toastTitles()).toEqual([])
    expect(app.requests('appSetPwd')).toHaveLength(1)
  })
})
