import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '@server/handler'
import type { Row } from '@server/state'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, orderLine, orderRow } from '@tests/order-fixtures'
import { lastModal } from '@tests/screen-helpers'

const INFO = '/pages/mine/order-info/order-info'
const CREATED = '2026-12-20 09:30:00'
/**
 * Months count from 0 in the Date constructor, so 11 is December and matches the month in CREATED.
 * With the default day, local(9, 32) is two minutes after CREATED.
 */
const local = (h: number, m: number, s = 0, day = 20) => new Date(2026, 11, day, h, m, s).getTime()

/**
 * The five address parts are joined in this order with nothing between them to make the pickup
 * address, and realname follows the pickup label.
 */
const SHOP = {
  id: 232,
  realname: '王店长',
  tProvince: '广东省',
  tCity: '深圳市',
  tArea: '南山区',
  tXiaoqu: '幸福里社区',
  tShopname: 'Vorelka 旗舰店',
}

/** The detail answer for one order, on a server clock of our choosing. */
const answerFor = (order: Row, extra: Row = {}) => ({
  code: 0,
  msg: 'success',
  data: { order, time: local(9, 32) },
  shop: SHOP,
  balance: 58.5,
  points: 120,
  ...extra,
})

/**
 * Each option replaces one default: answer the whole reply to the order request, orders the seeded
 * list, member the buyer's fields, and query extra text appended after payId. For config, leaving
 * it out and passing null take different paths in openScreenWith.
 */
interface OpenOptions {
  answer?: unknown
  config?: Row | null
  member?: Row
  query?: string
  orders?: Row[]
}

async function openDetail(order: Row, options: OpenOptions = {}) {
  return openScreen(
    `${INFO}?payId=${order.id}${options.query ?? ''}`,
    asBuyer(options.orders ?? [order], options.member),
  )
}

/** Opens the detail with the stand-in answering `answer` (by default the order on 09:32 server time). */
const openWith = (order: Row, options: OpenOptions = {}) => openScreenWith(order, options)

/**
 * The answer must be registered before the screen opens, because loading starts with the first
 * show. That answer stays fixed on later shows too, so tests that need the server to remember a
 * change use openDetail instead.
 */
async function openScreenWith(order: Row, options: OpenOptions) {
  const buyer = asBuyer(options.orders ?? [order], options.member)
  const standIn = createStandIn({ seed: buyer.seed, log: () => undefined })
  standIn.answer('order', options.answer ?? answerFor(order))
  // Only a left-out config takes this short path; null goes on to the longer one and is written to
  // the store as a configuration that is not there.
  if (options.config === undefined)
    return openScreen(`${INFO}?payId=${order.id}${options.query ?? ''}`, {
      standIn,
      lifeData: buyer.lifeData,
    })
  // The configuration is held in memory only: set it before the detail opens.
  const app = await openScreen('/pages/mine/order-list/order-list', { standIn, lifeData: buyer.lifeData })
  app.store.setStoreValue('app_globalConfig', options.config)
  await app.open(`${INFO}?payId=${order.id}${options.query ?? ''}`)
  return app
}

/**
 * Runs of white space shrink to one space, and a missing element reads as "". An expected ""
 * therefore doesn't tell an empty element from an absent one.
 */
const text = (app: ScreenUnderTest, selector: string) =>
  app.top().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Each row becomes its children's texts joined by one space, for example "优惠券 -￥5.00". Padding
 * inside a label shrinks to one space as well.
 */
const rows = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.amounts__row')].map((row) =>
    [...row.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
  )
/**
 * Gives [] both for a bar without buttons and for no bar at all, so tests that care about the
 * difference query the bar element itself.
 */
const bar = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.order-info__bar button')].map((b) => b.textContent?.trim())
/**
 * The label must match exactly. The result is undefined when no row has that label and "" when the
 * row is there with an empty value, so the two cases can be told apart.
 */
const fact = (app: ScreenUnderTest, label: string) =>
  [...app.top().querySelectorAll('.facts__row')]
    .find((row) => row.querySelector('.facts__label')?.textContent === label)
    ?.querySelector('.facts__value')
    ?.textContent?.trim()

/**
 * The given fields are spread last and override these defaults. Status 0 is what makes load start
 * the count-down, and createTime is the moment it counts from for orders not paid at the shop.
 */
