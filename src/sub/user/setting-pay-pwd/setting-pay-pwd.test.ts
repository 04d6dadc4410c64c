/*
 * Drives the pay-password form as a signed-in member and checks the requests it sends, its toasts
 * and the screen stack. Each test opens a fresh app with the shared options, finds fields by their
 * placeholders through the harness, and reads the results from the recorded requests and the
 * host's records. Fake timers are installed before the app opens, so the 500 ms wait before a code
 * request passes when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const PAY_PWD = '/sub/user/setting-pay-pwd/setting-pay-pwd'
const TOKEN = 't-10002'
/**
 * The seeded token and app_user.id both point to member 10002, so requests made with the stored
 * token belong to the member shown on screen.
 */
const options = {
  below: ['/sub/user/settings/settings'],
  lifeData: { app_token: TOKEN, app_user: { id: 10002, payPwd: '' } },
  seed: { tokens: { [TOKEN]: 10002 } },
}
const codeButton = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.pay-pwd__code')!
async function askCode(app: ScreenUnderTest) {
  codeButton(app).click()
  await app.settle()
}
/**
 * second falls back to first, so fill(app) enters two equal passwords and a mismatch needs the
 * fourth argument. Nothing is submitted here; the caller still has to tap the button.
 */
async function fill(app: ScreenUnderTest, code = '1234', first = '135790', second = first) {
  await app.type('请输入手机号码', '13800000002')
  await app.type('请输入手机验证码', code)
  await app.type('请输入6位支付密码', first)
  await app.type('请确认支付密码', second)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('pay password', () => {
  it('masks both passwords', async () => {
    const app = await openScreen(PAY_PWD, options)
    expect(app.field('请输入6位支付密码').type).toBe('password')
    expect(app.field('请确认支付密码').type).toBe('password')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确的手机号'],
  ])('asks no code for the phone "%s"', async (phone, toast) => {
    const app = await openScreen(PAY_PWD, options)
    await app.type('请输入手机号码', phone)
    await askCode(app)
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requests('appgetCode')).toEqual([])
  })

  it('shows the loading for 500 ms, asks a code by JSON and counts down', async () => {
    const app = await openScreen(PAY_PWD, options)
    await app.type('请输入手机号码', '13800000002')
    await askCode(app)
    expect(app.host.loading).toEqual({ shown: true, titles: ['正在获取验证码'] })
    // The tap shows the loading text at once, but the request leaves only after the 500 ms have
    // passed.
    expect(app.requests('appgetCode')).toEqual([])
    await app.advance(500)
    expect(app.host.loading.shown).toBe(false)
    const sent = app.lastRequest('appgetCode')
    expect([sent.bodyKind, sent.params]).toEqual(['json', { mobile: '13800000002', type: 2 }])
    expect(app.toastTitles()).toEqual(['短信发送成功，请查收'])
    expect(codeButton(app).textContent).toBe('60秒后重新获取')
    // This tap falls inside the countdown and may only produce the toast. The clock then moves
    // another 500 ms, because a wrongly accepted tap would send its request only after that delay
    // and an immediate count would miss it.
    await askCode(app)
    expect(app.toastTitles().at(-1)).toBe('倒计时结束后再发送')
    await app.advance(500)
    expect(app.requests('appgetCode')).toHaveLength(1)
  })

  it('posts the form as JSON without tests and opens the success screen on code 0', async () => {
    const app = await openScreen(PAY_PWD, options)
    await fill(app)
    await app.tap('提交')
    const sent = app.lastRequest('updatePaypwd')
    expect([sent.bodyKind, sent.params]).toEqual([
      'json',
      { mobile: '13800000002', code: '1234', payPwd: '135790', confirmPayPwd: '135790' },
    ])
    // The password may travel in the JSON body but not in the request path.
    expect(sent.path).not.toContain('135790')
    expect(app.stack().at(-1)).toBe('sub/user/setting-payPwd-success/setting-payPwd-success')
    expect(app.text()).toContain('恭喜您')
    expect(app.text()).toContain('支付密码设置成功')
    // The stored member waits for the next refresh.
    expect(app.store.state.app_user.payPwd).toBe('')
    // storageText holds the raw saved string, so this search covers every slot and not just
    // app_user.
    expect(app.host.storageText.get('lifeData')).not.toContain('135790')
    await app.tap('完成')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  // The form makes no check of its own before sending: four empty strings go out, and the toast
  // comes from the answer.
  it('sends an empty form too, and shows the refusal', async () => {
    const app = await openScreen(PAY_PWD, options)
    await app.tap('提交')
    expect(app.lastRequest('updatePaypwd').params).toEqual({
      mobile: '',
      code: '',
      payPwd: '',
      confirmPayPwd: '',
    })
    expect(app.toastTitles()).toEqual(['该手机号未注册'])
    expect(app.stack().at(-1)).toBe('sub/user/setting-pay-pwd/setting-pay-pwd')
  })

  it.each([
    ['a wrong code', ['9999'], '验证码错误'],
    ['two different passwords', ['1234', '135790', '135791'], '两次输入的密码不一致'],
  ] as const)('shows the refusal of %s and stays', async (_name, fields, toast) => {
    const app = await openScreen(PAY_PWD, options)
    await fill(app, ...fields)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual([toast])
    expect(app.stack().at(-1)).toBe('sub/user/setting-pay-pwd/setting-pay-pwd')
    // The first row passes only a code, so fields[1] is undefined and fill's default '135790' is
    // expected. In both rows the typed password has to survive the refusal.
    expect(app.field('请输入6位支付密码').value).toBe(fields[1] ?? '135790')
  })

  it('stays silent on an answer that is neither code 0 nor a refusal', async () => {
    const app = await openScreen(PAY_PWD, options)
    // Replaces the answer with one that has a msg but no code. That must count neither as success,
    // which would open the next screen, nor as a refusal, which would show the msg.
    app.standIn.answer('updatePaypwd', { msg: '处理中' })
    await fill(app)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual([])
    expect(app.stack().at(-1)).toBe('sub/user/setting-pay-pwd/setting-pay-pwd')
  })
})
