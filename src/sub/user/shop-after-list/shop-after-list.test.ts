import { describe, expect, it } from 'vitest'
import type { StandInRequest, StandInResponse } from '@server/handler'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, BUYER, orderLine, orderRow } from '@tests/order-fixtures'

const LIST = '/sub/user/shop-after-list/shop-after-list'
const SEARCH = '请输入收货人、电话或订单号搜索'

const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.after-card')]
/**
 * Throws when the order is not on screen, so a failing test names the order instead of stopping at
 * an undefined element.
 */
const cardOf = (app: ScreenUnderTest, ordersn: string) => {
  const card = cards(app).find((element) => element.querySelector('.after-card__sn')?.textContent === ordersn)
  if (!card) throw new Error(`no card for ${ordersn}`)
  return card
}
const labelOf = (app: ScreenUnderTest, ordersn: string) =>
  cardOf(app, ordersn).querySelector('.after-card__status')?.textContent
/**
 * Gives one array for each line, in screen order. A line without buttons yields an empty array, so
 * the positions still match the order's lines.
 */
const lineButtons = (card: HTMLElement) =>
  [...card.querySelectorAll('.after-line')].map((line) =>
    [...line.querySelectorAll('.after-line__actions button')].map((button) => button.textContent?.trim()),
  )
/**
 * Searches inside one card because the same button text occurs on many. Within the card the first
 * match is tapped, so with two "售后详情" buttons the upper line's is used.
 */
