import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { holdAnswers, lastModal, tapIn } from '@tests/screen-helpers'
import { asBuyer, BUYER, orderLine, orderRow } from '@tests/order-fixtures'

const LIST = '/pages/mine/order-list/order-list'

const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.order-card')]
/**
 * The first card whose text contains the number wins, so within one test no order number may be
 * the beginning of another. Throwing for a missing card makes a failed lookup stop the test with
 * the number in the message.
 */
const cardOf = (app: ScreenUnderTest, ordersn: string) => {
  const card = cards(app).find((element) => element.textContent?.includes(`订单编号：${ordersn}`))
  if (!card) throw new Error(`no card for ${ordersn}`)
  return card
}
const labelOf = (app: ScreenUnderTest, ordersn: string) =>
  cardOf(app, ordersn).querySelector('.order-card__status')?.textContent?.trim()
const buttonsOf = (app: ScreenUnderTest, ordersn: string) =>
  [...cardOf(app, ordersn).querySelectorAll('.order-card__buttons button')].map((b) => b.textContent?.trim())
/**
 * Takes a card element and not an order number, so after a cancel the caller has to pass a freshly
 * found card.
 */
const lineCancelButtons = (card: HTMLElement) => [
  ...card.querySelectorAll<HTMLButtonElement>('.order-line__actions button'),
]

/** `count` ordinary orders of the buyer, newest (highest id) first in the list. */
const manyOrders = (count: number) => Array.from({ length: count }, (_, i) => orderRow(100 + i))