const unpaid = (fields: Row = {}) =>
  orderRow(7001, {
    status: 0,
    payprice: 0,
    payTime: '',
    statusName: '待付款',
    createTime: CREATED,
    ...fields,
  })

// The clock is faked before a screen opens, so timers created while it loads are already under the
// test's control. Real timers return after each test so nothing carries over.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(local(9, 32))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order detail: loading', () => {
  // Three sources meet in one request: payId, id and iskuaidi from the address, shopId from the
  // stored shop record, and a random number between 0 and 1. Numbers arrive as text, hence '301'
  // for the held id 301.
  it('asks the order with the query, the held shop and a fresh number on every show', async () => {
    const order = orderRow(7002)
    const app = await openScreen(`${INFO}?payId=7002&id=88&iskuaidi=1`, {
      ...asBuyer([order]),
      lifeData: { ...asBuyer().lifeData, app_shopInfo: { id: 301, realname: '李店长' } },
    })
    const first = app.lastRequest('order')
    expect(first.method).toBe('GET')
    expect(first.params).toMatchObject({ orderId: '7002', id: '88', iskuaidi: '1', shopId: '301' })
    const number = Number(first.params.number)
    expect(number >= 0 && number <= 1).toBe(true)
    // Covering the detail and coming back is a second show without a second opening. Two order
    // requests at the end prove that showing triggers the load.
    await app.open('/pages/mine/order-list/order-list')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.requests('order')).toHaveLength(2)
    // The query is read once; the shop is the one the last answer held.
    expect(app.lastRequest('order').params).toMatchObject({
      orderId: '7002',
      id: '88',
      iskuaidi: '1',
      shopId: '301',
    })
  })

  // With nothing held, the first request goes out with an empty shopId, and the shop in the answer
  // then fills the store. The pickup name and address are computed from that stored record, so
  // they appear without a second request.
  it('sends "" as the shop without a held shop record, and stores the answer\'s shop', async () => {
    const app = await openDetail(orderRow(7003, { isKuaidi: 0 }))
    expect(app.lastRequest('order').params.shopId).toBe('')
    expect(app.store.state.app_shopInfo).toMatchObject({ id: 232, realname: '王店长' })
    expect(text(app, '.delivery__name')).toBe('自提点：王店长')
    expect(text(app, '.delivery__address')).toBe('广东省深圳市南山区幸福里社区Vorelka 旗舰店')
  })

  it('leaves the screen as it was when an answer holds no order, or none arrives', async () => {
    const app = await openWith(orderRow(7004, { status: 2 }))
    expect(text(app, '.order-info__headline')).toBe('等待买家确认收货')
    // The three answers fail at different depths: a refusal with no data, data without an order,
    // and plain text instead of an object. In each case load returns before it writes anything, so
    // headline and buttons stay those of the first answer.
    for (const odd of [{ code: -1, msg: '订单不存在' }, { code: 0, data: { time: 1 } }, '<html>']) {
      app.standIn.answer('order', odd)
      await app.open('/pages/mine/order-list/order-list')
      await app.pages.navigateBack()
      await app.settle()
      expect(text(app, '.order-info__headline')).toBe('等待买家确认收货')
      expect(bar(app)).toEqual(['取消订单'])
    }
    app.standIn.noAnswer('order')
    await app.open('/pages/mine/order-list/order-list')
    await app.pages.navigateBack()
    // The fake clock moves 61 seconds to give the unanswered request time to fail. The load
    // catches that failure and returns, which leaves the earlier order on the screen.
    await app.advance(61_000)
    expect(text(app, '.order-info__headline')).toBe('等待买家确认收货')
  })

  // The first opening has no stored configuration, so the request carries the order's own centre,
  // 512, and its answer lands in the store. The second opening finds one already stored and must
  // send no such request.
  it("asks the configuration of the order's centre only while none is held", async () => {
    const app = await openWith(orderRow(7005, { centreId: 512 }))
    expect(app.lastRequest('config').params.centreId).toBe('512')
    expect(app.store.state.app_globalConfig).toMatchObject({ autoCloseNoPayOrderMin: 60 })
    const held = await openWith(orderRow(7005), { config: { autoCloseNoPayOrderMin: 10 } })
    expect(held.requests('config')).toEqual([])
  })
})

