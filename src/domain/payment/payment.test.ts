import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type AppUnderTest } from '@tests/harness'
import { unpaidOrder } from '@tests/order-fixtures'
import type { Row } from '@server/state'
import {
  PAY_ORDER_INFO_FIELDS,
  loadRechargeCards,
  payByWeChat,
  payByYupay,
  payOrder,
  paysByYupay,
  readRechargeCards,
  type PayMethod,
} from '.'

const TOKEN = 'pay-domain-token'

const order = unpaidOrder()

/**
 * The token stands on both sides: the server's token table maps it to member 10001, and the app's
 * stored data holds it beside that member's record. `loadRechargeCards` takes its `mid` and
 * `centreId` from this `app_user`.
 */
function start(orderRow: Row = order): AppUnderTest {
  return startApp({
    seed: { orders: [orderRow], tokens: { [TOKEN]: 10001 } },
    lifeData: { app_token: TOKEN, app_user: { id: 10001, centreId: 478 } },
  })
}

const requests = (app: AppUnderTest, key: string) => app.standIn.requests.filter((r) => r.key === key)
/**
 * Reads the state at each call, so a test sees the order as the payment left it; `start` seeds a
 * single order, hence index 0.
 */
const paidOrder = (app: AppUnderTest) => (app.standIn.state.orders as Row[])[0]
const balance = (app: AppUnderTest) => app.standIn.state.members.find((m) => m.id === 10001)!.balance

beforeEach(() => {
  // Set before any app starts, so a wait for an answer passes only when a test moves the clock.
  vi.useFakeTimers()
})

describe('choice of the pay road', () => {
  // Zero is judged as an amount and not as text: "0.00" leaves WeChat just as 0 does, while "0.01"
  // stays with it.
  it.each<[PayMethod, number | string, boolean]>([
    ['yu', 35, true],
    ['card', 35, true],
    ['point', 35, true],
    ['wx', 35, false],
    ['wx', 0, true],
    ['wx', '0.00', true],
    ['wx', '0.01', false],
  ])('%s for %s goes through yupay: %s', (method, price, expected) => {
    expect(paysByYupay(method, price)).toBe(expected)
  })
})

describe('paying through yupay', () => {
  it('sends the card, coupon and points, shows "支付中..." meanwhile and ends on success', async () => {
    const app = start()
    // Not awaited yet: `payByYupay` runs up to its request before handing back the promise, so the
    // loading text can be checked while the answer is still pending.
    const ended = payByYupay({ orderId: 7001, couponId: 12, points: 15, shipcardRecordId: 801 })
    expect(app.host.loading).toMatchObject({ shown: true, titles: ['支付中...'] })
    expect(await ended).toBe('success')
    await app.settle()
    expect(requests(app, 'yupay')[0].params).toEqual({
      orderId: '7001',
      shipcardRecordId: '801',
      couponId: '12',
      points: '15',
    })
    expect(app.host.loading.shown).toBe(false)
    expect(app.host.navigationCalls).toEqual([
      { op: 'reLaunch', url: '/sub/user/pay-result/pay-result?status=success' },
    ])
    expect(paidOrder(app)).toMatchObject({ status: 1, paytype: 5 })
  })

  it('sends "" for no card and no points', async () => {
    const app = start()
    // `shipcardRecordId` is left out and points are 0, yet both keys must still be sent, as empty
    // text.
    await payByYupay({ orderId: 7001, couponId: '', points: 0 })
    expect(requests(app, 'yupay')[0].params).toEqual({
      orderId: '7001',
      shipcardRecordId: '',
      couponId: '',
      points: '',
    })
    // The balance of 58.5, which the refused payment below leaves untouched, less the 35 of the
    // order.
    expect(balance(app)).toBe(23.5)
  })

  it('never reports a refused payment as paid: its text shows and the result is "fail"', async () => {
    // A price of 100 is more than the balance of 58.5, so the server refuses by itself and no
    // answer has to be set up.
    const app = start({ ...order, orderprice: 100 })
    expect(await payByYupay({ orderId: 7001, couponId: '', points: 0 })).toBe('fail')
    expect(app.host.toasts.map((t) => t.title)).toEqual(['余额不足'])
    expect(app.host.navigationCalls).toEqual([
      { op: 'reLaunch', url: '/sub/user/pay-result/pay-result?status=fail' },
    ])
    expect(paidOrder(app).status).toBe(0)
    expect(balance(app)).toBe(58.5)
  })

  it('stays where it is when no answer arrives', async () => {
    const app = start()
    app.standIn.answerEvery({ drop: true })
    expect(await payByYupay({ orderId: 7001, couponId: '', points: 0 })).toBe('stayed')
    expect(app.host.loading.shown).toBe(false)
    expect(app.host.navigationCalls).toEqual([])
  })
})