describe('order list: tabs and paging', () => {
  // The tab number isn't the status: tab 3 asks for status 6. An unknown number such as 9 falls
  // back to the first tab, whose status is empty. Opening must cost exactly one request.
  it.each([
    [undefined, '全部', ''],
    ['1', '待发货', '1'],
    ['2', '待收货', '2'],
    ['3', '已完成', '6'],
    ['9', '全部', ''],
  ])(
    'opens with active=%s on "%s", asking status "%s", five ordinary orders a page',
    async (active, tab, status) => {
      const app = await openScreen(active === undefined ? LIST : `${LIST}?active=${active}`, asBuyer())
      expect(app.top().querySelector('.list-tabs__tab.is-active')?.textContent?.trim()).toBe(tab)
      expect(app.requests('orderList')).toHaveLength(1)
      expect(app.lastRequest('orderList').params).toEqual({
        mid: String(BUYER.id),
        status,
        offset: '0',
        limit: '5',
        orderType: '0',
      })
    },
  )

  // Reaching the bottom first moves the offset to 5, so the 0 after changing tabs shows a real
  // restart. The count stays at two after tapping the current tab, which proves that this tap
  // sends nothing.
  it('reloads from page 1 on another tab, and asks nothing on the tab already shown', async () => {
    const app = await openScreen(LIST, asBuyer())
    await app.reachBottom()
    expect(app.lastRequest('orderList').params.offset).toBe('5')
    await app.tap('全部')
    expect(app.requests('orderList')).toHaveLength(2)
    await app.tap('已完成')
    expect(app.lastRequest('orderList').params).toMatchObject({ status: '6', offset: '0' })
    expect(
      cards(app).every((card) => card.querySelector('.order-card__status')?.textContent === '已完成'),
    ).toBe(true)
  })

  // Thirteen orders make pages of 5, 5 and 3, asked at offsets 0, 5 and 10. The footer must wait
  // for the last page, and the final reach of the bottom adds no fourth offset.
  it('pages 13 orders in three pages, then shows the footer and asks no more', async () => {
    const app = await openScreen(LIST, asBuyer(manyOrders(13)))
    expect(cards(app)).toHaveLength(5)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(10)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(13)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    expect(app.requests('orderList').map((r) => r.params.offset)).toEqual(['0', '5', '10'])
  })

  // A full page alone doesn't mean that another follows: with five orders in total, reaching the
  // bottom sends nothing. The footer is left out for a list that fits on a single page, and the
  // empty notice must not appear either.
  it('ends a list of exactly five after one page, without a footer', async () => {
    const app = await openScreen(LIST, asBuyer(manyOrders(5)))
    await app.reachBottom()
    expect(app.requests('orderList')).toHaveLength(1)
    expect(cards(app)).toHaveLength(5)
    expect(app.has('我是有底线的')).toBe(false)
    expect(app.has('暂无订单')).toBe(false)
  })

  it('shows "暂无订单" when the first page is empty', async () => {
    const app = await openScreen(LIST, asBuyer([]))
    expect(app.has('暂无订单')).toBe(true)
    expect(app.has('我是有底线的')).toBe(false)
  })

  it('asks a page once when the bottom is reached again while it is on its way', async () => {
    const app = await openScreen(LIST, asBuyer(manyOrders(13)))
    // Holding starts after the first page has arrived, so the count covers just the requests made
    // from here on.
    const held = holdAnswers(app, '/order/list')
    const entry = app.pages.top()!
    // The event is fired twice without waiting in between, so the second arrives while the first
    // request is still open.
    app.pages.fire(entry, 'reachBottom')
    app.pages.fire(entry, 'reachBottom')
    await app.settle()
    expect(held.count).toBe(1)
    await held.release(0)
    expect(cards(app)).toHaveLength(10)
    // Ten different card texts show that the page was appended once and no order appears twice.
    expect(new Set(cards(app).map((card) => card.textContent)).size).toBe(10)
  })

  // The answers are released in reverse: first the one for the tab now selected, then the older
  // one. If the late answer were accepted, order 202 would replace order 201.
  it('drops the answer of a tab no longer selected', async () => {
    const orders = [orderRow(201, { status: 6 }), orderRow(202, { status: 1 })]
    const app = await openScreen(LIST, asBuyer(orders))
    const held = holdAnswers(app, '/order/list')
    await app.tap('待发货')
    await app.tap('已完成')
    expect(held.count).toBe(2)
    await held.release(1)
    await held.release(0)
    expect(cards(app).map((card) => card.querySelector('.order-card__sn')?.textContent)).toEqual([
      '订单编号：SN201',
    ])
  })

  // A failed page must neither clear the five cards nor be taken for an empty list.
  it('keeps what it had when a page gets no answer', async () => {
    const app = await openScreen(LIST, asBuyer(manyOrders(13)))
    app.standIn.noAnswer('orderList')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(5)
    expect(app.has('暂无订单')).toBe(false)
  })

  it('scrolls back to the top after a first page only', async () => {
    const app = await openScreen(LIST, asBuyer(manyOrders(13)))
    const scrolls: unknown[] = []
    // The replacement records its arguments instead of scrolling. It is installed after the list
    // has opened, so a scroll made during opening is not in the record.
    app.host.navigation.pageScrollTo = (...args) => void scrolls.push(args)
    await app.reachBottom()
    expect(scrolls).toEqual([])
    await app.tap('待发货')
    expect(scrolls).toEqual([[0, 100]])
  })
})

