import { describe, expect, it } from 'vitest'
import type { StandInRequest, StandInResponse } from '@server/handler'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, BUYER, orderLine, orderRow } from '@tests/order-fixtures'

const LIST = '/sel/index/order-list-yuy/order-list-yuy'

/**
 * The line takes the order's status, or 1 when none is given, so the two agree. `fields` is spread
 * last, so a test that passes its own `orderProducts` replaces the built line altogether.
 */
const reservation = (id: number, fields: Record<string, unknown> = {}) => {
  const status = typeof fields.status === 'number' ? fields.status : 1
  return orderRow(id, {
    orderType: 4,
    orderProducts: [orderLine({ orderid: id, status, productType: 4 })],
    ...fields,
  })
}

const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Matches the number as part of the card's text, so no order number in a test may be the beginning
 * of another. The card is looked up anew on each call, which matters after a cancel.
 */
const cardOf = (app: ScreenUnderTest, ordersn: string) =>
  cards(app).find((card) => card.textContent?.includes(`订单编号：${ordersn}`))!
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.order-card__buttons button')].map((b) => b.textContent?.trim())
/**
 * Searches only inside the given element, because several cards carry the same button texts. The
 * text must match in full, and a missing button throws at once with its name instead of failing
 * later on.
 */
async function tapIn(app: ScreenUnderTest, element: HTMLElement, text: string) {
  const button = [...element.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}"`)
  button.click()
  await app.settle()
}
/**
 * Answers the newest dialog and waits for what follows, so a request sent on confirming is already
 * recorded when this returns.
 */
const confirm = async (app: ScreenUnderTest) => {
  app.host.modals.at(-1)?.confirm()
  await app.settle()
}
const lastUrl = (app: ScreenUnderTest) => {
  const call = app.host.navigationCalls.at(-1)
  return call && 'url' in call ? call.url : ''
}

