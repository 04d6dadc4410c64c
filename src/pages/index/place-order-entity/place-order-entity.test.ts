import dayjs from 'dayjs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { addressRow } from '@tests/address-fixtures'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import type { CartLine } from '@/domain/cart'
import type { SeedPatch } from '@server/state'

const PAGE = '/pages/index/place-order-entity/place-order-entity'
const BOOK = '/sub/user/address-wasteland/address-wasteland'
const TOKEN = 'token-checkout-10001'
const MEMBER = {
  id: 10001,
  nickname: '小薇',
  realname: '',
  mobile: '13800000001',
  centreId: 478,
  upshopTid: 232,
  openid: 'wx-open-10001',
  isteam: 0,
  isChain: 0,
  grade: 1,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  xiaoqu: '幸福里社区',
  address: '科技园一路 8 号',
}
const SHOP = { id: 232, storeName: 'Vorelka 旗舰店', isteam: 3, status: 1, phone: '0755-88880232' }

/**
 * `fields` is spread last, so a test can override any default, `id` included. The defaults leave
 * out `startLimit` and `maxbuy`, which the quantity tests add where they need them.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  thumb: '',
  marketprice: 10,
  productprice: 12,
  chainPrice: 0,
  wholesalePrice: 0,
  productType: 0,
  consumptionIntegral: 0,
  total: 100,
  salesreal: 0,
  centreId: 478,
  teamIds: [232],
  ...fields,
})

const address = (id: number, isDefault: number) => addressRow(id, isDefault, { lat: 0, lng: 0 })

/**
 * Rules 2 and 3 hang under rule 1 through `parentId`. Rule 2 carries the free-shipping threshold
 * of 99, and rule 3 charges 6 for a weight between 0 and 5. Goods of 10 stay below the threshold,
 * so the default order ships for 6.
 */
const RULES = [
  { id: 1, parentId: 0, calculatetype: 3, firstprice: 8, firstweight: 0, secondweight: 0 },
  { id: 2, parentId: 1, calculatetype: 2, firstprice: 0, firstweight: 99, secondweight: 0 },
  { id: 3, parentId: 1, calculatetype: 1, firstprice: 6, firstweight: 0, secondweight: 5 },
]

/**
 * The sku id is derived from the product id, so product 1 gets 101, the value expected later in
 * the created order. The cart id equals the product id, which keeps lines of different products
 * distinct.
 */
const line = (productId: number, fields: Partial<CartLine> = {}): CartLine => ({
  cartId: productId,
  productId,
  total: 1,
  skuId: productId * 100 + 1,
  skuTitle: '标准装',
  marketprice: 10,
  productType: 0,
  ...fields,
})

/**
 * `member` is merged over `MEMBER`, whereas `cart`, `shop` and `query` replace their defaults
 * whole.
 */
interface Setup {
  cart?: CartLine[]
  member?: Record<string, unknown>
  shop?: Record<string, unknown>
  query?: string
  seed?: SeedPatch
}

/**
 * The same member object goes into the server seed and into the stored `app_user`, so both sides
 * agree on fields such as `isChain` or `mobile`. A balance of 100 and no points are added on the
 * server side unless the test sets its own.
 */
async function open(setup: Setup = {}): Promise<ScreenUnderTest> {
  const member = { ...MEMBER, ...setup.member }
  // `setup.seed` is spread last and not merged in depth: a test that passes `products` or
  // `coupons` replaces the whole default list and must supply every row its cart needs. The index
  // page lies below in the stack, as it would when the member arrives by navigation.
  const app = await openScreen(
    `${PAGE}${setup.query ?? '?isSpellgroup=&promoter=10001&sgorderId=&productType=&activityId=1'}`,
    {
      below: ['/pages/index/index'],
      seed: {
        tokens: { [TOKEN]: 10001 },
        members: [{ balance: 100, points: 0, ...member }],
        products: [
          product(1),
          product(2, { marketprice: 33.3, productType: 3 }),
          product(4, { productType: 4 }),
        ],
        productShipping: { default: { weight: 1, isbig: 0 } },
        dispatchRules: RULES,
        addresses: [address(501, 0), address(502, 1), address(503, 0)],
        coupons: [],
        memberLevels: [],
        cooperations: [],
        ...setup.seed,
      },
      lifeData: {
        app_token: TOKEN,
        app_user: member,
        app_shopInfo: setup.shop ?? SHOP,
        app_cartItems: setup.cart ?? [line(1)],
      },
    },
  )
  return app
}