const tapIn = async (app: ScreenUnderTest, card: HTMLElement, text: string) => {
  const button = [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" on the card`)
  button.click()
  await app.settle()
}
/**
 * A call without a url, such as a step back, gives an empty string, so a comparison with an
 * expected address fails plainly.
 */
const lastUrl = (app: ScreenUnderTest) => {
  const call = app.host.navigationCalls.at(-1)
  return call && 'url' in call ? call.url : ''
}

describe('after-sales list: tabs, search and paging', () => {
  it('asks the first ten of all after-sales orders, then the rest, and ends with the footer', async () => {
    const app = await openScreen(LIST, asBuyer())
    // Exactly one request on opening. The numbers arrive as text because they are read back from
    // the query.
    expect(app.requests('worklist').map((request) => request.params)).toEqual([
      { mid: String(BUYER.id), status: '0', queryItem: '', offset: '0', limit: '10' },
    ])
    expect(cards(app)).toHaveLength(10)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    // The next offset equals the number of cards already loaded. The second page brings 7 more, 10
    // + 7 = 17, and the footer appears as the list has ended.
    expect(app.lastRequest('worklist').params).toMatchObject({ offset: '10', limit: '10' })
    expect(cards(app)).toHaveLength(17)
    expect(app.has('我是有底线的')).toBe(true)
  })

  it('labels an order by the work order on "全部" and "已完成" and by the order on the other tabs', async () => {
    const app = await openScreen(LIST, asBuyer())
    // Loads the second page first, so that each order named below has a card whichever page it is
    // on.
    await app.reachBottom()
    expect(
      [
        'VK202612205008',
        'VK202612205009',
        'VK202612205011',
        'VK202612205007',
        'VK202612205006',
        'VK202612215031',
        'VK202612215032',
        'VK202612215033',
        'VK202612205016',
      ].map((sn) => labelOf(app, sn)),
    ).toEqual([
      '未处理',
      '财务打款',
      '移交财务处理',
      '关闭工单',
      '部分发货',
      '已收货',
      '待退款',
      '售后中',
      '已完成',
    ])
    await app.tap('售后中')
    expect(app.lastRequest('worklist').params).toMatchObject({ status: '5', offset: '0' })
    // The same order read "未处理" under "全部", where the work order's state is shown; here the
    // order's own state gives "售后中".
    expect(labelOf(app, 'VK202612205008')).toBe('售后中')
    await app.tap('申请售后')
    expect(app.lastRequest('worklist').params.status).toBe('1')
    expect(labelOf(app, 'VK202612205007')).toBe('已收货')
    expect(labelOf(app, 'VK202612205005')).toBe('已发货')
    await app.tap('已完成')
    expect(labelOf(app, 'VK202612205009')).toBe('财务打款')
    // Tapping the tab that is already active must not ask again, so the count is taken just before
    // the second tap.
    const asked = app.requests('worklist').length
    await app.tap('已完成')
    expect(app.requests('worklist')).toHaveLength(asked)
  })

  it('searches with the keyboard key and the action button, from the first page', async () => {
    const app = await openScreen(LIST, asBuyer())
    await app.type(SEARCH, '王小薇')
    // Typing alone sends nothing; the one request is still that of the opening.
    expect(app.requests('worklist')).toHaveLength(1)
    await app.search(SEARCH)
    expect(app.lastRequest('worklist').params).toMatchObject({ queryItem: '王小薇', offset: '0' })
    expect(cards(app).map((card) => card.querySelector('.after-card__sn')?.textContent)).toEqual([
      'VK202612215031',
    ])
    await app.type(SEARCH, '没有这个人')
    await app.tap('搜索')
    expect(app.lastRequest('worklist').params.queryItem).toBe('没有这个人')
    expect(app.has('暂无订单')).toBe(true)
    // The searched text stays with the tabs.
    await app.tap('售后中')
    expect(app.lastRequest('worklist').params).toMatchObject({ status: '5', queryItem: '没有这个人' })
  })

  it('asks the first page again on every show', async () => {
    const app = await openScreen(LIST, asBuyer())
    await app.reachBottom()
    await app.tap('查看详情')
    await app.pages.navigateBack(1)
    await app.settle()
    // Coming back starts over at offset 0 instead of going on to 20 or keeping both loaded pages.
    expect(app.requests('worklist').map((request) => request.params.offset)).toEqual(['0', '10', '0'])
  })

  it('drops the answer of a tab no longer shown', async () => {
    const app = await openScreen(LIST, asBuyer())
    // Each held entry is a function that lets one list request through to the real handler. The
    // replacement is made after the screen has opened, so the first load is not held and held[0]
    // belongs to "售后中", held[1] to "已完成".
    const held: Array<() => void> = []
    // Bound because the replacement calls it as a plain function, without app.standIn in front.
    const handle = app.standIn.handle.bind(app.standIn)
    app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> =>
      request.url.includes('/order/worklist')
        ? new Promise((resolve) => held.push(() => void handle(request).then(resolve)))
        : handle(request)
    await app.tap('售后中')
    await app.tap('已完成')
    // Released in reverse, so the answer of the tab that was left arrives last. Without a check on
    // arrival it would overwrite the list of "已完成".
    held[1]()
    await app.settle()
    held[0]()
    await app.settle()
    expect(cards(app).map((card) => card.querySelector('.after-card__sn')?.textContent)).toEqual([
      'VK202612205030',
      'VK202612205023',
      'VK202612205016',
      'VK202612205009',
    ])
  })
})

describe('after-sales list: cards', () => {
  // The line's status decides its buttons: 2 and 3 offer the application, 5 offers progress and
  // withdrawal, 6 and -1 the details, and 4 nothing. The workId values differ so that a link shows
  // which line it came from.
  const lines = [
    orderLine({ status: 2, workId: 71, optionname: '微辣', marketprice: 19.9, total: 3, specTitle: '大份' }),
    orderLine({ status: 3, workId: '' }),
    orderLine({ status: 5, workId: 72 }),
    orderLine({ status: 6, workId: 73 }),
    orderLine({ status: 4, workId: '' }),
    orderLine({ status: -1, workId: 74 }),
  ]
  const order = orderRow(6201, {
    status: 3,
    ordersn: 'AS6201',
    orderprice: 10.1,
    dispatchprice: 8,
    sname: '李四',
    mobile: '13900000000',
    createTime: '2026.12.20 09:30:45',
    orderProducts: lines.map((line) => ({ ...line, orderid: 6201 })),
  })

  it('shows each line with its buttons, the receiver, the time and the total without freight', async () => {
    const app = await openScreen(LIST, asBuyer([order]))
    const card = cardOf(app, 'AS6201')
    expect(lineButtons(card)).toEqual([
      ['申请售后'],
      ['申请售后'],
      ['售后进度', '撤销售后'],
      ['售后详情'],
      [],
      ['售后详情'],
    ])
    const first = card.querySelector('.after-line')!
    expect(first.querySelector('img')?.getAttribute('src')).toBe(String(lines[0].thumb))
    // The title of the spec stands alone, while the chosen option gets a label in front of it.
    expect([...first.querySelectorAll('.after-line__spec')].map((spec) => spec.textContent?.trim())).toEqual([
      '大份',
      '商品规格：微辣',
    ])
    // The unit price is shown as it came, 19.9, without a second decimal; the card's total is
    // padded from 10.1 to 10.10.
    expect(first.querySelector('.after-line__price')?.textContent).toBe('￥19.9')
    expect(first.querySelector('.after-line__count')?.textContent).toBe('x3')
    expect(card.querySelectorAll('.after-line')[1].textContent).not.toContain('商品规格：')
    // Runs of white space are reduced to one space before comparing. The phone and the time touch
    // because textContent puts nothing between neighbouring elements. The time changes from
    // '2026.12.20 09:30:45' to '2026-12-20 09:30', with dashes and without seconds.
    expect(card.querySelector('.after-card__receiver')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '李四 139000000002026-12-20 09:30',
    )
    expect(card.querySelector('.after-card__bottom')?.textContent).toContain('合计：￥10.10')
  })

  it('opens the form, the work order and the order detail with their keys', async () => {
    const app = await openScreen(LIST, asBuyer([order]))
    await tapIn(app, cardOf(app, 'AS6201'), '申请售后')
    // goodsId carries the id of the order line, and the price and count come from that same first
    // line, 19.9 and 3.
    expect(lastUrl(app)).toBe(
      `/sub/user/add-work-order/add-work-order?orderId=6201&goodsId=${lines[0].id}&goodsPrice=19.9&goodsNum=3`,
    )
    await app.pages.navigateBack(1)
    await app.settle()
    await tapIn(app, cardOf(app, 'AS6201'), '售后进度')
    // The address uses the line's workId, 72 from the line with status 5, and not the order's id.
    expect(lastUrl(app)).toBe('/sub/user/work-order/work-order?id=72')
    await app.pages.navigateBack(1)
    await app.settle()
    await tapIn(app, cardOf(app, 'AS6201'), '售后详情')
    expect(lastUrl(app)).toBe('/sub/user/work-order/work-order?id=73')
    await app.pages.navigateBack(1)
    await app.settle()
    // The detail screen receives the order's id under the name payId.
    await tapIn(app, cardOf(app, 'AS6201'), '查看详情')
    expect(lastUrl(app)).toBe('/pages/mine/order-info/order-info?payId=6201')
  })
})

describe('after-sales list: withdrawing', () => {
  /** The list narrowed to order 5008, whose work order is open. */
  async function openAt5008() {
    const app = await openScreen(LIST, asBuyer())
    // Part of the order number is enough for the search. Opening and searching make two list
    // requests, the base for the counts in the tests below.
    await app.type(SEARCH, '2612205008')
    await app.search(SEARCH)
    return app
  }

  it('asks, withdraws the work order and shows the first page again', async () => {
    const app = await openAt5008()
    await tapIn(app, cardOf(app, 'VK202612205008'), '撤销售后')
    const modal = app.host.modals.at(-1)!
    expect(modal.options).toMatchObject({
      title: '提示',
      content: '确认撤销该售后申请吗？',
      confirmColor: '#e01e20',
    })
    // The dialog is cancelled first, to prove that nothing is sent before the confirmation, and
    // the same button must work again afterwards.
    modal.cancel()
    await app.settle()
    expect(app.requests('workorderRevert')).toHaveLength(0)
    await tapIn(app, cardOf(app, 'VK202612205008'), '撤销售后')
    app.host.modals.at(-1)!.confirm()
    await app.settle()
    expect(app.lastRequest('workorderRevert').params).toEqual({ id: '7101' })
    expect(app.toastTitles()).toEqual(['撤销售后申请成功'])
    // The third request is the reload after the withdrawal; the button and label checked next are
    // read from the cards after it.
    expect(app.requests('worklist')).toHaveLength(3)
    expect(lineButtons(cardOf(app, 'VK202612205008'))).toEqual([['申请售后']])
    expect(labelOf(app, 'VK202612205008')).toBe('关闭工单')
  })

  it('shows a refusal and never the success', async () => {
    const app = await openAt5008()
    app.standIn.answer('workorderRevert', { code: -1, msg: '财务已打款，无法撤销' })
    await tapIn(app, cardOf(app, 'VK202612205008'), '撤销售后')
    app.host.modals.at(-1)!.confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual(['财务已打款，无法撤销'])
    // Still the two requests from opening and searching: a refusal does not reload, and the line
    // keeps both of its buttons.
    expect(app.requests('worklist')).toHaveLength(2)
    expect(lineButtons(cardOf(app, 'VK202612205008'))).toEqual([['售后进度', '撤销售后']])
  })
})
