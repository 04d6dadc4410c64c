/*
 * Follows a benefit package from its detail page to the phone payment, with the server and the
 * payment host both standing in. The screen loads the package on each show, and a tap on the pay
 * button first asks the server for a pay order and then hands it to WeChat. Payments stay pending
 * until a test makes them succeed or fail, so the button can be checked in between. The remaining
 * cases cover visitors, refused or malformed pay orders and a server that does not answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { signedIn } from '@tests/member-fixtures'

const DETAIL = '/sel/index/investment-detail/investment-detail'
/**
 * These two values travel with the pay order, `appOpenid` under the name `openId`.
 */
const PAYER = { centreId: 478, appOpenid: 'wx-app-10001' }
const payButton = (app: ScreenUnderTest) =>
  app.top().querySelector<HTMLButtonElement>('.investment-detail__pay')!
/**
 * White space is dropped, so a button tapped as "￥99 支付" reads here as "￥99支付".
 */
const buttonText = (app: ScreenUnderTest) => payButton(app).textContent?.replace(/\s+/g, '')

// Only one test below fakes the clock; restoring it after each keeps that from reaching the
// others.
afterEach(() => void vi.useRealTimers())

describe('package detail', () => {
  it('shows the package and its price, asking again on every show', async () => {
    // The name holds `&` and `#`, which would cut the query short if they were not encoded.
    const app = await openScreen(
      `${DETAIL}?id=601&name=${encodeURIComponent('A&B #1')}`,
      signedIn(10001, PAYER),
    )
    expect(app.pages.top()?.title.value).toBe('A&B #1')
    expect(app.lastRequest('getCooperationDetail').params).toEqual({
      memberId: '10001',
      cooperationId: '601',
    })
    expect(app.has('权益详情')).toBe(true)
    expect(app.has('每月 4 张满 59 减 10 元券')).toBe(true)
    expect(buttonText(app)).toBe('￥99支付')
    expect(payButton(app).disabled).toBe(false)
    // Fires the page's show event by hand, as a return to the screen would.
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    expect(app.requests('getCooperationDetail')).toHaveLength(2)
  })

  it('shows a bought package greyed out, and a visitor sends an empty member id', async () => {
    const app = await openScreen(`${DETAIL}?id=602`, signedIn(10001, PAYER))
    expect(buttonText(app)).toBe('￥199（已支付）')
    expect(payButton(app).disabled).toBe(true)
    // The same package counts as unbought without a member, so the button is live and shows the
    // plain price.
    const visitor = await openScreen(`${DETAIL}?id=602`)
    expect(visitor.lastRequest('getCooperationDetail').params.memberId).toBe('')
    expect(buttonText(visitor)).toBe('￥199支付')
  })

  it('never runs what a description carries', async () => {
    const app = await openScreen(`${DETAIL}?id=603`, signedIn(10001, PAYER))
    const rights = app.top().querySelector('.investment-detail__rights')!
    // The readable text has to survive while scripts, error handlers and script links are gone;
    // checking the text first rules out a page that simply shows nothing.
    expect(rights.textContent).toContain('每周一份时令生鲜试吃')
    expect(rights.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('sends a visitor to the login and asks no pay order', async () => {
    const app = await openScreen(`${DETAIL}?id=601`)
    await app.tap('￥99 支付')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/login/index' })
    expect(app.requests('cooperationPay')).toHaveLength(0)
  })

  it('hands the pay order unchanged to WeChat and turns the button at once on success', async () => {
    const app = await openScreen(`${DETAIL}?id=601`, signedIn(10001, PAYER))
    await app.tap('￥99 支付')
    expect(app.lastRequest('cooperationPay').params).toEqual({
      memberId: '10001',
      openId: 'wx-app-10001',
      centreId: '478',
      cooperationId: '601',
      isApp: '1',
    })
    const [payment] = app.host.payment.payments
    expect(payment.provider).toBe('wxpay')
    expect(payment.orderInfo).toMatchObject({
      package: 'Sign=WXPay',
      prepayid: 'wx-prepay-cooperation-601-10001',
    })
    // The payment is still open at this point, and the button must not start a second one.
    expect(payButton(app).disabled).toBe(true)
    payment.succeed()
    await app.settle()
    expect(app.toastTitles()).toEqual(['支付成功'])
    expect(buttonText(app)).toBe('￥99（已支付）')
    // Still the single request of the opening: the button turns to paid on the payment's success,
    // without asking the package again.
    expect(app.requests('getCooperationDetail')).toHaveLength(1)
  })

  it('shows "支付失败" when the phone payment fails, and pays again after', async () => {
    const app = await openScreen(`${DETAIL}?id=601`, signedIn(10001, PAYER))
    await app.tap('￥99 支付')
    app.host.payment.payments[0].fail()
    await app.settle()
    expect(app.toastTitles()).toEqual(['支付失败'])
    expect(buttonText(app)).toBe('￥99支付')
    await app.tap('￥99 支付')
    // The second pay order shows that a failed payment releases the button.
    expect(app.requests('cooperationPay')).toHaveLength(2)
  })

  // A pay order goes to the phone only when the answer is a success and its data is a record.
  // `success: false` stops it even with a `prepayid` present, and so does plain text under code 0.
  it.each([
    ['a refusal', { code: -1, msg: '您已购买该权益包' }],
    ['success false', { success: false, data: { prepayid: 'x' } }],
    ['no pay order', { code: 0, data: null }],
    ['a pay order of the wrong kind', { code: 0, data: 'text' }],
  ])('opens no payment for %s and shows "支付失败"', async (_case, body) => {
    const app = await openScreen(`${DETAIL}?id=601`, signedIn(10001, PAYER))
    app.standIn.answer('cooperationPay', body)
    await app.tap('￥99 支付')
    expect(app.host.payment.payments).toHaveLength(0)
    expect(app.toastTitles()).toEqual(['支付失败'])
    expect(payButton(app).disabled).toBe(false)
  })

  it('shows nothing when the pay order gets no answer, and takes a tap again', async () => {
    vi.useFakeTimers()
    const app = await openScreen(`${DETAIL}?id=601`, signedIn(10001, PAYER))
    app.standIn.noAnswer('cooperationPay')
    await app.tap('￥99 支付')
    // Outlasts the wait for the answer; silence brings no toast, unlike a refusal, but still frees
    // the button.
    await app.advance(61_000)
    expect(app.toastTitles()).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it('the stand-in refuses a package already bought', async () => {
    const app = await openScreen(`${DETAIL}?id=602`, signedIn(10001, PAYER))
    // Package 602 is already bought on the server, which would grey out the button. Answering
    // `isBuy: 0` makes it live again, so the tap reaches the server and the refusal comes from the
    // pay order itself.
    app.standIn.answer('getCooperationDetail', { code: 0, data: { id: 602, money: 199 }, isBuy: 0 })
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    await app.tap('￥199 支付')
    expect(app.host.payment.payments).toHaveLength(0)
    expect(app.toastTitles()).toEqual(['支付失败'])
  })
})