/**
 * Gives undefined when the bar has no money amount, as with a pure points exchange. The element is
 * looked up on each call, so a later call sees the repriced text.
 */
const amountShown = (app: ScreenUnderTest) => app.top().querySelector('.bar__amount')?.textContent?.trim()
const submitButton = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('.bar__button')!
/**
 * Undefined means no address is shown; `chooseInBook` uses that to decide what to tap.
 */
const addressShown = (app: ScreenUnderTest) => app.top().querySelector('.address__who')?.textContent?.trim()

// The screen and its controls compile on first use; doing it here keeps that out of the first test.
beforeAll(async () => {
  await Promise.all([
    import('./place-order-entity.vue'),
    import('@/sub/user/address-wasteland/address-wasteland.vue'),
  ])
}, 30_000)

beforeEach(() => {
  // With the clock under control, the 500 ms repricing pause can be tested to the millisecond and
  // the 61 second waits cost no real time.
  vi.useFakeTimers()
})

describe('order confirmation', () => {
  it('asks member, addresses and the pre-create on show, and prices the cart line', async () => {
    const app = await open()
    expect(app.lastRequest('member').params).toMatchObject({ id: '10001', getShop: 'true' })
    expect(app.lastRequest('addressList').params).toEqual({ mid: '10001', offset: '0', limit: '100' })
    // `toEqual` pins the complete body, so an added key fails here. `activityId` goes out empty
    // although the query holds 1; the later order creation does send that 1.
    expect(app.lastRequest('precreates').params).toEqual({
      memberId: 10001,
      teamId: '232',
      centreId: '478',
      products: [line(1)],
      isSpellgroup: '',
      orderId: '',
      dispatchtype: null,
      type: '',
      couponId: '',
      activityId: '',
      Authorization: TOKEN,
    })
    expect(app.has('商品1')).toBe(true)
    // The default is the middle one of three addresses, so a screen that simply took the first or
    // last row would not pass.
    expect(addressShown(app)).toContain('收货人502')
    // 10 of goods, weight 1: the 0–5 bracket.
    expect(amountShown(app)).toBe('￥16.00')
    expect(app.requests('getDispatchList')).toHaveLength(1)
    expect(submitButton(app).disabled).toBe(false)
  })

  it('asks the group pre-create with its own keys', async () => {
    const app = await open({
      query: '?isSpellgroup=1&promoter=9&sgorderId=77&productType=&activityId=5',
    })
    expect(app.requests('precreates')).toHaveLength(0)
    const { params } = app.lastRequest('precreate')
    expect(params).toMatchObject({ isSpellgroup: '1', type: 1, activityId: '5', orderId: '77', couponId: '' })
    // Checked separately because `toMatchObject` ignores extra keys and would let a stray
    // `Authorization` through.
    expect('Authorization' in params).toBe(false)
  })

  it.each([
    // Goods 10, weight 1: bracket fee 6; the coupon of 3 beats no level.
    [
      'a cash coupon',
      { coupons: [{ id: 71, memberId: 10001, type: 1, amount: 3, condition: 0, status: 0 }] },
      '￥13.00',
    ],
    // Level 9.5 on 10: 0.5 off, against a coupon of 0.5 the level wins the tie.
    [
      'a member level tying a coupon',
      {
        memberLevels: [{ id: 11, grade: 1, discountRatio: 9.5 }],
        coupons: [{ id: 71, memberId: 10001, type: 1, amount: 0.5, condition: 0, status: 0 }],
      },
      '￥15.50',
    ],
  ])('shows the amount due with %s', async (_, seed, shown) => {
    const app = await open({ seed })
    expect(amountShown(app)).toBe(shown)
  })

  // In binary floating point 33.3 * 3 comes out just under 99.9, so comparing the raw product with
  // the threshold would charge freight. The expected 99.90 means the goods total counts as having
  // reached it.
  it('ships 33.3 × 3 free past a threshold of 99.9', async () => {
    const rules = RULES.map((rule) => (rule.id === 2 ? { ...rule, firstweight: 99.9 } : rule))
    const app = await open({
      cart: [line(2, { marketprice: 33.3, total: 3 })],
      seed: { dispatchRules: rules },
    })
    expect(amountShown(app)).toBe('￥99.90')
  })
})