describe('order detail: header and count-downs', () => {
  // Two of the minutes have passed at 09:32, so 5 minutes leave 03:00 and 30 minutes leave 28:00.
  // The last row holds just the appointment setting, which must not be used for an order that
  // isn't paid at the shop.
  it.each([
    ['no configuration: 5 minutes', null, '03分00秒'],
    ['30 minutes', { autoCloseNoPayOrderMin: 30 }, '28分00秒'],
    ['a zero setting counts as 5', { autoCloseNoPayOrderMin: 0 }, '03分00秒'],
    ['a configuration without the value counts as 5', { closeNoPayAppointmentOrderMin: 15 }, '03分00秒'],
  ])('counts an unpaid order from its creation on the server clock (%s)', async (_, config, shown) => {
    // The phone's clock is an hour off; only the server's counts.
    vi.setSystemTime(local(10, 32))
    const app = await openWith(unpaid(), { config })
    expect(text(app, '.order-info__headline')).toBe('等待卖家付款')
    expect(text(app, '.order-info__countdown')).toBe(`订单${shown}后将自动关闭`)
    // One second is enough to prove that the count-down runs; its exact steps are checked in the
    // next test.
    await app.advance(1000)
    expect(text(app, '.order-info__time')).not.toBe(shown)
  })

  // The three minutes left are 180 seconds: one second shows 02:59, another 178 leave 00:01, and
  // the last one ends it. Both buttons must still be there one second before the end. On
  // finishing, the composable replaces the order with a copy of status -1, which changes headline
  // and bar while no cancel request goes out.
  it('ticks once a second and, at 0, shows the order cancelled on the screen only', async () => {
    const app = await openWith(unpaid({ paytype: 2, payTime: '2026-12-20 09:40:00' }), { config: null })
    await app.advance(1000)
    expect(text(app, '.order-info__time')).toBe('02分59秒')
    await app.advance(178_000)
    expect(text(app, '.order-info__time')).toBe('00分01秒')
    expect(bar(app)).toEqual(['取消订单', '付款'])
    await app.advance(1000)
    expect(text(app, '.order-info__headline')).toBe('订单已取消')
    expect(app.top().querySelector('.order-info__countdown')).toBeNull()
    expect(app.top().querySelector('.order-info__bar')).toBeNull()
    expect(fact(app, '支付时间')).toBe('2026-12-20 09:40:00')
    expect(app.requests('orderCancel')).toEqual([])
  })

  // Without a held configuration the order closes five minutes after 09:30, and the server already
  // says 09:40. The bar disappears because the status turned to -1, but the headline stays, since
  // group state 1 decides it ahead of the status. The five seconds afterwards show that nothing
  // changes later.
  it('ends at once when the server clock is already past the closing time', async () => {
    const order = unpaid({ spellgroupStu: 1, orderType: 2 })
    const app = await openWith(order, { answer: answerFor(order, { data: { order, time: local(9, 40) } }) })
    expect(text(app, '.order-info__headline')).toBe('正在拼团中')
    expect(app.top().querySelector('.order-info__bar')).toBeNull()
    await app.advance(5000)
    expect(text(app, '.order-info__headline')).toBe('正在拼团中')
  })

  it('pauses while covered', async () => {
    const app = await openWith(unpaid(), { config: null })
    await app.open('/pages/mine/order-list/order-list')
    await app.advance(10_000)
    // The list is the top page now, so the covered detail has to be found through the whole
    // wrapper. Ten seconds have passed, yet it still reads the full three minutes.
    const hidden = app.wrapper.element.querySelector('.order-info__time')?.textContent
    expect(hidden).toBe('03分00秒')
  })

  // The closing time is the appointment plus the configured minutes. From 09:32 on the 20th to
  // 10:02 on the 21st is one day and 30 minutes; 5 more minutes give 35 and 15 more give 45.
  it.each([
    ['no configuration: 5 minutes', null, '01天00时35分00秒'],
    ['15 minutes', { closeNoPayAppointmentOrderMin: 15 }, '01天00时45分00秒'],
  ])('counts a pay-at-shop order to its appointment (%s)', async (_, config, shown) => {
    const order = unpaid({
      paytype: 6,
      appointmentDate: '2026-12-21 10:02:00',
      isKuaidi: 0,
      bargainprice: '',
    })
    const app = await openWith(order, { config })
    expect(text(app, '.order-info__headline')).toBe('请尽快去门店完成支付')
    expect(text(app, '.order-info__countdown')).toBe(`订单${shown}后将自动关闭`)
    // An empty bargain price still brings up the bargain row, as 0.00. An order paid at the shop
    // offers no pay button, and its pay type row is there with an empty value.
    expect(rows(app)).toContain('已砍 -￥0.00')
    expect(bar(app)).toEqual(['取消订单'])
    expect(fact(app, '支付方式')).toBe('')
    // On every show it counts from the server clock again, not from its full length.
    app.standIn.answer('order', answerFor(order, { data: { order, time: local(10, 2, 0, 21) } }))
    await app.open('/pages/mine/order-list/order-list')
    await app.pages.navigateBack()
    await app.settle()
    // Without a held configuration the first show asked centre 478's (15 minutes), which counts now.
    expect(text(app, '.order-info__time')).toBe('00天00时15分00秒')
  })

  // A configuration that is held but lacks the appointment minutes isn't the same as holding none:
  // there is no fallback to five minutes, and the order shows as cancelled immediately, although
  // the appointment is a day away.
  it('closes a pay-at-shop order at once when the held configuration lacks its value', async () => {
    const order = unpaid({ paytype: 6, appointmentDate: '2026-12-21 10:02:00' })
    const app = await openWith(order, { config: { autoCloseNoPayOrderMin: 30 } })
    expect(text(app, '.order-info__headline')).toBe('订单已取消')
  })

  // With group state 0 or none the status picks the headline. With states 2, 3 and 4 the group
  // wording replaces it, so the same status 1 reads differently in the first and seventh rows.
  it.each([
    [1, 0, '等待商家发货'],
    [2, undefined, '等待买家确认收货'],
    [25, 0, '部分发货'],
    [3, 0, '订单已确认收货，待评价'],
    [6, 0, '已完成'],
    [-1, 0, '订单已取消'],
    [1, 2, '商品拼团成功'],
    [-1, 4, '您已取消拼团'],
    [5, 3, '商品拼团失败'],
  ])('status %s with group state %s shows "%s"', async (status, spellgroupStu, shown) => {
    const order = orderRow(7010, { status })
    // The field is removed rather than set to undefined, so the order arrives without a group
    // state at all.
    if (spellgroupStu === undefined) delete order.spellgroupStu
    else order.spellgroupStu = spellgroupStu
    const app = await openWith(order)
    expect(text(app, '.order-info__headline')).toBe(shown)
  })
})

