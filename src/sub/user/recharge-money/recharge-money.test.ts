/*
 * Follows a recharge from the list of offers through the order request and the WeChat payment back
 * to the page below. Choosing an offer must come first, then the button sends the order, and its
 * answer starts a payment that the test itself ends with succeed or fail. The loading state spans
 * this whole path, so each ending checks that it is gone. The fake clock measures the return delay
 * and the request's wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const OFFERS = '/sub/user/recharge-money/recharge-money'
/**
 * appOpenid is what the order sends as openId, and centreId selects the offers.
 */
const user = { id: 10001, centreId: 478, appOpenid: 'wx-app-10001' }
const options = {
  below: ['/pages/mine/index'],
  lifeData: { app_token: 't-10001', app_user: user },
  seed: { tokens: { 't-10001': 10001 } },
}
const offers = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.recharge__offer')].map((offer) => offer.textContent)
// The bar reads "充值" too: the button is found in its footer.
const recharge = async (app: ScreenUnderTest) => {
  app.top().querySelector<HTMLElement>('.recharge__footer button')!.click()
  await app.settle()
}
/**
 * The index follows the order of the list, so 1 is the offer of ￥300, sent as card 602.
 */
const choose = async (app: ScreenUnderTest, index: number) => {
  app.top().querySelectorAll<HTMLElement>('.recharge__offer .van-radio')[index].click()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('recharge offers', () => {
  it('lists the offers of the member centre, none chosen', async () => {
    const app = await openScreen(OFFERS, options)
    expect(app.lastRequest('shipcardList').params).toEqual({ centreId: '478', display: '0' })
    expect(offers(app)).toEqual([
      '支付￥100赠送￥10百元充值卡描述：充100送10，全场通用，有效期一年，不与其他优惠同享。到账后可在下单时选择使用。',
      '支付￥300赠送￥45三百元充值卡描述：充300送45，本中心所有门店可用',
      '支付￥49.9赠送￥5.1新人体验充值卡描述：新会员专享',
    ])
    // No offer is preselected, so the button stops with a toast before any order is sent.
    expect(app.top().querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    await recharge(app)
    expect(app.toastTitles()).toEqual(['请选择充值卡'])
    expect(app.requests('vipWxpay')).toEqual([])
  })

  it('pays the chosen offer by WeChat and returns a second after "充值成功"', async () => {
    const app = await openScreen(OFFERS, options)
    await choose(app, 1)
    await recharge(app)
    // The answer has already arrived here; the loading stays because the payment is still open.
    expect(app.host.loading).toEqual({ shown: true, titles: ['支付中...'] })
    const sent = app.lastRequest('vipWxpay')
    expect([sent.method, sent.bodyKind]).toEqual(['POST', 'form'])
    expect(sent.params).toEqual({
      memberId: '10001',
      openId: 'wx-app-10001',
      code: '',
      centreId: '478',
      shipcardId: '602',
      isApp: '1',
    })
    const payment = app.host.payment.payments[0]
    expect(payment.provider).toBe('wxpay')
    expect(payment.orderInfo.prepayid).toBe('wx-prepay-card-602-10001')
    // The payment waits until the test ends it, which is why the loading could be checked before.
    payment.succeed()
    await app.settle()
    expect(app.host.loading.shown).toBe(false)
    expect(app.toastTitles()).toEqual(['充值成功'])
    // 999 ms and then 1 more pin the return to exactly one second.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('sub/user/recharge-money/recharge-money')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/mine/index'])
  })

  // The last column counts the payments started. Only the first row keeps the server's normal
  // answer and reaches a payment; the others end at the order, with the server's message where it
  // refused.
  it.each([
    ['a failed payment', undefined, ['充值失败'], 1],
    ['an answer without data', { code: 0, msg: 'ok', data: null }, ['充值失败'], 0],
    ['a refusal', { code: -1, msg: '该充值卡已下架' }, ['该充值卡已下架'], 0],
    ['a refusal by success false', { success: false, msg: '暂停充值' }, ['暂停充值'], 0],
  ])('after %s it stays and hides the loading', async (_name, body, toasts, payments) => {
    const app = await openScreen(OFFERS, options)
    if (body) app.standIn.answer('vipWxpay', body)
    await choose(app, 0)
    await recharge(app)
    // Three of the rows have no payment to fail, hence the optional call.
    app.host.payment.payments[0]?.fail()
    // Longer than the one second after which a success would return.
    await app.advance(2000)
    expect(app.host.payment.payments).toHaveLength(payments)
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.host.loading.shown).toBe(false)
    expect(app.stack().at(-1)).toBe('sub/user/recharge-money/recharge-money')
  })

  it('only hides the loading when no answer comes, and can be tapped again', async () => {
    const app = await openScreen(OFFERS, options)
    app.standIn.noAnswer('vipWxpay')
    await choose(app, 0)
    await recharge(app)
    // A second tap while the order is waiting adds no request.
    await recharge(app)
    expect(app.requests('vipWxpay')).toHaveLength(1)
    await app.advance(61_000)
    expect(app.host.loading.shown).toBe(false)
    expect(app.toastTitles()).toEqual([])
    // The offer is still chosen, so the order can go out again without a new choice.
    await recharge(app)
    expect(app.requests('vipWxpay')).toHaveLength(2)
  })
})