describe('reservation orders: tabs and paging', () => {
  // The statuses don't follow the tab positions all the way: position 4 asks for '6' and position
  // 5 for '3'. The group is fixed by `orderType` '4' in each request.
  it.each([
    [undefined, '全部', ''],
    ['1', '待付款', '0'],
    ['2', '待发货', '1'],
    ['3', '待收货', '2'],
    ['4', '已完成', '6'],
    ['5', '待评价', '3'],
  ])(
    'opens with active=%s on "%s", asking status "%s" of reservations, five a page',
    async (active, tab, status) => {
      const app = await openScreen(active === undefined ? LIST : `${LIST}?active=${active}`, asBuyer())
      expect(app.top().querySelector('.list-tabs__tab.is-active')?.textContent?.trim()).toBe(tab)
      expect(app.top().querySelector('.list-tabs')?.classList.contains('is-scrollable')).toBe(true)
      expect(app.lastRequest('orderList').params).toEqual({
        mid: String(BUYER.id),
        status,
        orderType: '4',
        offset: '0',
        limit: '5',
      })
    },
  )

  // The seed's eight rows come as 5 and 3, and the short second page brings the footer.
  it("pages the seed's eight reservations by five, shows the footer and scrolls up after page 1", async () => {
    const app = await openScreen(LIST, asBuyer())
    const scrolls: unknown[] = []
    app.host.navigation.pageScrollTo = (...args) => void scrolls.push(args)
    expect(cards(app)).toHaveLength(5)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(8)
    expect(app.has('我是有底线的')).toBe(true)
    expect(scrolls).toEqual([])
    await app.tap('已完成')
    // Loading page 2 scrolled nothing, but page 1 of another tab calls `pageScrollTo` with 0 and
    // 100.
    expect(scrolls).toEqual([[0, 100]])
    await app.tap('全部')
    await app.pages.navigateTo('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack(1)
    await app.settle()
    // Four requests in all: two pages of "全部", then one for each of the two tab changes. Going to
    // another screen and back adds none.
    expect(app.requests('orderList')).toHaveLength(4)
  })

  it('drops the orders of a tab left while they were on their way', async () => {
    const app = await openScreen(LIST, asBuyer())
    const held: Array<() => void> = []
    // Bound before it is replaced, so the wrapper below can still reach the real handler without
    // calling itself.
    const handle = app.standIn.handle.bind(app.standIn)
    // Order list requests wait in `held` and reach the real handler only when their entry is
    // called; others pass straight through.
    app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> =>
      request.url.includes('/order/list')
        ? new Promise((resolve) => held.push(() => void handle(request).then(resolve)))
        : handle(request)
    await app.tap('待付款')
    await app.tap('待收货')
    // The later tab is answered first and the tab left behind last. Only the order of "待收货" may be
    // on screen at the end.
    held[1]()
    await app.settle()
    held[0]()
    await app.settle()
    expect(cards(app).map((card) => card.querySelector('.order-card__status')?.textContent)).toEqual([
      '待收货',
    ])
  })
})

describe('reservation orders: cards', () => {
  // `paytype` 6 matters only while the order is unpaid: it brings the notice to pay at the shop
  // and takes "立即支付" away. "评价" needs status 3 or 5 together with `commentStatus` 0. Status 25 has
  // a label but no buttons.
  it.each([
    ['unpaid, paid at the shop', { status: 0, paytype: 6 }, '待付款', true, ['取消订单']],
    ['unpaid, paid online', { status: 0, paytype: 2 }, '待付款', false, ['取消订单', '立即支付']],
    ['paid', { status: 1, paytype: 6 }, '待发货', false, ['查看详情', '取消订单']],
    ['received, not reviewed', { status: 3, commentStatus: 0 }, '待评价', false, ['查看详情', '评价']],
    ['received, reviewed', { status: 3, commentStatus: 1 }, '待评价', false, ['查看详情']],
    ['in after-sales', { status: 5, commentStatus: 0 }, '售后中', false, ['查看详情', '评价']],
    ['partly shipped', { status: 25 }, '部分发货', false, []],
    ['cancelled', { status: -1 }, '已取消', false, ['查看详情']],
  ])('shows an order %s', async (_, fields, label, notice, buttons) => {
    const app = await openScreen(LIST, asBuyer([reservation(701, fields)]))
    const card = cardOf(app, 'SN701')
    expect(card.querySelector('.order-card__status')?.textContent).toBe(label)
    expect(card.textContent?.includes('请尽快去门店完成支付')).toBe(notice)
    expect(buttonsOf(card)).toEqual(buttons)
  })

  it('shows the lines and the exact total', async () => {
    // The total is the order's own 10.1 + 3.3, written with two decimals as "13.40"; the line's
    // 39.9 × 2 doesn't enter it. The empty `skuTitle` gives way to `optionname`, so the 规格 text
    // ends in "去皮".
    const order = reservation(702, {
      orderprice: 10.1,
      dispatchprice: 3.3,
      orderProducts: [
        orderLine({
          specTitle: '500g',
          unit: '斤',
          skuTitle: '',
          optionname: '去皮',
          marketprice: 39.9,
          productprice: 49.9,
          total: 2,
        }),
      ],
    })
    const app = await openScreen(LIST, asBuyer([order]))
    const card = cardOf(app, 'SN702')
    expect(card.querySelector('.order-line__spec')?.textContent).toBe('规格：500g/斤/去皮')
    expect(card.querySelector('.order-line__count')?.textContent).toBe('x2')
    expect(card.querySelector('.order-card__amount')?.textContent).toBe('￥13.40')
  })

  it('opens the order detail from a picture, "查看详情" and "立即支付"', async () => {
    const app = await openScreen(
      LIST,
      asBuyer([reservation(703, { status: 0, paytype: 2 }), reservation(704)]),
    )
    // The picture leads to the detail of an unpaid order just as the button does for a paid one;
    // `payId` is the order's id in both.
    cardOf(app, 'SN703').querySelector<HTMLElement>('.order-line__picture')!.click()
    await app.settle()
    expect(lastUrl(app)).toBe('/pages/mine/order-info/order-info?payId=703')
    await app.pages.navigateBack(1)
    await app.settle()
    await tapIn(app, cardOf(app, 'SN704'), '查看详情')
    expect(lastUrl(app)).toBe('/pages/mine/order-info/order-info?payId=704')
  })

  // The order travels as JSON in a single query value. An unencoded "&" would cut it in two and a
  // bare "%" could make the decoding throw, so the seeded texts contain these signs on purpose.
  it('hands the review the whole order, intact with "&", "#", "%" and "=" in its texts', async () => {
    const app = await openScreen(LIST, asBuyer())
    await app.tap('待评价')
    const card = cardOf(app, 'VK202612205028')
    await tapIn(app, card, '评价')
    const url = lastUrl(app)
    const [path, query] = url.split('?')
    expect(path).toBe('/sub/user/transparent/transparent')
    // One part only means that no "&" from the order's texts was left bare in the address.
    expect(query.split('&')).toHaveLength(1)
    expect(query.startsWith('order=')).toBe(true)
    const order = JSON.parse(decodeURIComponent(query.slice('order='.length)))
    expect(order).toMatchObject({ id: 5028, remark: '少放糖 & 多放冰 50%', status: 3 })
    expect(order.orderProducts[0]).toMatchObject({
      productName: '预订·果切拼盘 A&B #1',
      skuTitle: '小份=1人',
    })
  })
})

describe('reservation orders: cancelling', () => {
  it('refuses on the device a paid order with a line that cannot be returned', async () => {
    const app = await openScreen(`${LIST}?active=2`, asBuyer())
    await tapIn(app, cardOf(app, 'VK202612205025'), '取消订单')
    expect(app.host.modals.at(-1)?.options.content).toBe('有不支持无理由退单商品，无法取消订单')
    await confirm(app)
    // Counted after the dialog was confirmed, so it also shows that confirming this refusal sends
    // nothing.
    expect(app.requests('orderCancel')).toHaveLength(0)
  })

  it('cancels the pay-at-shop reservation after asking; a refusal keeps label and buttons', async () => {
    const app = await openScreen(`${LIST}?active=1`, asBuyer())
    // Forces a refusal first; the same card must then still offer "取消订单" for the second try.
    app.standIn.answer('orderCancel', { code: -1, msg: '订单已过期' })
    await tapIn(app, cardOf(app, 'VK202612205015'), '取消订单')
    expect(app.host.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    await confirm(app)
    expect(app.toastTitles()).toEqual(['订单已过期'])
    expect(buttonsOf(cardOf(app, 'VK202612205015'))).toEqual(['取消订单'])
    app.standIn.clearOverride('orderCancel')
    await tapIn(app, cardOf(app, 'VK202612205015'), '取消订单')
    await confirm(app)
    expect(app.lastRequest('orderCancel')).toMatchObject({
      method: 'POST',
      bodyKind: 'form',
      params: { orderId: '5015' },
    })
    expect(app.toastTitles().at(-1)).toBe('已取消该订单')
    // The card stays in the tab of unpaid orders with its new label, and the notice to pay at the
    // shop goes because the order is no longer at status 0.
    const card = cardOf(app, 'VK202612205015')
    expect(card.querySelector('.order-card__status')?.textContent).toBe('已取消')
    expect(card.textContent).not.toContain('请尽快去门店完成支付')
  })

  it('cancels one line of a multi-line reservation, keeping the order and its total', async () => {
    const app = await openScreen(`${LIST}?active=2`, asBuyer())
    // A function, so each check reads the card as drawn at that moment and not as it was before
    // the cancel.
    const card = () => cardOf(app, 'VK202612205026')
    expect(card().querySelectorAll('.order-line__actions button')).toHaveLength(3)
    await tapIn(app, card().querySelector<HTMLElement>('.order-line')!, '单品取消')
    expect(app.host.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定要取消商品吗？' })
    await confirm(app)
    // `querySelector` took the first line, and 50261 is that line's id, not the order's.
    expect(app.lastRequest('goodsCancel').params).toEqual({ goodsId: '50261' })
    expect(app.toastTitles().at(-1)).toBe('已取消该商品')
    // One of three line buttons goes. Two lines can still be cancelled, and the order keeps its
    // label and the total of 205.00, so the total isn't worked out again from the remaining lines.
    expect(card().querySelectorAll('.order-line__actions button')).toHaveLength(2)
    expect(card().querySelector('.order-card__status')?.textContent).toBe('待发货')
    expect(card().querySelector('.order-card__amount')?.textContent).toBe('￥205.00')
  })
})
