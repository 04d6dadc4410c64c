import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

/**
 * account3=80 is read back both as the pool figure and as the points that can leave it; score=260
 * is what can go in, and the two sums are the history figures 120 and 40.
 */
const TRANSFER =
  '/sub/user/jifenChange/jifenChange?fenhong=1&jifen=7.2&account3=80&score=260&quantityInputSum=120&quantityOutSum=40'
/**
 * The token has to be the same in lifeData and in the seed: the seed ties it to member 10001,
 * whose pool the server then changes.
 */
const member = {
  lifeData: { app_token: 't-10001', app_user: { id: 10001 } },
  seed: { tokens: { 't-10001': 10001 } },
}

/**
 * Looked up anew on each call, so a test never works on an element kept from an earlier dialog.
 */
const input = (app: ScreenUnderTest) => app.top().querySelector<HTMLInputElement>('.points__input')!
async function typePoints(app: ScreenUnderTest, value: string) {
  // Setting value from script fires no event, so the input event is dispatched by hand; without it
  // the screen would not learn of the text.
  input(app).value = value
  input(app).dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
/**
 * A closed dialog may stay in the DOM with display none, so finding the element is not enough.
 */
const dialogShown = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.van-dialog')].some(
    (dialog) => dialog.style.display !== 'none',
  )

beforeEach(() => {
  vi.useFakeTimers()
})

describe('points transfer', () => {
  it('shows the figures of its link and opens each dialog with its own texts', async () => {
    const app = await openScreen(TRANSFER, member)
    expect(app.text()).toContain('当前奖金池金积分80')
    expect(app.text()).toContain('当前可转入积分: 260历史已转入积分: 120')
    expect(app.text()).toContain('当前可转出积分: 80历史已转出积分: 40')
    await app.tap('转入奖金池')
    expect(app.has('积分转入奖金池')).toBe(true)
    expect(app.has('当前可转入积分260')).toBe(true)
    await app.advance(400)
    expect(document.activeElement).toBe(input(app))
    await app.tap('取消')
    await app.tap('从奖金池转出')
    expect(app.has('积分转出奖金池')).toBe(true)
    expect(app.has('当前可转出积分80')).toBe(true)
    expect(app.top().querySelector<HTMLElement>('.van-dialog__confirm')!.style.color.toUpperCase()).toBe(
      '#E12228',
    )
    // Opening, cancelling and changing dialogs must not move any points.
    expect(app.requests('integralPool')).toEqual([])
  })

  it('posts flag, the typed points and the token in the form, then empties the field', async () => {
    const app = await openScreen(TRANSFER, member)
    await app.tap('转入奖金池')
    await typePoints(app, '50')
    await app.tap('确定转入')
    const sent = app.lastRequest('integralPool')
    expect([sent.method, sent.bodyKind]).toEqual(['POST', 'form'])
    expect(sent.params).toEqual({ flag: '0', score: '50', Authorization: 't-10001' })
    expect(sent.path).not.toContain('t-10001')
    expect(app.toastTitles()).toEqual(['转入成功'])
    expect(dialogShown(app)).toBe(false)
    // The figures stay as the link gave them; the pool moved on the server.
    expect(app.text()).toContain('当前奖金池金积分80')
    // 50 points went in: 260 - 50 = 210 and 80 + 50 = 130.
    expect(app.standIn.state.pointPools).toContainEqual(
      expect.objectContaining({ memberId: 10001, score: 210, account3: 130 }),
    )
    // Typed into one dialog and checked in the other: both use the same text, and a success clears
    // it for both.
    await app.tap('从奖金池转出')
    expect(input(app).value).toBe('')
  })

  // The last two columns are the toasts and the text left in the field. Number -1 and text "0"
  // show the message and clear the field, while text "-1", 1 and a plain string show nothing and
  // keep "30".
  it.each([
    ['a refusal with code -1', { code: -1, msg: '奖金池积分不足' }, ['奖金池积分不足'], ''],
    ['code "0" as text', { code: '0', msg: '转出成功' }, ['转出成功'], ''],
    ['code "-1" as text', { code: '-1', msg: '失败' }, [], '30'],
    ['code 1', { code: 1, msg: '失败' }, [], '30'],
    ['a text answer', 'Bad Gateway', [], '30'],
  ])('after %s', async (_name, body, toasts, left) => {
    const app = await openScreen(TRANSFER, member)
    app.standIn.answer('integralPool', body)
    await app.tap('从奖金池转出')
    await typePoints(app, '30')
    await app.tap('确认转出')
    expect(app.lastRequest('integralPool').params.flag).toBe('1')
    expect(app.toastTitles()).toEqual(toasts)
    await app.tap('从奖金池转出')
    expect(input(app).value).toBe(left)
  })

  // Empty text passes the screen's own check, unlike "0" below, so this toast is the server's
  // message.
  it('sends an empty field, and the server answers it', async () => {
    const app = await openScreen(TRANSFER, member)
    await app.tap('转入奖金池')
    await app.tap('确定转入')
    expect(app.lastRequest('integralPool').params.score).toBe('')
    expect(app.toastTitles()).toEqual(['请输入积分'])
  })

  // "1e3" and "+5" would pass as numbers in JavaScript, so the form of the text is tested and not
  // just its value.
  it.each(['-5', '0', '1e3', '+5', '0.0', '1.2.3', 'abc'])('sends nothing for "%s"', async (typed) => {
    const app = await openScreen(TRANSFER, member)
    await app.tap('转入奖金池')
    await typePoints(app, typed)
    await app.tap('确定转入')
    expect(app.requests('integralPool')).toEqual([])
    expect(app.toastTitles()).toEqual(['请输入正确的积分'])
    await app.tap('转入奖金池')
    expect(input(app).value).toBe(typed)
  })

  it('keeps the typed text over a cancel and a request without answer, and sends no second transfer meanwhile', async () => {
    const app = await openScreen(TRANSFER, member)
    await app.tap('转入奖金池')
    await typePoints(app, '12.5')
    await app.tap('取消')
    app.standIn.noAnswer('integralPool')
    await app.tap('转入奖金池')
    expect(input(app).value).toBe('12.5')
    await app.tap('确定转入')
    // The first transfer is still waiting, so this second confirm must add no request.
    await app.tap('转入奖金池')
    await app.tap('确定转入')
    expect(app.requests('integralPool')).toHaveLength(1)
    // After 61 seconds the wait has ended, and the same text can be sent again as request two.
    await app.advance(61_000)
    await app.tap('转入奖金池')
    expect(input(app).value).toBe('12.5')
    await app.tap('确定转入')
    expect(app.requests('integralPool')).toHaveLength(2)
  })
})
