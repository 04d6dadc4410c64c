import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const INVITE = '/pages/login/bangding-invitenum'
const TOKEN = 'tok-invite'
const member = (id = 10001) => ({
  lifeData: { app_user: { id }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: id } },
  below: ['/sub/user/shop-info/shop-info'],
})
const scan = async (app: ScreenUnderTest) => {
  app.top().querySelector<HTMLElement>('[aria-label="扫码"]')!.click()
  await app.settle()
}
const userIdOf = (app: ScreenUnderTest, id: number) =>
  app.standIn.state.members.find((m) => m.id === id)?.userid

beforeEach(() => {
  vi.useFakeTimers()
})

describe('inviter binding', () => {
  it('binds by code, shows the server text and switches to the mine tab', async () => {
    const app = await openScreen(INVITE, member())
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('绑定邀请码')
    for (const text of ['输入邀请码', '可向您的推荐人询问，或者扫描推荐人的邀请二维码完成绑定。', '绑定'])
      expect(app.has(text), text).toBe(true)
    await app.type('请输入邀请码或手机号', 'V232')
    await app.tap('绑定')
    const request = app.lastRequest('bdInvite')
    expect(request.method).toBe('GET')
    expect(request.params).toEqual({ codeOrMobile: 'V232' })
    expect(request.headers.authorization).toBe(TOKEN)
    expect(app.toastTitles()).toEqual(['绑定成功'])
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/mine/index' }])
    expect(userIdOf(app, 10001)).toBe(232)
  })

  // The last column says whether the screen switches. Code 0 counts as text or number, while a
  // missing code is no success even though its message is still shown.
  it.each([
    ['code 0 as text', { code: '0', msg: '绑定成功' }, true],
    ['code 0 as a number', { code: 0, msg: '绑定成功' }, true],
    ['a refusal', { code: -1, msg: '邀请码不存在' }, false],
    ['an answer without a code', { msg: '处理中' }, false],
  ])('after %s: toast the text, switch only on success', async (_name, answer, switches) => {
    const app = await openScreen(INVITE, member())
    app.standIn.answer('bdInvite', answer)
    await app.type('请输入邀请码或手机号', 'V9')
    await app.tap('绑定')
    expect(app.toastTitles()).toEqual([answer.msg])
    expect(app.host.navigationCalls).toEqual(switches ? [{ op: 'switchTab', url: '/pages/mine/index' }] : [])
    // The typed code stays after a refusal, so it can be corrected and sent again.
    if (!switches) expect(app.field('请输入邀请码或手机号').value).toBe('V9')
  })

  it('sends an empty field as it is and shows the server refusal', async () => {
    const app = await openScreen(INVITE, member())
    await app.tap('绑定')
    // The empty value does reach the server; the toast below is the server's refusal and not a
    // check made on the screen.
    expect(app.lastRequest('bdInvite').params).toEqual({ codeOrMobile: '' })
    expect(app.toastTitles()).toEqual(['请输入邀请码或手机号'])
    expect(app.host.navigationCalls).toEqual([])
  })

  it('binds a scanned QR code at once, by phone number too', async () => {
    const app = await openScreen(INVITE, member())
    await scan(app)
    expect(app.host.scanner.scans.map((s) => s.kinds)).toEqual([['qrCode']])
    // Reading the code is enough to send the request, with no tap on "绑定". The phone number leads
    // to the same inviter, 232, as the code "V232" does.
    app.host.scanner.scans[0].read('13800000232')
    await app.settle()
    expect(app.lastRequest('bdInvite').params).toEqual({ codeOrMobile: '13800000232' })
    expect(userIdOf(app, 10001)).toBe(232)
  })

  // The endings are functions because `scans[0]` exists only once the test has started a scan.
  it.each([
    ['cancelled', (app: ScreenUnderTest) => app.host.scanner.scans[0].cancel()],
    ['failed', (app: ScreenUnderTest) => app.host.scanner.scans[0].fail()],
  ])('does nothing when the scan is %s', async (_name, end) => {
    const app = await openScreen(INVITE, member())
    await app.type('请输入邀请码或手机号', 'V232')
    await scan(app)
    end(app)
    await app.settle()
    expect(app.requests('bdInvite')).toEqual([])
    expect(app.toastTitles()).toEqual([])
    expect(app.field('请输入邀请码或手机号').value).toBe('V232')
  })

  it('sends one binding for a double tap and takes taps again after no answer', async () => {
    const app = await openScreen(INVITE, member())
    app.standIn.noAnswer('bdInvite')
    await app.type('请输入邀请码或手机号', 'V232')
    await app.tap('绑定')
    // The first request is still open, so this tap must be ignored. Once the minute below has
    // passed without an answer, a further tap sends the second request.
    await app.tap('绑定')
    expect(app.requests('bdInvite')).toHaveLength(1)
    await app.advance(60000)
    expect(app.toastTitles()).toEqual([])
    await app.tap('绑定')
    expect(app.requests('bdInvite')).toHaveLength(2)
  })
})