describe('order detail: amounts', () => {
  // Unpaid orders add goods and freight and subtract the coupon: 10.1 + 3.3 - 5 = 8.40. With a
  // discount ratio the 5 is not subtracted, which leaves 13.40. A coupon of 10 against 4 stops at
  // 0 and never goes negative. Once paid, the figure is payprice plus freight, 15.1 + 3.3 = 18.40,
  // where the unpaid sum would have given 18.30.
  it.each([
    [
      'an unpaid coupon order',
      { orderprice: 10.1, dispatchprice: 3.3, discountprice: 5 },
      '8.40',
      '优惠券 -￥5.00',
    ],
    [
      'an unpaid discount order',
      { orderprice: 10.1, dispatchprice: 3.3, discountprice: 5, discountRatio: 9.5 },
      '13.40',
      '折扣 9.5折',
    ],
    [
      'a coupon above goods and freight',
      { orderprice: 3, dispatchprice: 1, discountprice: 10 },
      '0.00',
      '优惠券 -￥10.00',
    ],
    [
      'a paid order',
      { status: 1, orderprice: 20, dispatchprice: 3.3, discountprice: 5, payprice: 15.1 },
      '18.40',
      '优惠券 -￥5.00',
    ],
  ])('shows %s as its amount', async (_, fields, shown, deduction) => {
    const app = await openWith(unpaid(fields))
    const amounts = rows(app)
    // The goods total and the last line show the same figure, so the deduction row explains an
    // amount that is already reduced.
    expect(amounts[0]).toBe(`商品总额 ￥${shown}`)
    expect(amounts).toContain(deduction)
    expect(amounts.at(-1)).toBe(`实付：￥${shown}`)
  })

  it('shows the freight row with two decimals, and "0.00" for none', async () => {
    const app = await openWith(unpaid({ dispatchprice: 6.5 }))
    expect(rows(app)).toContain('运 费 ￥6.50')
    // The label pads its two characters with four spaces. The rows helper would shrink them to
    // one, so the raw text is compared here.
    expect(app.top().querySelector('.amounts__label')?.textContent).toBe('运    费')
    const none = await openWith(unpaid({ dispatchprice: '' }))
    expect(rows(none)).toContain('运 费 ￥0.00')
  })

  it('shows a bargain cut in place of the freight', async () => {
    const app = await openWith(unpaid({ bargainprice: 3, dispatchprice: 6 }))
    expect(rows(app)).toContain('已砍 -￥3.00')
    expect(rows(app).some((row) => row?.startsWith('运'))).toBe(false)
  })

  // Only lines of product type 5 add points, each as dedcredit times total: 100 × 2 + 0 × 1 = 200,
  // and the 30 on the ordinary line is left out. The sum is shown even though it exceeds the 120
  // available. A line's price gives points per piece, so it reads 100 and not 200. After payment
  // the row goes but the suffix on the last line stays.
  it('shows the points of points goods: the row while unpaid, the sum on the last line', async () => {
    const lines = [
      orderLine({ productType: 5, dedcredit: 100, total: 2, marketprice: 9.9, productprice: 20, status: 0 }),
      orderLine({ productType: 5, dedcredit: 0, total: 1, status: 0 }),
      orderLine({ productType: 0, dedcredit: 30, total: 1, status: 0 }),
    ]
    const app = await openWith(unpaid({ orderProducts: lines, orderprice: 24.8, dispatchprice: 0 }))
    expect(rows(app)[1]).toBe('积分 可用：120 -200积分')
    expect(rows(app).at(-1)).toBe('实付：￥24.80+200积分')
    const prices = [...app.top().querySelectorAll('.detail-line__prices')].map((p) =>
      p.textContent?.replace(/\s+/g, ''),
    )
    expect(prices[0]).toBe('￥9.9+100积分￥20')
    const paid = await openWith(orderRow(7011, { status: 1, orderProducts: lines }))
    expect(rows(paid).some((row) => row?.startsWith('积分'))).toBe(false)
    expect(rows(paid).at(-1)).toMatch(/\+200积分$/)
  })

  // Pieces are summed over the lines, 2 + 3 = 5, and not counted as two lines. The amount is
  // payprice plus freight, 9 + 1 = 10.00.
  it('shows the piece count and "需付款：" on an open group order', async () => {
    const lines = [orderLine({ total: 2 }), orderLine({ total: 3 })]
    const app = await openWith(
      orderRow(7012, { status: 1, spellgroupStu: 1, orderProducts: lines, payprice: 9, dispatchprice: 1 }),
    )
    expect(rows(app).at(-1)).toBe('共5件商品 需付款：￥10.00')
  })
})