describe('order list: cards', () => {
  // The status picks the label and the buttons. A commentStatus of 1 removes the review button at
  // status 3. Status 25 has a label but no buttons, and an unknown status such as 7 gives an empty
  // label and no buttons.
  it.each([
    [0, 0, '待付款', ['取消订单', '立即支付']],
    [1, 0, '待发货', ['查看详情', '取消订单']],
    [-1, 0, '已取消', ['查看详情']],
    [2, 0, '待收货', ['查看详情']],
    [25, 0, '部分发货', []],
    [3, 0, '待评价', ['查看详情', '评价']],
    [3, 1, '待评价', ['查看详情']],
    [4, 0, '待退款', ['查看详情']],
    [5, 0, '售后中', ['查看详情', '评价']],
    [6, 0, '已完成', ['查看详情']],
    [7, 0, '', []],
  ])('status %s with commentStatus %s shows "%s" and %j', async (status, commentStatus, label, buttons) => {
    const app = await openScreen(LIST, asBuyer([orderRow(301, { status, commentStatus })]))
    expect(labelOf(app, 'SN301')).toBe(label)
    expect(buttonsOf(app, 'SN301')).toEqual(buttons)
  })

  // A partly shipped order has no buttons on its card, so the line picture has to lead to the
  // detail.
  it('opens the detail from a line picture, also of a partly shipped order', async () => {
    const app = await openScreen(LIST, asBuyer([orderRow(302, { status: 25 })]))
    cardOf(app, 'SN302').querySelector<HTMLElement>('.order-line__picture')!.click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/mine/order-info/order-info?payId=302',
    })
  })

  // The order number contains & and # because both have a meaning in an address: unencoded, they
  // would cut the JSON short. Getting the number back whole shows that the order was encoded.
  it('opens the review with the order as JSON text', async () => {
    const app = await openScreen(LIST, asBuyer([orderRow(303, { status: 3, ordersn: 'A&B#1' })]))
    await tapIn(app, cardOf(app, 'A&B#1'), '评价')
    const call = app.host.navigationCalls.at(-1)
    expect(call?.op).toBe('navigateTo')
    const url = call && 'url' in call ? call.url : ''
    expect(url.startsWith('/sub/user/transparent/transparent?order=')).toBe(true)
    const order = JSON.parse(decodeURIComponent(url.split('?order=')[1]))
    expect(order).toMatchObject({ id: 303, ordersn: 'A&B#1', status: 3 })
  })

  // The total is 10.1 + 3.2 = 13.30. The coupon of 5, the ratio of 9 and the payment of 1 are all
  // set so that using one of them by mistake would change the figure. The detail screen does take
  // them into account, so the two amounts may differ for the same order.
  it('shows goods plus freight as "合计" exactly, whatever the coupon, discount or payment', async () => {
    const order = orderRow(304, {
      orderprice: 10.1,
      dispatchprice: 3.2,
      discountprice: 5,
      discountRatio: 9,
      payprice: 1,
    })
    const app = await openScreen(LIST, asBuyer([order]))
    expect(cardOf(app, 'SN304').querySelector('.order-card__total')?.textContent?.trim()).toBe(
      '合计：￥13.30',
    )
  })

  // The spec text joins specTitle, unit and then skuTitle or optionname with slashes, and an empty
  // specTitle still leaves its slash. Points are added for product type 5 alone: the second line
  // has a dedcredit of 50 and shows none.
  it('shows a line with its spec, sku, prices, points part and count', async () => {
    const lines = [
      orderLine({
        productName: '积分菜',
        marketprice: 9.9,
        productprice: 20,
        productType: 5,
        dedcredit: 100,
        total: 2,
        skuTitle: '大份',
      }),
      orderLine({
        productName: '普通菜',
        marketprice: 5,
        productprice: 6.5,
        optionname: '小份',
        dedcredit: 50,
      }),
      orderLine({ productName: '无规格', specTitle: '', unit: '袋' }),
    ]
    const app = await openScreen(LIST, asBuyer([orderRow(305, { orderProducts: lines })]))
    const texts = [...cardOf(app, 'SN305').querySelectorAll('.order-line__row')].map((row) =>
      row.textContent?.replace(/\s+/g, ''),
    )
    expect(texts).toEqual([
      '积分菜规格：标准装/盒/大份￥9.9+100积分￥20x2',
      '普通菜规格：标准装/盒/小份￥5￥6.5x1',
      '无规格规格：/袋￥5￥6.5x1',
    ])
  })

  it('offers "单品取消" only on a paid line of a several-line order the member is part of', async () => {
    // The extra line fields go to the first of the two lines, and the second stays an ordinary
    // paid one. One disqualified line therefore leaves a count of 1, not 0.
    const several = (fields: Record<string, unknown>, lineFields: Record<string, unknown> = {}) =>
      orderRow(Number(fields.id), {
        ...fields,
        orderProducts: [orderLine({ status: 1, ...lineFields }), orderLine({ status: 1 })],
      })
    // Membership holds through mid or tMid, so an order placed by somebody else still counts when
    // tMid is the buyer. A single line offers no button of its own, even though it is paid.
    const orders = [
      several({ id: 401, ordersn: 'both' }),
      several({ id: 402, ordersn: 'shop-side', mid: 777, tMid: BUYER.id }),
      several({ id: 403, ordersn: 'stranger', mid: 777, tMid: 888 }),
      several({ id: 404, ordersn: 'uncancelable' }, { uncancelable: 1 }),
      several({ id: 405, ordersn: 'line-shipped' }, { status: 2 }),
      orderRow(406, { ordersn: 'single', orderProducts: [orderLine({ status: 1 })] }),
    ]
    const app = await openScreen(LIST, asBuyer(orders))
    // Six orders don't fit on a page of five, so the last card needs the second page.
    await app.reachBottom()
    const counts = Object.fromEntries(
      ['both', 'shop-side', 'stranger', 'uncancelable', 'line-shipped', 'single'].map((sn) => [
        sn,
        lineCancelButtons(cardOf(app, sn)).length,
      ]),
    )
    expect(counts).toEqual({
      both: 2,
      'shop-side': 2,
      stranger: 0,
      uncancelable: 1,
      'line-shipped': 1,
      single: 0,
    })
  })
})

