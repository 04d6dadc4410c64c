import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { unpaidOrder } from '@tests/order-fixtures'
import { findRoute, type Route } from '@/runtime/routes'
import type { Row } from '@server/state'
import { Payment, type PaymentSheet } from '.'

/**
 * An existing route is borrowed, since the app opens registered screens only; its own content is
 * never loaded here.
 */
const HOST = '/sub/user/about/about'
const TOKEN = 'pay-sheet-token'

/**
 * Shared between the tests and the host's render function. Being reactive, a change made after the
 * screen is open reaches the sheet without opening it again.
 */
const sheetProps = reactive<Record<string, unknown>>({})

/** The least a host does: place the sheet, set its properties and call `init`. */
const HostScreen = defineComponent({
  setup() {
    const sheet = ref<PaymentSheet>()
    return () =>
      h('div', [
        h('button', { onClick: () => void sheet.value?.init() }, '付款'),
        h(Payment, { ref: sheet, ...sheetProps }),
      ])
  },
})

let route: Route
let builtLoader: Route['load']

const order = unpaidOrder

async function openSheet(props: Record<string, unknown> = {}, member = 10001, orders = [order()]) {
  // Defaults come first and `props` last, so a test names only what differs: 35 due, a balance of
  // 58.50, coupon 66 and no points.
  Object.assign(sheetProps, {
    payPrice: 35,
    balance: 58.5,
    couponId: 66,
    orderId: 7001,
    scorchCount: 0,
    ...props,
  })
  // The token is known to the server and stored in the app, so requests are made as the chosen
  // member.
  const app = await openScreen(HOST, {
    seed: { orders, tokens: { [TOKEN]: member } },
    lifeData: { app_token: TOKEN, app_user: { id: member, centreId: 478 } },
  })
  return app
}

const popupShown = (app: ScreenUnderTest, selector: string) => {
  const popup = app.top().querySelector<HTMLElement>(selector)
  // A popup that was never drawn and one hidden by an inline style both count as closed.
  return !!popup && popup.style.display !== 'none'
}
const sheetShown = (app: ScreenUnderTest) => popupShown(app, '.payment')
const cardListShown = (app: ScreenUnderTest) => popupShown(app, '.payment-cards')
/**
 * Cells are found by part of their text, because the balance title includes the amount. The result
 * is assumed to exist, so a wrong title fails on first use.
 */
const methodCell = (app: ScreenUnderTest, title: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.payment__method')].find((cell) =>
    cell.textContent?.includes(title),
  )!
const isDisabled = (app: ScreenUnderTest, title: string) =>
  !!methodCell(app, title).querySelector('.van-radio--disabled')
const checked = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.payment__method')]
    .filter((cell) => cell.querySelector('.van-radio__icon--checked'))
    .map((cell) => cell.textContent?.trim())
/**
 * Read from the server's state at each call, so it shows what a payment really changed.
 */
const orderRow = (app: ScreenUnderTest) => (app.standIn.state.orders as Row[])[0]

beforeEach(() => {
  // Fake time lets the tests pass the 61 second waits at once.
  vi.useFakeTimers()
  route = findRoute(HOST)!
  // The original loader is kept so that `afterEach` can put it back; the route object is shared
  // with the rest of the app.
  builtLoader = route.load
  route.load = async () => HostScreen
})

afterEach(() => {
  route.load = builtLoader
  // Keys are deleted one by one because the host holds on to this very object; replacing it would
  // cut the link.
  for (const key of Object.keys(sheetProps)) delete sheetProps[key]
})