describe('order detail: delivery, lines and facts', () => {
  it('shows the courier receiver and address joined by spaces', async () => {
    const app = await openWith(orderRow(7020, { isKuaidi: 1, sname: '小薇', mobile: '13800000001' }))
    expect(text(app, '.delivery__name')).toBe('小薇 13800000001')
    expect(text(app, '.delivery__address')).toBe('广东省 深圳市 南山区 科技园一路 8 号')
  })

  // The member's centres are a comma-separated list and must match as whole entries: "4780"
  // doesn't count for centre 478. A matching VIP sees the VIP price alone, without the struck pair
  // of prices, while an empty VIP price falls back to the ordinary two.
  it.each([
    ['a VIP of the centre', { isVip: 1, vipofcentreId: '478,512' }, 7, '￥7'],
    ['a VIP of another centre', { isVip: 1, vipofcentreId: '4780' }, 7, '￥9.9￥12'],
    ['a member who is no VIP', { isVip: 0, vipofcentreId: '478' }, 7, '￥9.9￥12'],
    ['a VIP on a line without a VIP price', { isVip: 1, vipofcentreId: '478' }, '', '￥9.9￥12'],
  ])('prices a line for %s', async (_, member, vipprice, shown) => {
    const line = orderLine({ marketprice: 9.9, productprice: 12, vipprice })
    const app = await openWith(orderRow(7021, { orderProducts: [line] }), { member })
    expect(text(app, '.detail-line__prices').replace(/\s+/g, '')).toBe(shown)
  })

  // An empty string counts as missing: the second line falls back from the square picture to
  // thumb, and from title to productName.
  it('shows the square picture and the title when present', async () => {
    const lines = [
      orderLine({ thumbSquare: '/img/sq.png', thumb: '/img/t.png', title: '标题', productName: '名称' }),
      orderLine({ thumbSquare: '', thumb: '/img/t2.png', title: '', productName: '名称2' }),
    ]
    const app = await openWith(orderRow(7022, { orderProducts: lines }))
    const pictures = [...app.top().querySelectorAll('.detail-line__picture')].map((img) =>
      img.getAttribute('src'),
    )
    expect(pictures).toEqual(['/img/sq.png', '/img/t2.png'])
    expect([...app.top().querySelectorAll('.detail-line__title')].map((t) => t.textContent)).toEqual([
      '标题',
      '名称2',
    ])
  })

  // The order's status alone decides whether the button appears. A line without a tracking number
  // gets one too, and its address then carries empty parameters.
  it.each([
    [0, 0],
    [1, 0],
    [-1, 0],
    [2, 2],
    [25, 2],
    [3, 2],
    [6, 2],
  ])('status %s shows "查看物流" on %s lines', async (status, count) => {
    const lines = [
      orderLine({ kuaidisn: 'SF1', expressCode: 'SF' }),
      orderLine({ kuaidisn: '', expressCode: '' }),
    ]
    const app = await openWith(orderRow(7023, { status, orderProducts: lines }))
    const buttons = [...app.top().querySelectorAll<HTMLElement>('.detail-line .detail-button')]
    expect(buttons).toHaveLength(count)
    if (count === 0) return
    buttons[0].click()
    await app.settle()
    // The buttons were collected before the first click, so the second one can be clicked although
    // the logistics page was opened in between.
    buttons[1].click()
    await app.settle()
    expect(app.host.navigationCalls.slice(-2).map((call) => ('url' in call ? call.url : ''))).toEqual([
      '/sub/user/logistics/logistics?kuaidisn=SF1&expressCode=SF',
      '/sub/user/logistics/logistics?kuaidisn=&expressCode=',
    ])
  })

  it('shows the order facts and copies the order number', async () => {
    const app = await openWith(
      orderRow(7024, { status: 1, paytype: 3, ordersn: 'VK001', payTime: '2026-12-20 09:31:00' }),
    )
    expect(fact(app, '订单编号')).toBe('VK001')
    expect(fact(app, '下单时间')).toBe(CREATED)
    expect(fact(app, '支付方式')).toBe('微信支付+余额支付')
    expect(fact(app, '支付时间')).toBe('2026-12-20 09:31:00')
    await app.tap('复制')
    expect(app.host.clipboard.texts).toEqual(['VK001'])
    expect(app.host.toasts).toEqual([])
    // While the order is unpaid and has no pay time, the row shows the order's statusName in its
    // place.
    const waiting = await openWith(unpaid({ statusName: '未支付' }))
    expect(fact(waiting, '支付时间')).toBe('未支付')
  })

  // Group state 3 brings up this section; state 2 does not. The receiver comes from realname and
  // mobile here, whereas the courier block at the top is tested with sname.
  it('shows the delivery section only on a failed group order', async () => {
    const app = await openWith(
      orderRow(7025, { spellgroupStu: 3, isKuaidi: 1, realname: '周明', mobile: '13800000002' }),
    )
    expect(app.has('配送信息')).toBe(true)
    expect(fact(app, '配送方式')).toBe('快递配送')
    expect(fact(app, '收货地址')?.replace(/\s+/g, ' ')).toBe(
      '周明 13800000002广东省深圳市南山区科技园一路 8 号',
    )
    const ordinary = await openWith(orderRow(7026, { spellgroupStu: 2 }))
    expect(ordinary.has('配送信息')).toBe(false)
  })
})