describe('the delivery address', () => {
  // Opens the address book from the checkout, picks the row at a zero-based position and checks
  // the return. With the default seed, position 0 is address 501 and position 2 is 503. It taps
  // the shown name, or the prompt when there is no address.
  async function chooseInBook(app: ScreenUnderTest, position: number) {
    await app.tap(
      addressShown(app) ? app.top().querySelector('.address__who b')!.textContent! : '请填写收货地址',
    )
    // Stack entries carry no leading slash, unlike the paths used to open a page, hence the
    // `slice(1)`.
    expect(app.stack().at(-1)).toBe(BOOK.slice(1))
    app.top().querySelectorAll<HTMLElement>('.address-book__row')[position].click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(PAGE.slice(1))
  }

  it('takes the address handed back by the book and keeps it on later shows', async () => {
    const app = await open()
    expect(addressShown(app)).toContain('收货人502')
    await chooseInBook(app, 2)
    expect(addressShown(app)).toContain('收货人503')
    // Back from the background: the chosen address stays, it is not reset to the default.
    app.pages.appShow()
    // Showing the app again makes the screen ask anew, so the check has to wait until those
    // answers have been applied.
    await app.settle()
    expect(addressShown(app)).toContain('收货人503')
    expect(app.host.storage.get('addressIndex')).toBe('')
  })

  it('falls back to the default when the held address is gone or the position is past the rows', async () => {
    const app = await open()
    await chooseInBook(app, 0)
    expect(addressShown(app)).toContain('收货人501')
    const addresses = app.standIn.state.addresses as Array<{ id: number }>
    // Removes the chosen address on the server side, so the next show receives a list without 501
    // and has to let go of the held choice.
    app.standIn.state.addresses = addresses.filter((row) => row.id !== 501)
    app.pages.appShow()
    await app.settle()
    expect(addressShown(app)).toContain('收货人502')

    // Two rows are left, 502 and 503, so position 7 points past the end. The default must be used
    // instead of an undefined row.
    app.host.events.emit('UpData', 7)
    app.pages.appShow()
    await app.settle()
    expect(addressShown(app)).toContain('收货人502')
  })

  it('asks for an address when the member has none', async () => {
    const app = await open({ seed: { addresses: [] } })
    expect(app.has('请填写收货地址')).toBe(true)
    // The button can still be tapped without an address; the tap ends in the toast and no order
    // request goes out.
    await app.tap('去支付')
    expect(app.toastTitles()).toEqual(['请填写收货地址'])
    expect(app.requests('createOrder2')).toHaveLength(0)
  })
})

describe('blocking answers', () => {
  // Both blocks apply at once: one piece is below the `startLimit` of 5, and the group of product
  // 1 is closed. Exactly one modal is expected, so the group message must not follow the wholesale
  // one.
  it('shows the wholesale message over the group one and keeps the button off after a quantity change', async () => {
    const app = await open({
      member: { isChain: 1 },
      cart: [line(1, { total: 1 })],
      seed: {
        products: [product(1, { chainPrice: 8, startLimit: 5 })],
        closedGroups: [1],
      },
    })
    expect(app.host.modals.map((modal) => modal.options.content)).toEqual([
      '部分批发商品购买数量小于最低购买数量',
    ])
    expect(app.host.modals[0].options.confirmColor).toBe('#e01e20')
    expect(submitButton(app).disabled).toBe(true)
    await app.tap('x1')
    app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    // 600 ms goes past the repricing pause, the moment an ordinary quantity change frees the
    // button. Two pieces are still below the minimum of 5, so it has to stay off.
    await app.advance(600)
    expect(submitButton(app).disabled).toBe(true)
  })
})