describe('payment sheet', () => {
  it('opens after the cards for the amount arrive, with the amount and the three methods', async () => {
    const app = await openSheet()
    // Opening the screen alone does not show the sheet; that takes the `init` call behind the
    // button.
    expect(sheetShown(app)).toBe(false)
    await app.tap('付款')
    expect(app.lastRequest('getShipcard').params).toEqual({ mid: '10001', centreId: '478', price: '35' })
    expect(sheetShown(app)).toBe(true)
    expect(app.top().querySelector('.payment__price')?.textContent).toBe('￥35.00')
    expect(checked(app)).toEqual(['微信'])
    expect(cardListShown(app)).toBe(false)
  })

  // With 35 due, a balance of 30 is disabled and one of exactly 35 is allowed. The card method is
  // off when the member has no cards, and also when the answer carries no data.
  it.each([
    ['a balance below the amount', { balance: 30 }, 10001, undefined, '余额（30.00）', true, false],
    ['a balance that covers it', { balance: 35 }, 10001, undefined, '余额（35.00）', false, false],
    ['a member without cards', { balance: 0.5 }, 10002, undefined, '余额（0.50）', true, true],
    ['a cards answer without data', {}, 10001, { code: 0 }, '余额（58.50）', false, true],
  ])(
    'with %s shows the methods enabled as they can pay',
    async (_, props, member, cardsAnswer, balanceTitle, yuOff, cardOff) => {
      const app = await openSheet(props, member)
      // The override can wait until the screen is open, because the cards are asked for only on
      // the button tap below.
      if (cardsAnswer) app.standIn.answer('getShipcard', cardsAnswer)
      await app.tap('付款')
      expect(sheetShown(app)).toBe(true)
      expect(isDisabled(app, balanceTitle)).toBe(yuOff)
      expect(isDisabled(app, '充值卡')).toBe(cardOff)
      await app.tap(balanceTitle)
      await app.tap('充值卡')
      expect(cardListShown(app)).toBe(!cardOff)
      // A tap on a disabled method changes nothing. With both off WeChat stays checked, with only
      // the card off the balance tap holds, and otherwise the later card tap wins.
      expect(checked(app)).toEqual([cardOff ? (yuOff ? '微信' : balanceTitle) : '充值卡'])
    },
  )

  it('stays closed when the cards request gets no answer', async () => {
    const app = await openSheet()
    app.standIn.noAnswer('getShipcard')
    await app.tap('付款')
    // Moves past the request's time limit, so the check covers the state after it has given up,
    // not just the wait.
    await app.advance(61000)
    expect(sheetShown(app)).toBe(false)
  })

  it('pays with the chosen card, the coupon and the points, then shows success', async () => {
    // Only the cards that cover 35 are offered: the 12.50 card is not.
    const app = await openSheet({ scorchCount: 20 })
    await app.tap('付款')
    await app.tap('充值卡')
    expect(app.top().querySelectorAll('.payment-cards__row')).toHaveLength(1)
    await app.tap('幸福里社区储值卡（200元）')
    expect(cardListShown(app)).toBe(false)
    await app.tap('确认支付')
    // Points come from `scorchCount`, and the card is sent by its record id. All values travel as
    // text.
    expect(app.lastRequest('yupay').params).toEqual({
      orderId: '7001',
      shipcardRecordId: '801',
      couponId: '66',
      points: '20',
    })
    expect(app.host.loading.titles).toEqual(['支付中...'])
    expect(app.stack()).toEqual(['sub/user/pay-result/pay-result'])
    expect(app.has('恭喜支付成功')).toBe(true)
    expect(orderRow(app)).toMatchObject({ status: 1, paytype: 5 })
  })

  it('asks for a card instead of paying when "card" is left without one', async () => {
    // With 10 due, 新人体验卡 is on offer too, so a card can be chosen first and then given up.
    const app = await openSheet({ payPrice: 10 })
    await app.tap('付款')
    await app.tap('充值卡')
    await app.tap('新人体验卡')
    await app.tap('充值卡')
    await app.tap('不使用充值卡')
    // Giving up the card keeps the card method checked, which is the state where confirming has
    // nothing to pay with.
    expect(checked(app)).toEqual(['充值卡'])
    await app.tap('确认支付')
    expect(app.requests('yupay')).toEqual([])
    expect(app.toastTitles()).toEqual(['请选择充值卡'])
    // The refusal reopens the card list, so the member can choose right away.
    expect(cardListShown(app)).toBe(true)
    // The close icon leaves the method as it was, and a card still has to be chosen.
    ;(app.top().querySelector('.payment-cards .payment__close') as HTMLElement).click()
    await app.settle()
    expect(cardListShown(app)).toBe(false)
    await app.tap('微信')
    await app.tap('确认支付')
    // Switching to WeChat lifts the need for a card, and the payment goes through applyPay alone.
    expect(app.requests('yupay')).toEqual([])
    expect(app.requests('applyPay')).toHaveLength(1)
  })

  it('never shows success for a refused payment', async () => {
    const app = await openSheet({ balance: 58.5 }, 10001, [order({ orderprice: 80 })])
    // Raised after the screen opened but before `init`, so the cards are asked for at 85. That is
    // above the balance of 58.50 but within the 200 card.
    Object.assign(sheetProps, { payPrice: 85 })
    await app.tap('付款')
    // The balance is disabled for 85; a card that the server then refuses stands in for any refusal.
    await app.tap('充值卡')
    await app.tap('幸福里社区储值卡（200元）')
    app.standIn.answer('yupay', { code: -1, msg: '充值卡已冻结' })
    await app.tap('确认支付')
    expect(app.toastTitles()).toEqual(['充值卡已冻结'])
    expect(app.has('恭喜支付成功')).toBe(false)
    expect(app.has('支付失败')).toBe(true)
    // The order must remain unpaid on the server, whatever the result screen says.
    expect(orderRow(app).status).toBe(0)
  })

  it('pays by WeChat with the answer as it came, and shows the failure of the phone payment', async () => {
    const app = await openSheet()
    await app.tap('付款')
    await app.tap('确认支付')
    // A `scorchCount` of 0 is sent as empty points, not as '0'.
    expect(app.lastRequest('applyPay').params).toEqual({ orderId: '7001', couponId: '66', points: '' })
    const [payment] = app.host.payment.payments
    expect(payment.provider).toBe('wxpay')
    expect(payment.orderInfo).toMatchObject({ prepayid: 'wx-prepay-7001', package: 'Sign=WXPay' })
    // The server has answered by now; this failure comes from the phone's payment step, and it too
    // must lead to the failure screen.
    payment.fail()
    await app.settle()
    expect(app.has('支付失败')).toBe(true)
    expect(orderRow(app).status).toBe(0)
  })

  it('pays nothing due through yupay whatever the method', async () => {
    const app = await openSheet({ payPrice: 0, balance: 0 }, 10001, [
      order({ orderprice: 0, dispatchprice: 0 }),
    ])
    await app.tap('付款')
    expect(checked(app)).toEqual(['微信'])
    await app.tap('确认支付')
    // WeChat is still checked, yet a zero amount skips it and goes to yupay without a card. The
    // balance of 0 is no obstacle.
    expect(app.requests('applyPay')).toEqual([])
    expect(app.lastRequest('yupay').params).toMatchObject({ shipcardRecordId: '' })
    expect(app.has('恭喜支付成功')).toBe(true)
  })

  it('sends one payment for quick taps and stays open when it gets no answer', async () => {
    const app = await openSheet()
    await app.tap('付款')
    await app.tap(`余额（58.50）`)
    app.standIn.noAnswer('yupay')
    const confirm = app.top().querySelector<HTMLButtonElement>('.payment__confirm')!
    // Two clicks come before anything can redraw and a third while the request is pending. All
    // three together must send one payment.
    confirm.click()
    confirm.click()
    await app.settle()
    confirm.click()
    await app.settle()
    expect(app.requests('yupay')).toHaveLength(1)
    expect(app.host.loading.shown).toBe(true)
    await app.advance(61000)
    // After the time limit the loading notice goes but the sheet stays, so the member can confirm
    // again.
    expect(app.host.loading.shown).toBe(false)
    expect(sheetShown(app)).toBe(true)
    app.standIn.clearOverride('yupay')
    await app.tap('确认支付')
    // The count includes the unanswered attempt, which shows that the block on repeated taps was
    // lifted.
    expect(app.requests('yupay')).toHaveLength(2)
    expect(app.has('恭喜支付成功')).toBe(true)
  })

  it('reloads the cards and starts again at WeChat when opened again', async () => {
    const app = await openSheet()
    await app.tap('付款')
    await app.tap('余额（58.50）')
    ;(app.top().querySelector('.payment__head .payment__close') as HTMLElement).click()
    await app.settle()
    expect(sheetShown(app)).toBe(false)
    await app.tap('付款')
    // Each opening asks for the cards anew, and the balance chosen before closing is not
    // remembered.
    expect(app.requests('getShipcard')).toHaveLength(2)
    expect(checked(app)).toEqual(['微信'])
  })
})