describe('order detail: actions', () => {
  // Both minute settings are supplied so that the two unpaid rows are still open when the bar is
  // read. Without the appointment value, the order with pay type 6 would close at once and lose
  // its cancel button.
  it.each([
    [0, 2, ['取消订单', '付款']],
    [0, 6, ['取消订单']],
    [1, 2, ['取消订单']],
    [2, 2, ['取消订单']],
    [25, 2, ['取消订单']],
    [4, 2, ['取消订单']],
    [5, 2, ['取消订单']],
    [3, 2, ['评价']],
    [6, 2, []],
    [-1, 2, []],
  ])('status %s, pay type %s offers %j', async (status, paytype, buttons) => {
    const app = await openWith(orderRow(7030, { status, paytype, appointmentDate: '2026-12-21 10:00:00' }), {
      config: { autoCloseNoPayOrderMin: 30, closeNoPayAppointmentOrderMin: 30 },
    })
    expect(bar(app)).toEqual(buttons)
  })

  // One uncancelable line among two blocks the whole paid order. The dialog has no cancel button
  // and merely informs, so confirming it must not send a request.
  it('refuses to cancel a paid order with a line that cannot be returned', async () => {
    const lines = [orderLine({ uncancelable: 1 }), orderLine()]
    const app = await openDetail(orderRow(7031, { status: 1, orderProducts: lines }))
    await app.tap('取消订单')
    expect(lastModal(app).options).toMatchObject({
      content: '有不支持无理由退单商品，无法取消订单',
      showCancel: false,
      confirmColor: '#e01e20',
    })
    lastModal(app).confirm()
    await app.settle()
    expect(app.requests('orderCancel')).toEqual([])
  })

  it('cancels a shipped order after asking; the server keeps it cancelled', async () => {
    const app = await openDetail(orderRow(7032, { status: 2 }))
    await app.tap('取消订单')
    expect(lastModal(app).options).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    lastModal(app).confirm()
    await app.settle()
    expect(app.lastRequest('orderCancel').params).toEqual({ orderId: '7032' })
    expect(app.toastTitles()).toEqual(['已取消该订单'])
    expect(text(app, '.order-info__headline')).toBe('订单已取消')
    expect(app.top().querySelector('.order-info__bar')).toBeNull()
    await app.open('/pages/mine/order-list/order-list')
    await app.pages.navigateBack()
    await app.settle()
    expect(text(app, '.order-info__headline')).toBe('订单已取消')
  })

  // The seeded list overrides the first argument, so the order on the server has status 4 and the
  // 6 is never seen. A non-zero code is a refusal: its msg becomes the toast, and headline and
  // button stay.
  it('keeps the order as it was when the server refuses the cancel', async () => {
    const app = await openDetail(orderRow(7033, { status: 6 }), { orders: [orderRow(7033, { status: 4 })] })
    app.standIn.answer('orderCancel', { code: 1, msg: '退款处理中，无法取消' })
    await app.tap('取消订单')
    lastModal(app).confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual(['退款处理中，无法取消'])
    expect(text(app, '.order-info__headline')).toBe('待退款')
    expect(bar(app)).toEqual(['取消订单'])
  })

  // The amount is 30 + 5 - 4.5 = 30.5, sent as a plain number in the request but shown with two
  // decimals. The points are 50 × 2 = 100, and the coupon id comes from the order's trId.
  it('opens the payment sheet with the amount shown, the balance, the coupon and the points', async () => {
    const lines = [orderLine({ productType: 5, dedcredit: 50, total: 2, status: 0 })]
    const order = unpaid({
      orderprice: 30,
      dispatchprice: 5,
      discountprice: 4.5,
      trId: 66,
      orderProducts: lines,
    })
    const app = await openDetail(order)
    await app.tap('付款')
    expect(app.lastRequest('getShipcard').params.price).toBe('30.5')
    expect(text(app, '.payment__price')).toBe('￥30.50')
    expect(app.has('余额（58.50）')).toBe(true)
    await app.tap('确认支付')
    expect(app.lastRequest('applyPay').params).toEqual({ orderId: '7001', couponId: '66', points: '100' })
  })

  it('opens the review with the order as JSON text', async () => {
    const app = await openWith(orderRow(7034, { status: 3 }))
    await app.tap('评价')
    const call = app.host.navigationCalls.at(-1)
    const url = call && 'url' in call ? call.url : ''
    expect(url.startsWith('/sub/user/transparent/transparent?order=')).toBe(true)
    // The order travels inside the address as encoded JSON, so it has to be decoded before
    // parsing.
    expect(JSON.parse(decodeURIComponent(url.split('?order=')[1]))).toMatchObject({ id: 7034, status: 3 })
  })

  it("asks the buyer's balance and points from the server", async () => {
    const app = await openDetail(
      unpaid({ orderProducts: [orderLine({ productType: 5, dedcredit: 10, status: 0 })] }),
    )
    expect(rows(app)[1]).toBe(`积分 可用：120 -10积分`)
  })
})