describe('order list: cancelling', () => {
  // The status is used for the order and for both lines, so the same mixed order can be tried as
  // paid and as unpaid.
  const blocked = (status: number) =>
    orderRow(501, {
      status,
      orderProducts: [orderLine({ status, uncancelable: 1 }), orderLine({ status })],
    })

  // This dialog only informs. Confirming it must neither bring up the real question, hence one
  // modal in total, nor send a request.
  it('refuses a paid order with a line that cannot be returned, sending nothing', async () => {
    const app = await openScreen(LIST, asBuyer([blocked(1)]))
    await tapIn(app, cardOf(app, 'SN501'), '取消订单')
    expect(lastModal(app).options).toMatchObject({
      content: '有不支持无理由退单商品，无法取消订单',
      showCancel: false,
      confirmColor: '#e01e20',
    })
    lastModal(app).confirm()
    await app.settle()
    expect(app.host.modals).toHaveLength(1)
    expect(app.requests('orderCancel')).toEqual([])
    expect(labelOf(app, 'SN501')).toBe('待发货')
  })

  it('cancels the same order unpaid after asking, and shows it cancelled', async () => {
    const app = await openScreen(LIST, asBuyer([blocked(0)]))
    await tapIn(app, cardOf(app, 'SN501'), '取消订单')
    expect(lastModal(app).options).toMatchObject({
      title: '提示',
      content: '确定要取消该订单吗？',
      showCancel: true,
      confirmColor: '#e01e20',
    })
    lastModal(app).confirm()
    await app.settle()
    expect(app.lastRequest('orderCancel')).toMatchObject({
      method: 'POST',
      bodyKind: 'form',
      params: { orderId: '501' },
    })
    expect(app.toastTitles()).toContain('已取消该订单')
    expect(labelOf(app, 'SN501')).toBe('已取消')
    expect(buttonsOf(app, 'SN501')).toEqual(['查看详情'])
    const stored = (app.standIn.state.orders as Array<Record<string, unknown>>)[0]
    expect(stored.status).toBe(-1)
  })

  it('sends nothing when the question is declined', async () => {
    const app = await openScreen(LIST, asBuyer([orderRow(502, { status: 1 })]))
    await tapIn(app, cardOf(app, 'SN502'), '取消订单')
    lastModal(app).cancel()
    await app.settle()
    expect(app.requests('orderCancel')).toEqual([])
    expect(labelOf(app, 'SN502')).toBe('待发货')
  })

  // A refusal takes three shapes here: a non-zero code as a number, a non-zero code as text, and
  // success set to false without a code. Its msg is the one toast, and label and buttons stay as
  // they were.
  it.each([
    [{ code: 1, msg: '订单已发货，无法取消' }, '订单已发货，无法取消'],
    [{ code: '-1', msg: '订单已取消' }, '订单已取消'],
    [{ success: false, msg: '系统繁忙' }, '系统繁忙'],
  ])('keeps the order as it was on a refusal %j, showing its msg', async (answer, msg) => {
    const app = await openScreen(LIST, asBuyer([orderRow(503, { status: 1 })]))
    app.standIn.answer('orderCancel', answer)
    await tapIn(app, cardOf(app, 'SN503'), '取消订单')
    lastModal(app).confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual([msg])
    expect(labelOf(app, 'SN503')).toBe('待发货')
    expect(buttonsOf(app, 'SN503')).toEqual(['查看详情', '取消订单'])
  })

  // These replies carry no sign of refusal, so the order counts as cancelled: code 0, a text that
  // isn't an object, and an object with just a msg. A missing code must not be read as a failure.
  it.each([[{ code: 0, msg: 'ok' }], ['<html>ok</html>'], [{ msg: '已处理' }]])(
    'counts any other answer (%j) as cancelled',
    async (answer) => {
      const app = await openScreen(LIST, asBuyer([orderRow(504, { status: 1 })]))
      app.standIn.answer('orderCancel', answer)
      await tapIn(app, cardOf(app, 'SN504'), '取消订单')
      lastModal(app).confirm()
      await app.settle()
      expect(labelOf(app, 'SN504')).toBe('已取消')
    },
  )

  it('asks once for two quick taps, and can cancel again after no answer', async () => {
    const app = await openScreen(LIST, asBuyer([orderRow(505, { status: 1 })]))
    app.standIn.noAnswer('orderCancel')
    const card = cardOf(app, 'SN505')
    await tapIn(app, card, '取消订单')
    await tapIn(app, card, '取消订单')
    // Both taps happen before the question is answered, and the second must not put another dialog
    // on top of the first.
    expect(app.host.modals).toHaveLength(1)
    lastModal(app).confirm()
    await app.settle()
    await tapIn(app, card, '取消订单')
    expect(app.host.modals).toHaveLength(1)
    expect(app.requests('orderCancel')).toHaveLength(1)
  })

  // The total must stay at 15 + 2 = 17.00 although one of the two lines is gone, because it is
  // built from the order's own fields and not from its lines.
  it('cancels one line: its button goes, the order keeps its status and total', async () => {
    const order = orderRow(506, {
      status: 1,
      orderprice: 15,
      dispatchprice: 2,
      orderProducts: [orderLine({ id: 61, status: 1 }), orderLine({ id: 62, status: 1 })],
    })
    const app = await openScreen(LIST, asBuyer([order]))
    // A direct DOM click doesn't wait for anything, so the test settles before it looks for the
    // dialog.
    lineCancelButtons(cardOf(app, 'SN506'))[0].click()
    await app.settle()
    expect(lastModal(app).options).toMatchObject({
      title: '提示',
      content: '确定要取消商品吗？',
      confirmColor: '#e01e20',
    })
    lastModal(app).confirm()
    await app.settle()
    expect(app.lastRequest('goodsCancel')).toMatchObject({ method: 'GET', params: { goodsId: '61' } })
    expect(app.toastTitles()).toContain('已取消该商品')
    expect(lineCancelButtons(cardOf(app, 'SN506'))).toHaveLength(1)
    expect(labelOf(app, 'SN506')).toBe('待发货')
    expect(cardOf(app, 'SN506').querySelector('.order-card__total')?.textContent?.trim()).toBe(
      '合计：￥17.00',
    )
  })

  // The refusal's msg is shown, and both buttons must remain, so the line wasn't marked as
  // cancelled before the server agreed.
  it('keeps the line cancellable when the server refuses', async () => {
    const order = orderRow(507, {
      status: 1,
      orderProducts: [orderLine({ status: 1 }), orderLine({ status: 1 })],
    })
    const app = await openScreen(LIST, asBuyer([order]))
    app.standIn.answer('goodsCancel', { code: 500, msg: '该商品已发货' })
    lineCancelButtons(cardOf(app, 'SN507'))[0].click()
    await app.settle()
    lastModal(app).confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual(['该商品已发货'])
    expect(lineCancelButtons(cardOf(app, 'SN507'))).toHaveLength(2)
  })
})