describe('changing the quantity', () => {
  it('stores the pieces, asks the group pre-create and reprices 500 ms later with the button off meanwhile', async () => {
    // The coupon needs 25 of goods. One piece at 10 does not reach that, so the first amount is 10
    // + 6 = 16; three pieces make 30 and bring the coupon into play.
    const app = await open({
      seed: { coupons: [{ id: 71, memberId: 10001, type: 1, amount: 3, condition: 25, status: 0 }] },
    })
    expect(amountShown(app)).toBe('￥16.00')
    await app.tap('x1')
    const plus = app.top().querySelector<HTMLElement>('.van-stepper__plus')!
    for (let i = 0; i < 2; i++) {
      plus.click()
      // Settling after each click lets the first change take effect before the next, so the two
      // clicks add up to three pieces.
      await app.settle()
    }
    expect(app.store.state.app_cartItems).toEqual([line(1, { total: 3 })])
    // A quantity change asks `precreate` with just these four keys, even for an ordinary order
    // whose opening request was `precreates`.
    expect(app.lastRequest('precreate').params).toEqual({
      memberId: 10001,
      products: [line(1, { total: 3 })],
      isSpellgroup: '',
      orderId: '',
    })
    // The pieces show at once; the amounts wait for the answer and the pause.
    expect(app.top().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3')
    expect(amountShown(app)).toBe('￥16.00')
    expect(submitButton(app).disabled).toBe(true)
    // A tap during the pause must not create an order, since the amounts on the page still belong
    // to the old quantity.
    await app.tap('去支付')
    expect(app.requests('createOrder2')).toHaveLength(0)
    // One millisecond short of the pause the old amount must still stand; the single millisecond
    // after it triggers the repricing.
    await app.advance(499)
    expect(amountShown(app)).toBe('￥16.00')
    await app.advance(1)
    // 30 of goods less the coupon of 3 (now usable), weight 1: fee 6.
    expect(amountShown(app)).toBe('￥33.00')
    expect(submitButton(app).disabled).toBe(false)
  })

  it('keeps the amounts and frees the button when the quantity pre-create gets no answer', async () => {
    const app = await open()
    app.standIn.noAnswer('precreate')
    await app.tap('x1')
    app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.settle()
    expect(submitButton(app).disabled).toBe(true)
    // Long enough for the unanswered request to be given up. Without an answer there is nothing to
    // reprice from, so the old amount stays, and the button must come back or the member would be
    // stuck.
    await app.advance(61_000)
    expect(amountShown(app)).toBe('￥16.00')
    expect(submitButton(app).disabled).toBe(false)
  })

  // The wholesale line holds 5 pieces, equal to its `startLimit`, so it cannot go lower but can
  // still grow towards `maxbuy` 9. The group line holds one piece, which is both its least and its
  // most.
  it('caps group goods at one piece and wholesale buyers start at their least pieces', async () => {
    const app = await open({
      member: { isteam: 3 },
      cart: [line(1, { total: 5 }), line(3, { productType: 2 })],
      seed: {
        products: [
          product(1, { wholesalePrice: 8, startLimit: 5, maxbuy: 9 }),
          product(3, { productType: 2 }),
        ],
      },
    })
    await app.tap('x5')
    const steppers = [...app.top().querySelectorAll('.van-stepper')]
    // Each pair reads as minus disabled, then plus disabled. One tap on the first line's quantity
    // opens the steppers of both lines.
    const bounds = steppers.map((stepper) => [
      stepper.querySelector('.van-stepper__minus')!.classList.contains('van-stepper__minus--disabled'),
      stepper.querySelector('.van-stepper__plus')!.classList.contains('van-stepper__plus--disabled'),
    ])
    expect(bounds).toEqual([
      [true, false],
      [true, true],
    ])
  })
})

describe('pay methods', () => {
  it('disables the balance below the amount and falls back to WeChat when it is chosen', async () => {
    const app = await open({ member: { balance: 20, points: 0 } })
    expect(app.has('可用余额：￥20.00')).toBe(true)
    await app.tap('余额')
    // A function rather than a stored element, so each check looks at the radio as it is after the
    // latest render. Index 1 is the balance and index 0 is WeChat.
    const radio = () => app.top().querySelectorAll('.van-radio')[1]
    expect(radio().querySelector('.van-radio__icon--checked')).not.toBeNull()
    await app.tap('x1')
    app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.advance(500)
    // 20 of goods and 6 of freight: 26 is above the balance of 20.
    expect(amountShown(app)).toBe('￥26.00')
    expect(radio().classList.contains('van-radio--disabled')).toBe(true)
    expect(
      app.top().querySelectorAll('.van-radio')[0].querySelector('.van-radio__icon--checked'),
    ).not.toBeNull()
  })

  // The goods cost 140 points and no money, and the 200 points held cover them. With no money due,
  // both the WeChat and balance choices disappear and the button speaks of submitting instead of
  // paying.
  it('shows only points, without a money amount, for a points exchange', async () => {
    const app = await open({
      query: '?isSpellgroup=&promoter=10001&sgorderId=&productType=5&activityId=5',
      cart: [line(5, { productType: 5, marketprice: 0 })],
      member: { balance: 0, points: 200 },
      seed: {
        products: [product(5, { productType: 5, marketprice: 0, consumptionIntegral: 140 })],
      },
    })
    expect(app.has('微信支付')).toBe(false)
    expect(app.has('可用余额')).toBe(false)
    expect(app.has('可用积分：￥200.00')).toBe(true)
    expect(app.top().querySelector('.bar__amount')).toBeNull()
    expect(app.top().querySelector('.bar__points')?.textContent?.trim()).toBe('140积分')
    expect(submitButton(app).textContent?.trim()).toBe('提交订单')
  })

  // A price of 1 keeps a money part in the order, which is why the points now read as an addition
  // with a plus sign. The 100 points held fall short of the 140 needed, so the button is blocked.
  it('turns the button into "积分不足" while the points do not cover the goods', async () => {
    const app = await open({
      cart: [line(5, { productType: 5, marketprice: 1 })],
      member: { points: 100 },
      seed: {
        products: [product(5, { productType: 5, consumptionIntegral: 140 })],
      },
    })
    expect(app.top().querySelector('.bar__points')?.textContent?.trim()).toBe('+140积分')
    expect(submitButton(app).textContent?.trim()).toBe('积分不足')
    expect(submitButton(app).disabled).toBe(true)
  })
})

describe('submitting and paying', () => {
  const lastNavigation = (app: ScreenUnderTest) => app.host.navigationCalls.at(-1)

  it('creates an ordinary courier order with the amounts shown, lowers the badge and pays by WeChat', async () => {
    const app = await open({ cart: [line(1, { total: 2 })] })
    // The badge starts at 3 and the order takes 2 pieces, which explains the 1 expected after
    // creation.
    app.store.setStoreValue('app_cartTotal', 3)
    expect(amountShown(app)).toBe('￥26.00')
    await app.tap('去支付')
    const { params: body } = app.lastRequest('createOrder2')
    // The freight sent is the one shown: rule 3 is the matching bracket, so its id goes out as
    // `dispatchid` with its price of 6. The weight is 1 for two pieces too.
    expect(body).toMatchObject({
      memberId: 10001,
      sname: '收货人502',
      mobile: '13800000001',
      houseNo: '',
      couponId: '',
      allweight: 1,
      dispatchprice: 6,
      dispatchid: 3,
      dispatchtype: 1,
      orderType: 0,
      isSpellgroup: '',
      promoter: '10001',
      orderId: '',
      iscomment: '',
      addressId: 502,
      zitiStoreId: null,
      activityId: '1',
      groupRules: 2,
      seatNum: '',
      clerkId: 0,
      cateringType: '',
      Authorization: TOKEN,
    })
    expect(body.products).toEqual([
      {
        id: '1:null',
        productId: 1,
        total: 2,
        cartTotal: 2,
        mid: 10001,
        teamid: 232,
        openid: 'wx-open-10001',
        skuId: 101,
        centreId: 478,
        isKuaidi: 0,
        consumptionIntegral: 0,
      },
    ])
    expect(app.store.state.app_cartTotal).toBe(1)
    const created = (app.standIn.state.orders as Array<Record<string, unknown>>).at(-1)!
    // The order keeps goods and freight apart, 20 and 6, while the card request below asks with
    // their sum of 26.
    expect(created).toMatchObject({
      status: 0,
      memberId: 10001,
      orderprice: 20,
      dispatchprice: 6,
      district: '南山区',
      isKuaidi: 1,
    })
    expect(app.lastRequest('getShipcard').params).toEqual({ mid: '10001', centreId: '478', price: '26' })
    expect(app.lastRequest('applyPay').params).toEqual({
      orderId: String(created.id),
      couponId: '',
      points: '',
    })
    const [payment] = app.host.payment.payments
    expect(payment.provider).toBe('wxpay')
    // The keys are sorted on both sides because their order carries no meaning; a missing or extra
    // key still fails.
    expect(Object.keys(payment.orderInfo).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(app.host.loading.titles).toContain('支付中...')
    // The payment stays open until the test ends it, so the result page is reached by this call
    // and not by the tap alone. `reLaunch` closes the pages below, which leaves the result page
    // alone in the stack.
    payment.fail()
    await app.settle()
    expect(lastNavigation(app)).toEqual({
      op: 'reLaunch',
      url: '/sub/user/pay-result/pay-result?status=fail',
    })
    expect(app.stack()).toEqual(['sub/user/pay-result/pay-result'])
  })

  it('creates one order for ten quick taps, and a tap after an unanswered payment pays that order', async () => {
    const app = await open()
    app.standIn.noAnswer('applyPay')
    // The clicks run without waiting in between, so all ten land before the first creation can be
    // answered. Settling after each one would not test the guard against double orders.
    for (let i = 0; i < 10; i++) submitButton(app).click()
    await app.settle()
    expect(app.requests('createOrder2')).toHaveLength(1)
    await app.advance(61_000)
    expect(app.host.loading.shown).toBe(false)
    expect(app.stack().at(-1)).toBe(PAGE.slice(1))
    // The order exists: its pieces can no longer change under it.
    await app.tap('x1')
    expect(app.top().querySelector('.van-stepper')).toBeNull()
    app.standIn.clearOverride('applyPay')
    for (let i = 0; i < 3; i++) submitButton(app).click()
    await app.settle()
    expect(app.requests('createOrder2')).toHaveLength(1)
    const orderId = String((app.standIn.state.orders as Array<{ id: number }>).at(-1)!.id)
    // Two payment requests for one order: the first went unanswered, and the three quick taps
    // afterwards added a single one. Both carry the id of the order already created, so retrying
    // never orders twice.
    expect(app.requests('applyPay').map((request) => request.params.orderId)).toEqual([orderId, orderId])
    app.host.payment.payments.at(-1)!.succeed()
    await app.settle()
    expect(lastNavigation(app)).toEqual({
      op: 'reLaunch',
      url: '/sub/user/pay-result/pay-result?status=success',
    })
  })

  it.each([
    ['a paid balance order ends as success', undefined, 'success'],
    ['a refused balance payment never shows success', { code: -1, msg: '余额不足' }, 'fail'],
  ])('%s', async (_, answer, status) => {
    const app = await open()
    if (answer) app.standIn.answer('yupay', answer)
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.lastRequest('yupay').params).toMatchObject({ shipcardRecordId: '', couponId: '', points: '' })
    expect(lastNavigation(app)).toEqual({
      op: 'reLaunch',
      url: `/sub/user/pay-result/pay-result?status=${status}`,
    })
    const member = app.standIn.state.members[0]
    expect(member.balance).toBe(answer ? 100 : 84)
  })

  // The coupon of 50 is worth more than the 10 of goods and 6 of freight together, so the amount
  // stops at 0 instead of turning negative. Nothing is left for WeChat to collect, yet the order
  // still has to be settled.
  it('pays an amount due of 0 through yupay even with WeChat chosen', async () => {
    const app = await open({
      seed: { coupons: [{ id: 71, memberId: 10001, type: 1, amount: 50, condition: 0, status: 0 }] },
    })
    expect(amountShown(app)).toBe('￥0.00')
    await app.tap('去支付')
    expect(app.requests('applyPay')).toHaveLength(0)
    expect(app.lastRequest('yupay').params).toMatchObject({ couponId: '71' })
  })

  // Each row lists the name, the member levels, the partner discounts, and the `couponId` and
  // `levelId` expected in the creation request.
  it.each([
    ['the member level', [{ id: 11, grade: 1, discountRatio: 9 }], [], '', 11],
    [
      'the lower partner discount',
      [{ id: 11, grade: 1, discountRatio: 9 }],
      [{ id: 21, memberId: 10001, discountRatio: 8 }],
      '',
      '',
    ],
  ])(
    'sends %s without the coupon, and pays with the preselected coupon',
    async (_, memberLevels, cooperations, couponId, levelId) => {
      const app = await open({
        seed: {
          memberLevels,
          cooperations,
          coupons: [{ id: 71, memberId: 10001, type: 1, amount: 0.5, condition: 0, status: 0 }],
        },
      })
      // Level 9 on 10 takes 1, more than the coupon of 0.5.
      expect(amountShown(app)).toBe('￥15.00')
      await app.tap('去支付')
      expect(app.lastRequest('createOrder2').params).toMatchObject({ couponId, levelId })
      // The payment request is checked apart from the creation because the two differ: the coupon
      // lost to the level when the order was made, but its id still goes out here.
      expect(app.lastRequest('applyPay').params).toMatchObject({ couponId: '71' })
      const created = (app.standIn.state.orders as Array<Record<string, unknown>>).at(-1)!
      expect(created).toMatchObject({ orderprice: 9, discountRatio: '9' })
    },
  )

  it('shows a refused creation in the modal, keeps the badge and can submit again', async () => {
    const app = await open()
    app.store.setStoreValue('app_cartTotal', 2)
    app.standIn.answer('createOrder2', { success: false, msg: '库存不足' })
    await app.tap('去支付')
    expect(app.host.modals.at(-1)!.options.content).toBe('库存不足')
    expect(app.store.state.app_cartTotal).toBe(2)
    // The card request is the step after creation, so its absence shows that the flow stopped at
    // the refusal.
    expect(app.requests('getShipcard')).toHaveLength(0)
    app.standIn.clearOverride('createOrder2')
    await app.tap('去支付')
    // No order came out of the first attempt, so the second tap creates anew. After an unanswered
    // payment it would pay the existing order instead.
    expect(app.requests('createOrder2')).toHaveLength(2)
  })

  it('goes on paying when the card list answers without a list, and never drops the badge below 0', async () => {
    const app = await open()
    app.store.setStoreValue('app_cartTotal', 0)
    // This answer has no `data` at all. The cards are optional for paying, so the flow must treat
    // that as having none and go on to `applyPay`.
    app.standIn.answer('getShipcard', { code: 0 })
    await app.tap('去支付')
    // One piece was ordered with the badge already at 0; plain subtraction would leave -1.
    expect(app.store.state.app_cartTotal).toBe(0)
    expect(app.requests('applyPay')).toHaveLength(1)
  })

  it('creates a group order through createOrder', async () => {
    const app = await open({
      query: '?isSpellgroup=1&promoter=9&sgorderId=77&productType=&activityId=5',
      cart: [line(3, { productType: 2 })],
      seed: { products: [product(3, { productType: 2 })] },
    })
    await app.tap('去支付')
    expect(app.requests('createOrder2')).toHaveLength(0)
    // `promoter`, `orderId` and `activityId` come from the page's query, the order id under the
    // name `sgorderId`. The values differ from the defaults, so a fallback to the member's own id
    // would show.
    expect(app.lastRequest('createOrder').params).toMatchObject({
      dispatchtype: 2,
      orderType: 2,
      isSpellgroup: '1',
      promoter: '9',
      orderId: '77',
      activityId: '5',
    })
  })
})

describe('pick-up of reservation goods', () => {
  // Builds a closing window from one minute ago to one minute ahead of the current clock, so the
  // shop is resting whatever time of day the tests run.
  const resting = () => {
    const now = Date.now()
    const at = (ms: number) => dayjs(now + ms).format('YYYY-MM-DD HH:mm:ss')
    return { ...SHOP, sleepTime: 1, sleepStartTime: at(-60_000), sleepEndTime: at(60_000) }
  }
  // The setup is spread after the cart, so a test may change member or shop and keep the
  // reservation line, or pass its own cart.
  const reservation = (setup: Setup = {}) => open({ cart: [line(4, { productType: 4 })], ...setup })

  // Fields that are left out stay untouched, which lets a test stop at any stage of the form.
  // `date` opens the picker and confirms it without moving it.
  async function fillReservation(
    app: ScreenUnderTest,
    fields: { name?: string; mobile?: string; date?: boolean },
  ) {
    if (fields.name !== undefined) await app.type('填写预约人姓名', fields.name)
    if (fields.mobile !== undefined) await app.type('填写预约人电话', fields.mobile)
    if (fields.date) {
      app.field('选择预约人到店时间').closest<HTMLElement>('.van-field')!.click()
      await app.settle()
      await app.tap('确定')
    }
  }

  it('shows the reservation block, ships nothing and asks no freight', async () => {
    const app = await reservation()
    expect(app.requests('getDispatchList')).toHaveLength(0)
    expect(amountShown(app)).toBe('￥10.00')
    expect(submitButton(app).textContent?.trim()).toBe('提交预约')
    // Twelve characters are typed and the first ten kept; the phone likewise loses its twelfth
    // digit. The excess is cut on input, not refused at submission.
    await app.type('填写预约人姓名', '一二三四五六七八九十十一')
    await app.type('填写预约人电话', '138000000091')
    expect(app.field('填写预约人姓名').value).toBe('一二三四五六七八九十')
    expect(app.field('填写预约人电话').value).toBe('13800000009')
  })

  // Each row gets one step further than the one before, which pins the order of the checks: name,
  // phone present, phone well formed, then time. The empty modal list shows that the pick-up
  // confirmation is not reached.
  it.each([
    [{}, '请填写预约人姓名'],
    [{ name: '小林' }, '请填写预约人电话'],
    [{ name: '小林', mobile: '1380000' }, '请填写正确的预约人电话'],
    [{ name: '小林', mobile: '13800000009' }, '请选择预约人到店时间'],
  ])('refuses %o with its toast', async (fields, toast) => {
    const app = await reservation()
    await fillReservation(app, fields)
    await app.tap('提交预约')
    expect(app.toastTitles()).toEqual([toast])
    expect(app.host.modals).toHaveLength(0)
  })

  it('refuses a pick-up without a receiver phone', async () => {
    // The reservation's own phone is complete and correct here. For a pick-up the receiver's phone
    // comes from the member, so an empty one there must still stop the order.
    const app = await reservation({ member: { mobile: '' } })
    await fillReservation(app, { name: '小林', mobile: '13800000009', date: true })
    await app.tap('提交预约')
    expect(app.toastTitles()).toEqual(['请填写正确的收件人姓名和电话'])
  })

  it('writes the picked time, then confirms the pick-up shop and creates the order without an address id', async () => {
    const app = await reservation()
    await fillReservation(app, { name: '小林', mobile: '13800000009', date: true })
    const picked = app.field('选择预约人到店时间').value
    // The picker starts at the load time; confirming it unchanged writes that time.
    expect(picked).toBe(dayjs(Date.now()).format('YYYY-MM-DD HH:mm:ss'))
    await app.tap('提交预约')
    const confirm = app.host.modals.at(-1)!
    expect(confirm.options).toMatchObject({
      title: '确认下单',
      content: '请确认提货地址：Vorelka 旗舰店',
      confirmColor: '#e01e20',
      showCancel: true,
    })
    // The creation request goes out after the member confirms the shop. A pick-up sends that shop
    // as `zitiStoreId` in place of an address, with no freight.
    confirm.confirm()
    await app.settle()
    expect(app.lastRequest('createOrder2').params).toMatchObject({
      addressId: null,
      zitiStoreId: 232,
      dispatchprice: 0,
      appointmentName: '小林',
      appointmentMobile: '13800000009',
      appointmentDate: picked,
    })
  })

  it('sends a pick-up at a resting shop home, while the same goods by courier are created', async () => {
    const app = await reservation({ shop: resting() })
    await fillReservation(app, { name: '小林', mobile: '13800000009', date: true })
    await app.tap('提交预约')
    const closed = app.host.modals.at(-1)!
    expect(closed.options).toMatchObject({
      content: '当前门店已经关闭或者打烊中，请选择其他门店进行下单',
      showCancel: false,
      confirmColor: '#e01e20',
    })
    expect(app.requests('createOrder2')).toHaveLength(0)
    // The notice has no cancel button, so confirming is the way on, and it leads back to the index
    // tab.
    closed.confirm()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })

    // The same resting shop does not hold back a courier order. This second screen uses the
    // default cart with product 1.
    const courier = await open({ shop: resting() })
    await courier.tap('去支付')
    expect(courier.requests('createOrder2')).toHaveLength(1)
  })
})

describe('answers without their lists', () => {
  it('keeps rows and amounts when a later pre-create or freight answer lacks its list', async () => {
    const app = await open()
    expect(amountShown(app)).toBe('￥16.00')
    // The first answer already filled the page, so a null `data` on the next show must not wipe
    // the rows or reset the amount.
    app.standIn.answer('precreates', { code: 0, msg: 'ok', data: null })
    app.pages.appShow()
    await app.settle()
    expect(app.has('商品1')).toBe(true)
    expect(amountShown(app)).toBe('￥16.00')

    app.standIn.clearOverride('precreates')
    // Here `data` is text instead of a list. The goods are still repriced for two pieces, while
    // the freight of 6 from the last usable answer is kept.
    app.standIn.answer('getDispatchList', { code: 0, data: 'none' })
    await app.tap('x1')
    app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.advance(500)
    // 20 of goods with the freight already shown.
    expect(amountShown(app)).toBe('￥26.00')
  })
})
