import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { addressRow } from '../address-fixtures'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

/**
 * Screens are found by the route in `data-page`, so a lookup inside one cannot match the same
 * class in another.
 */
const CHECKOUT = '[data-page="pages/index/place-order-entity/place-order-entity"]'
const BOOK = '[data-page="sub/user/address-wasteland/address-wasteland"]'
const RESULT = '[data-page="sub/user/pay-result/pay-result"]'
const HOME = '[data-page="pages/index/index"]'
/**
 * Must be the same on both sides: the seed maps it to member 10001, and the browser's storage
 * carries it as `app_token`.
 */
const TOKEN = 'e2e-checkout-token-10001'

const member = {
  id: 10001,
  nickname: '小薇',
  mobile: '13800000001',
  centreId: 478,
  upshopTid: 232,
  openid: '',
}
// 回锅肉 at 36.50: the 9 % coupon takes 3.285, freight by weight is 6, so 39.215 is due: 39.22.
const cartLine = {
  cartId: 1014,
  productId: 1014,
  total: 1,
  skuId: 101401,
  skuTitle: '',
  marketprice: 36.5,
  productType: 0,
}

const address = (id: number, name: string, isDefault: number) =>
  addressRow(id, isDefault, { name, address: `${name}的门口`, lat: 0, lng: 0 })
/**
 * The default address is the middle one, so a test can tell the default (乙) from the first row and
 * from a later choice. The balance of 58.5 covers the 39.22 due; a test of refusal passes a
 * smaller one.
 */
const seed = (balance = 58.5) => ({
  tokens: { [TOKEN]: 10001 },
  addresses: [address(701, '甲', 0), address(702, '乙', 1), address(703, '丙', 0)],
  members: [{ ...member, balance, credit2: balance, points: 120, grade: 1, isteam: 0, isChain: 0 }],
})

type Answer = Record<string, unknown>

/** A pre-create row of 回锅肉 at the line's price; `fields` replace or add fields. */
const precreateRow = (fields: Answer = {}): Answer => ({
  id: 1014,
  productType: 0,
  title: '回锅肉',
  thumb: '/img/products/1014.png',
  marketprice: 36.5,
  productprice: 42,
  total: 100,
  salesreal: 0,
  maxbuy: 0,
  isbig: 0,
  weight: 3,
  ...fields,
})

// A root fee of 8, free from 99 of goods (after the coupon), 6 for 0 to 5 of weight.
const freightRules = (threshold = 99): Answer[] => [
  { id: 91, parentId: 0, calculatetype: 3, firstprice: 8 },
  { id: 92, parentId: 91, calculatetype: 2, firstweight: threshold, firstprice: 0 },
  { id: 93, parentId: 91, calculatetype: 1, firstweight: 0, secondweight: 5, firstprice: 6 },
]

/** Answers the pre-creates and the freight rules with the given answers, keeping each body sent. */
async function answerPricing(browserApp: BrowserApp, precreate: Answer, rules: Answer[]) {
  // One list for each pre-create road, `precreates` for the ordinary one and `precreate` for the
  // group one. A road that is not used keeps its empty list, which lets a test assert that nothing
  // was sent there.
  const bodies: Record<string, Answer[]> = { precreates: [], precreate: [] }
  const answer = (key: string) => async (route: Route) => {
    // Kept before the answer goes out, so the body is already here when the screen shows a price
    // from it.
    bodies[key].push(route.request().postDataJSON() as Answer)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, ...precreate }) })
  }
  await browserApp.page.route('**/wxapi/order/precreate', answer('precreates'))
  await browserApp.page.route('**/wxapi/marketing/group/order/precreate', answer('precreate'))
  await browserApp.page.route('**/wxapi/getDispatchList', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: rules }) }),
  )
  // The handlers go on pushing into these same lists, so the caller also sees requests made later.
  return bodies
}