describe('paying by WeChat', () => {
  const extra = {
    appid: 'a',
    noncestr: 'n',
    package: 'p',
    partnerid: 'q',
    prepayid: 'r',
    timestamp: 't',
    sign: 's',
  }

  // `as const` keeps the modes as literal types, which `orderInfo` requires. The extra `orderId`
  // key tells the modes apart: "exact" drops it, "as-given" lets it through. Both sides are sorted
  // because key order does not matter.
  it.each([
    ['exact', [...PAY_ORDER_INFO_FIELDS].sort()],
    ['as-given', [...PAY_ORDER_INFO_FIELDS, 'orderId'].sort()],
  ] as const)('hands the phone the %s fields with provider wxpay', async (mode, fields) => {
    const app = start()
    app.standIn.answer('applyPay', { code: 0, data: { ...extra, orderId: 7001 } })
    const ended = payByWeChat({ orderId: 7001, couponId: 3, points: 0 }, { orderInfo: mode })
    // Lets the `applyPay` answer arrive so that the phone's payment is open; awaiting `ended` here
    // would hang, since it resolves only after `succeed()` or `fail()`.
    await app.settle()
    expect(requests(app, 'applyPay')[0].params).toEqual({ orderId: '7001', couponId: '3', points: '' })
    const [payment] = app.host.payment.payments
    expect(payment.provider).toBe('wxpay')
    expect(Object.keys(payment.orderInfo).sort()).toEqual(fields)
    // The loading text stays up while the phone's payment is open and goes only once that has
    // ended.
    expect(app.host.loading.shown).toBe(true)
    payment.succeed()
    expect(await ended).toBe('success')
    expect(app.host.loading.shown).toBe(false)
  })

  it('ends on "fail" when the person cancels, and the order stays unpaid', async () => {
    const app = start()
    const ended = payOrder('wx', 35, { orderId: 7001, couponId: '', points: 0 }, { orderInfo: 'exact' })
    await app.settle()
    app.host.payment.payments[0].fail()
    expect(await ended).toBe('fail')
    expect(app.host.navigationCalls).toEqual([
      { op: 'reLaunch', url: '/sub/user/pay-result/pay-result?status=fail' },
    ])
    expect(paidOrder(app).status).toBe(0)
    // A failed WeChat payment must not fall back to the balance.
    expect(requests(app, 'yupay')).toEqual([])
  })

  // None of these bodies holds a record in `data`, so the phone is never asked; only the refusal
  // shows a text.
  it.each([
    ['an answer without data', { code: 0 }, []],
    ['a refusal', { code: -1, msg: '订单已关闭' }, ['订单已关闭']],
    ['a text body', 'gateway error', []],
  ])('starts no payment after %s', async (_, body, toasts) => {
    const app = start()
    app.standIn.answer('applyPay', body)
    expect(await payByWeChat({ orderId: 7001, couponId: '', points: 0 }, { orderInfo: 'exact' })).toBe(
      'stayed',
    )
    expect(app.host.payment.payments).toEqual([])
    expect(app.host.loading.shown).toBe(false)
    expect(app.host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.host.navigationCalls).toEqual([])
  })
})

describe('recharge cards for an amount', () => {
  it('asks with the member and the amount and reads the cards', async () => {
    const app = start()
    const cards = await loadRechargeCards('20.5')
    expect(requests(app, 'getShipcard')[0].params).toEqual({ mid: '10001', centreId: '478', price: '20.5' })
    // A numeric id stays a number, so the card is found as 801 and not "801".
    expect(cards?.map((card) => card.id)).toEqual([801])
  })

  it.each([
    ['no data', { code: 0 }],
    ['data that is no list', { code: 0, data: { rows: [] } }],
    ['a text body', 'oops'],
  ])('reads %s as no cards', (_, body) => {
    expect(readRechargeCards(body)).toEqual([])
  })

  it('gives nothing when no answer arrives', async () => {
    const app = start()
    app.standIn.noAnswer('getShipcard')
    const cards = loadRechargeCards(10)
    // The clock must move between the call and its await, as the request gives up only when its
    // time has run out; the rejection is caught and read as undefined, unlike an empty list, which
    // means an answer without cards.
    await vi.advanceTimersByTimeAsync(61000)
    expect(await cards).toBeUndefined()
  })
})