describe.skipIf(!chromiumPath)('order confirmation in the browser', () => {
  let app: BrowserApp | undefined
  // Closes the browser context after a failed test too; `app` is still undefined if starting it
  // threw.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  // The server and the browser are shared by the tests and stop once, after the last context is
  // closed.
  afterAll(() => stopBrowserApp())

  /** Order confirmation of one cart line, by default the product screen's opening of 回锅肉. */
  async function openCheckout(
    options: {
      line?: Record<string, unknown>
      query?: string
      /**
       * Text the pay bar must show before the opener returns; a wrong price therefore fails as a
       * timeout here.
       */
      amount?: string
      /**
       * Runs after the reset and before the first page load, so routes set in it catch the app's
       * requests from the start.
       */
      prepare?: (browserApp: BrowserApp) => Promise<void>
    } = {},
  ): Promise<{ app: BrowserApp; screen: Locator }> {
    const browserApp = await startBrowserApp()
    // Set before any step that can throw, so that `afterEach` finds the context to close.
    app = browserApp
    await browserApp.resetServer(seed())
    await options.prepare?.(browserApp)
    // Storage belongs to an origin, so a page of the app must be open before `lifeData` can be
    // written.
    await browserApp.open('/pages/index/index')
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
    await browserApp.page.evaluate(
      (stored) => window.localStorage.setItem('lifeData', stored),
      JSON.stringify({
        app_token: TOKEN,
        app_user: member,
        app_shopId: 232,
        app_cartItems: [options.line ?? cartLine],
      }),
    )
    const query = options.query ?? 'isSpellgroup=&promoter=10001&sgorderId=&productType=0&activityId=1014'
    // The added `?login` makes this a full page load, so the app starts anew with the storage just
    // written. A change of the hash alone would keep the running app.
    await browserApp.page.goto(
      `${browserApp.origin}/?login#/pages/index/place-order-entity/place-order-entity?${query}`,
    )
    const screen = browserApp.page.locator(CHECKOUT)
    await screen.locator('.bar__amount', { hasText: options.amount ?? '￥39.22' }).waitFor()
    await expect.poll(() => screen.locator('.bar__button').isDisabled()).toBe(false)
    return { app: browserApp, screen }
  }

  // Counts from the last reset, so a reset in mid-test drops what was recorded before it.
  const sent = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('keeps the address chosen in the book after leaving the app and coming back', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await expect(screen.locator('.address__who').textContent()).resolves.toContain('乙')
    await browserApp.screenshot('checkout')
    await screen.locator('.address').click()
    const book = browserApp.page.locator(BOOK)
    // Counted from zero: the third row, 丙, which is neither the default nor the first address.
    await book.locator('.address-book__row').nth(2).click()
    await screen.locator('.address__who', { hasText: '丙' }).waitFor()

    const requestsBefore = (await sent(browserApp, 'addressList')).length
    await browserApp.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // `visibilityState` is read-only on the prototype, so an own property hides it; without
        // `configurable` the second round could not redefine it.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    // Shows that coming back really fetched the addresses again; without this the next check could
    // pass on the untouched screen.
    await expect.poll(async () => (await sent(browserApp, 'addressList')).length).toBe(requestsBefore + 1)
    await expect.poll(() => screen.locator('.address__who').textContent()).toContain('丙')
    await browserApp.screenshot('checkout-address-kept')
  })

  it('creates one order for ten quick taps with the amounts shown, pays it from the balance and lists it', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await screen.locator('.van-cell', { hasText: '余额' }).click()
    // All ten clicks run in one synchronous script, so no re-render can disable the button between
    // them. The screen itself has to refuse the repeats.
    await screen.evaluate((element) => {
      const button = element.querySelector<HTMLButtonElement>('.bar__button')!
      for (let tap = 0; tap < 10; tap++) button.click()
    })
    const result = browserApp.page.locator(RESULT)
    await result.getByText('恭喜支付成功').waitFor()
    await browserApp.screenshot('checkout-paid')

    const created = await sent(browserApp, 'createOrder2')
    expect(created).toHaveLength(1)
    // The amounts behind the 39.22 shown: 36.50 less 3.285 for coupon 7002, plus freight of 6,
    // sent to the default address 702.
    expect(created[0].params).toMatchObject({
      couponId: 7002,
      dispatchprice: 6,
      addressId: 702,
      products: [{ id: '1014:null', productId: 1014, total: 1, cartTotal: 1, centreId: 478 }],
    })
    const [yupay] = await sent(browserApp, 'yupay')
    // The payment carries the coupon id as text, while the order carries it as a number; the match
    // is strict about that.
    expect(yupay.params).toMatchObject({ couponId: '7002', shipcardRecordId: '' })

    await browserApp.page.goto(`${browserApp.origin}/#/pages/mine/order-list/order-list?active=0`)
    const list = browserApp.page.locator('[data-page="pages/mine/order-list/order-list"]')
    await list.getByText('回锅肉').first().waitFor()
    await browserApp.screenshot('checkout-order-listed')
  })

  it('never shows success for a balance payment the server refuses', async () => {
    const { app: browserApp, screen } = await openCheckout()
    await screen.locator('.van-cell', { hasText: '余额' }).click()
    // The balance is spent elsewhere after the screen showed it.
    await browserApp.resetServer(seed(10))
    // The screen was priced with 58.50 in the balance, but the server now holds 10 against 39.22
    // due.
    await screen.locator('.bar__button').click()
    const result = browserApp.page.locator(RESULT)
    await result.getByText('支付失败').waitFor()
    expect(await result.getByText('恭喜支付成功').count()).toBe(0)
    // The order itself was accepted; it is the payment that was refused.
    expect(await sent(browserApp, 'createOrder2')).toHaveLength(1)
    await browserApp.screenshot('checkout-payment-refused')
  })

  // In each row `due` is the goods less one discount plus freight, and `ordered` names the
  // discount and freight rule used. Rates count in tenths: at 9.5, 100 loses 100 × (10 − 9.5) ÷ 10
  // = 5, more than the coupon's 3, so 95 + 6 = 101. With cooperation and level both at 9, each
  // takes 10; cooperation wins the tie, both ids stay empty, and 90 + 6 = 96 is due. The ten per
  // cent coupon leaves 180 of 200, past the threshold of 99, so freight is 0.
  it.each([
    {
      name: 'a cash coupon, freight by weight',
      line: { marketprice: 50, total: 1 },
      answer: { coupons: [{ id: 1, type: 1, amount: 3 }] },
      due: '￥53.00',
      ordered: { couponId: 1, levelId: '', dispatchprice: 6, dispatchid: 93, allweight: 3 },
    },
    {
      name: 'a member level above the coupon',
      line: { marketprice: 100, total: 1 },
      answer: {
        coupons: [{ id: 1, type: 1, amount: 3 }],
        vipRate: 9.5,
        level: { id: 31, discountRatio: 9.5 },
      },
      due: '￥101.00',
      ordered: { couponId: '', levelId: 31, dispatchprice: 6, dispatchid: 93 },
    },
    {
      // 100 × (10 − 9.9) ÷ 10 is exactly 1: a tie, which the member level takes; 99 left ships free.
      name: 'a member level tying the coupon',
      line: { marketprice: 100, total: 1 },
      answer: {
        coupons: [{ id: 1, type: 1, amount: 1 }],
        vipRate: 9.9,
        level: { id: 31, discountRatio: 9.9 },
      },
      due: '￥99.00',
      ordered: { couponId: '', levelId: 31, dispatchprice: 0, dispatchid: 92, allweight: 0 },
    },
    {
      name: 'a cooperation discount tying the member level',
      line: { marketprice: 100, total: 1 },
      answer: {
        coupons: [{ id: 1, type: 1, amount: 3 }],
        vipRate: 9,
        level: { id: 31, discountRatio: 9 },
        cooperation: { id: 41, discountRatio: 9 },
      },
      due: '￥96.00',
      ordered: { couponId: '', levelId: '', dispatchprice: 6, dispatchid: 93 },
    },
    {
      name: 'a per-cent coupon, free freight by amount',
      line: { marketprice: 200, total: 1 },
      answer: { coupons: [{ id: 2, type: 2, amount: 10 }] },
      due: '￥180.00',
      ordered: { couponId: 2, levelId: '', dispatchprice: 0, dispatchid: 92 },
    },
    {
      // 33.3 × 3 is exactly 99.9, which reaches the threshold.
      name: 'three pieces reaching the free-freight amount',
      line: { marketprice: 33.3, total: 3 },
      answer: {},
      threshold: 99.9,
      due: '￥99.90',
      ordered: { couponId: '', dispatchprice: 0, dispatchid: 92, allweight: 0 },
    },
    {
      name: 'a bulky row, shipped at the root fee',
      line: { marketprice: 50, total: 1 },
      answer: {},
      row: { isbig: 1 },
      due: '￥58.00',
      ordered: { couponId: '', dispatchprice: 8, dispatchid: 91, allweight: 0 },
    },
  ])(
    'prices $name and orders with what it showed',
    async ({ line, answer, row, threshold, due, ordered }) => {
      const { app: browserApp, screen } = await openCheckout({
        line: { ...cartLine, ...line },
        amount: due,
        // A case without `row` or `threshold` passes undefined, which selects the defaults: the
        // plain row and 99. In floating point 33.3 × 3 falls just below 99.9, so that case fails
        // if the screen compares raw products.
        prepare: (started) =>
          answerPricing(started, { data: [precreateRow(row)], ...answer }, freightRules(threshold)).then(
            () => {},
          ),
      })
      await expect(screen.locator('.goods__box').textContent()).resolves.toContain(`x${line.total}`)
      // The amounts due differ from case to case, so no screenshot overwrites another.
      await browserApp.screenshot(`checkout-priced-${due.slice(1)}`)
      await screen.locator('.bar__button').click()
      await expect.poll(async () => (await sent(browserApp, 'createOrder2')).length).toBe(1)
      const [created] = await sent(browserApp, 'createOrder2')
      // `dispatchid` tells which freight rule was chosen, which the fee alone would not prove.
      expect(created.params).toMatchObject({
        ...ordered,
        dispatchtype: 1,
        orderType: 0,
        products: [
          { id: '1014:null', productId: 1014, total: line.total, cartTotal: line.total, centreId: 478 },
        ],
      })
    },
  )

  it('sends the pre-create body of each road and creates a group order on the group road', async () => {
    let bodies: Record<string, Answer[]> = {}
    // No coupon and no freight rules, so the price of the line is the whole amount due.
    const ordinary = await openCheckout({
      amount: '￥36.50',
      prepare: async (started) => {
        bodies = await answerPricing(started, { data: [precreateRow()] }, [])
      },
    })
    const common = {
      memberId: 10001,
      teamId: 232,
      centreId: expect.anything(),
      products: [cartLine],
      orderId: '',
      dispatchtype: null,
      couponId: '',
    }
    // `toEqual` compares whole bodies, so an added field fails as well. The ordinary road sends an
    // empty `activityId` although the screen was opened with 1014, and it alone carries the token
    // in the body.
    expect(bodies.precreate).toEqual([])
    expect(bodies.precreates[0]).toEqual({
      ...common,
      isSpellgroup: '',
      type: '',
      activityId: '',
      Authorization: TOKEN,
    })
    // The next opening replaces `app`, and `afterEach` closes just the latest one, so this context
    // is closed by hand.
    await ordinary.app.close()

    const { app: browserApp, screen } = await openCheckout({
      query: 'isSpellgroup=1&promoter=10009&sgorderId=55&activityId=9',
      amount: '￥36.50',
      prepare: async (started) => {
        bodies = await answerPricing(started, { data: [precreateRow()] }, [])
      },
    })
    expect(bodies.precreates).toEqual([])
    // `orderId` comes from `sgorderId` in the query. `isSpellgroup` stays text as in the query,
    // while `type` is a number.
    expect(bodies.precreate[0]).toEqual({
      ...common,
      orderId: '55',
      isSpellgroup: '1',
      type: 1,
      activityId: '9',
    })
    await screen.locator('.bar__button').click()
    await expect.poll(async () => (await sent(browserApp, 'createOrder')).length).toBe(1)
    const [created] = await sent(browserApp, 'createOrder')
    // The group order differs from an ordinary one, which has `dispatchtype` 1 and `orderType` 0.
    expect(created.params).toMatchObject({
      dispatchtype: 2,
      orderType: 2,
      isSpellgroup: '1',
      promoter: '10009',
      orderId: '55',
      activityId: '9',
      Authorization: TOKEN,
    })
    // The second opening reset the server, so this covers the group road alone.
    expect(await sent(browserApp, 'createOrder2')).toEqual([])
  })
})
