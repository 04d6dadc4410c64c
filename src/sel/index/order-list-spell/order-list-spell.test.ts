import { describe, expect, it } from 'vitest'
import type { Row } from '@server/state'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { holdAnswers, tapIn } from '@tests/screen-helpers'
import { asBuyer, BUYER, orderLine, orderRow } from '@tests/order-fixtures'

const LIST = '/sel/index/order-list-spell/order-list-spell'
const GROUP = '/sel/index/good-spell/good-spell'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the time from local date parts and without a zone, as in "2026-12-20 09:30:00".
 * `getMonth` counts from 0, hence the + 1, and `two` pads each part to two digits.
 */
const localText = (millis: number) => {
  const d = new Date(millis)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * A function and not a constant, so the hour is counted from the moment a fixture is built and the
 * group still has time left when its test runs.
 */
const inAnHour = () => localText(Date.now() + 3_600_000)
const anHourAgo = () => localText(Date.now() - 3_600_000)

/** A group line: two-person groups of 1002 unless told otherwise. */
const groupLine = (fields: Row = {}) =>
  orderLine({
    productId: 1002,
    spellgroupStu: 1,
    spellgroupnum: 2,
    peoplenum: 1,
    upEndTime: inAnHour(),
    ...fields,
  })

/** A group order of the buyer in group 9101. */
const groupOrder = (id: number, fields: Row = {}, lines: Row[] = [groupLine()]) =>
  orderRow(id, {
    orderType: 2,
    dispatchtype: 2,
    sgorderId: 9101,
    promoter: 10002,
    createTime: '2026-12-20 09:30:00',
    orderProducts: lines,
    ...fields,
  })

/**
 * The DOM is queried anew on each call, so reading `card(app)` after a cancel gives the card as it
 * is then.
 */
const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.group-card')]
const card = (app: ScreenUnderTest, index = 0) => cards(app)[index]
const lines = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.group-line')]
/**
 * Gives '' both for a missing element and for an empty one. A test that must prove an element is
 * gone has to use `querySelector` itself.
 */
const textOf = (element: Element | undefined, selector: string) =>
  element?.querySelector(selector)?.textContent?.trim() ?? ''
const buttons = (element: HTMLElement) =>
  [...element.querySelectorAll('.group-card__buttons button')].map((b) => b.textContent?.trim())
/**
 * Gives '' when nothing was navigated or when the latest call carries no `url`, so comparisons
 * with an expected address fail plainly instead of throwing.
 */
const lastUrl = (app: ScreenUnderTest) => {
  const call = app.host.navigationCalls.at(-1)
  return call && 'url' in call ? call.url : ''
}
/**
 * Answers the newest dialog. With no dialog open nothing is confirmed, and the test fails at its
 * next expectation.
 */
const confirmLast = async (app: ScreenUnderTest) => {
  app.host.modals.at(-1)?.confirm()
  await app.settle()
}

describe('group order list: tabs and paging', () => {
  // The status sent is the tab's position less one: `active=2` asks for '1'. The first tab sends
  // an empty status, and a position without a tab, such as 7, falls back to it.
  it.each([
    [undefined, '全部', ''],
    ['1', '待付款', '0'],
    ['2', '待分享', '1'],
    ['3', '已成团', '2'],
    ['7', '全部', ''],
  ])(
    'opens with active=%s on "%s", asking status "%s" of group orders, four a page',
    async (active, tab, status) => {
      const app = await openScreen(active === undefined ? LIST : `${LIST}?active=${active}`, asBuyer())
      expect(textOf(app.top(), '.list-tabs__tab.is-active')).toBe(tab)
      expect(app.requests('orderList')).toHaveLength(1)
      expect(app.lastRequest('orderList').params).toEqual({
        mid: String(BUYER.id),
        status,
        dispatchid: '2',
        offset: '0',
        limit: '4',
      })
    },
  )

  // Nine orders come as 4, 4 and 1, at offsets 0, 4 and 8. The short third page ends the list, so
  // the bottom reach after it asks nothing.
  it('pages nine orders by four, shows the footer after the last page and asks no more', async () => {
    const orders = Array.from({ length: 9 }, (_, i) => groupOrder(600 + i))
    const app = await openScreen(LIST, asBuyer(orders))
    expect(cards(app)).toHaveLength(4)
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(9)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    expect(app.requests('orderList').map((r) => r.params.offset)).toEqual(['0', '4', '8'])
    // Showing the screen again reloads nothing.
    await app.pages.navigateTo('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.requests('orderList')).toHaveLength(3)
  })

  // The only order has status 1, so the tab asking for status '2' comes back empty. Tapping the
  // tab already shown leaves the count at one request.
  it('shows "暂无订单" for an empty tab and reloads from page 1 on another tab only', async () => {
    const app = await openScreen(LIST, asBuyer([groupOrder(601, { status: 1 })]))
    await app.tap('全部')
    expect(app.requests('orderList')).toHaveLength(1)
    await app.tap('已成团')
    expect(app.lastRequest('orderList').params).toMatchObject({ status: '2', offset: '0' })
    expect(app.has('暂无订单')).toBe(true)
  })

  // Six orders leave two for a second page. Only order 610 is unpaid, so the tab "待付款" must end
  // with exactly one card.
  it('asks one page for two bottom reaches, and drops the page of a tab left', async () => {
    const orders = Array.from({ length: 6 }, (_, i) =>
      i === 0 ? groupOrder(610, { status: 0 }, [groupLine({ status: 0 })]) : groupOrder(610 + i),
    )
    const app = await openScreen(LIST, asBuyer(orders))
    // Set after the screen has opened, so page 1 was answered and both bottom reaches fall while
    // page 2 is still on its way.
    const held = holdAnswers(app, '/order/list')
    const entry = app.pages.top()!
    app.pages.fire(entry, 'reachBottom')
    app.pages.fire(entry, 'reachBottom')
    await app.settle()
    expect(held.count).toBe(1)
    await app.tap('待付款')
    // Index 1 is the new tab's answer and index 0 the old tab's page 2. Releasing them in reverse
    // shows that a late answer for a tab already left adds no cards.
    await held.release(1)
    await held.release(0)
    expect(cards(app)).toHaveLength(1)
    expect(textOf(card(app), '.group-line__label')).toBe('待付款')
  })
})

describe('group order list: cards', () => {
  it('shows the time, the line with its label, badge, 规格 line, note and prices, and the total', async () => {
    // The prices are chosen for the total: 0.1 + 0.2 is 0.30000000000000004 in floating point and
    // must read "0.30". The total comes from the order's own two prices, as the line's 9.9 × 2
    // plays no part in it. An empty `skuTitle` lets `optionname` fill the 规格 text, and
    // `spellgroupnum` (5) feeds the badge while `peoplenum` (3) feeds the note.
    const order = groupOrder(620, { orderprice: 0.1, dispatchprice: 0.2 }, [
      groupLine({
        productName: '鱼香肉丝',
        specTitle: '300g',
        skuTitle: '',
        optionname: '微辣',
        marketprice: 9.9,
        productprice: 55.3,
        total: 2,
        spellgroupnum: 5,
        peoplenum: 3,
      }),
    ])
    const app = await openScreen(LIST, asBuyer([order]))
    const element = card(app)
    expect(textOf(element, '.group-card__top')).toBe('下单时间：2026-12-20 09:30:00')
    expect(textOf(element, '.group-line__name')).toBe('鱼香肉丝')
    expect(textOf(element, '.group-line__label')).toBe('待分享')
    expect(textOf(element, '.group-line__badge')).toBe('5人团')
    expect(textOf(element, '.group-line__spec')).toBe('5人团 规格：300g/微辣')
    expect(textOf(element, '.group-line__note')).toBe('还差3人')
    expect(textOf(element, '.group-line__price')).toBe('￥9.9')
    expect(textOf(element, '.group-line__former')).toBe('￥55.3')
    expect(textOf(element, '.group-line__count')).toBe('x2')
    expect(element.textContent).toContain('合计：￥0.30')
  })

  // The group state gives the label only while the line's status is neither 0 nor -1 and the state
  // is not 4. State 1 with status 0 therefore reads "待付款", and state 4 with status 1 reads "待发货".
  // State 0 isn't in the table, so status 3 decides. Once the end time has passed, `timeLeftMs` is
  // 0: the note goes, but the label "待分享" stays.
  it.each([
    ['sharing, paid', { spellgroupStu: 1, status: 1 }, '待分享', '还差1人'],
    ['sharing, unpaid', { spellgroupStu: 1, status: 0 }, '待付款', ''],
    ['sharing, time passed', { spellgroupStu: 1, status: 1, upEndTime: anHourAgo() }, '待分享', ''],
    ['grouped', { spellgroupStu: 2, status: 2, spellgroupnum: 3 }, '拼团成功', '已3人成团，拼团成功'],
    ['failed', { spellgroupStu: 3, status: 1 }, '拼团失败', ''],
    ['left the group', { spellgroupStu: 4, status: 1 }, '待发货', ''],
    ['cancelled', { spellgroupStu: 1, status: -1 }, '已取消', ''],
    ['no group state', { spellgroupStu: 0, status: 3 }, '已收货', ''],
  ])('labels a line that is %s', async (_, fields, label, note) => {
    const app = await openScreen(
      LIST,
      asBuyer([groupOrder(621, { status: fields.status }, [groupLine(fields)])]),
    )
    expect(textOf(card(app), '.group-line__label')).toBe(label)
    expect(textOf(card(app), '.group-line__note')).toBe(note)
  })

  it('gives the "还差" note to the first line only', async () => {
    // Both lines carry an end time an hour ahead, but `readGroupOrders` gives time left to index 0
    // only. The second line gets 0 and so no note, though its `peoplenum` is 2.
    const order = groupOrder(622, {}, [groupLine({ peoplenum: 1 }), groupLine({ peoplenum: 2 })])
    const app = await openScreen(LIST, asBuyer([order]))
    expect(lines(card(app)).map((line) => textOf(line, '.group-line__note'))).toEqual(['还差1人', ''])
  })

  // Only an unpaid order can be paid, and only statuses 0 and 1 can be cancelled. Status 25 gets
  // no buttons at all, not even "查看详情".
  it.each([
    [0, ['取消订单', '立即支付']],
    [1, ['查看详情', '取消订单']],
    [-1, ['查看详情']],
    [2, ['查看详情']],
    [3, ['查看详情']],
    [6, ['查看详情']],
    [25, []],
  ])('offers status %s the buttons %j', async (status, expected) => {
    const app = await openScreen(LIST, asBuyer([groupOrder(623, { status })]))
    expect(buttons(card(app))).toEqual(expected)
  })

  // A line gets its own cancel button when the order has more than one line, the line is paid
  // (status 1) and it isn't marked `uncancelable`. Each line is judged by itself, so a blocked
  // first line leaves the button of the second in place.
  it.each([
    ['two paid lines of the member', 1, {}, [{}, {}], [true, true]],
    ['one line only', 1, {}, [{}], [false]],
    ['a line that cannot be returned', 1, {}, [{ uncancelable: 1 }, {}], [false, true]],
    ['a line no longer paid', 1, {}, [{ status: 2 }, {}], [false, true]],
    ['an order of another member and shop', 1, { mid: 1, tMid: 2 }, [{}, {}], [false, false]],
  ])('offers "单品取消" on %s', async (_, status, fields, lineFields, shown) => {
    const order = groupOrder(
      624,
      { status, ...fields },
      lineFields.map((f) => groupLine({ status: 1, ...f })),
    )
    const app = await openScreen(LIST, asBuyer([order]))
    expect(lines(card(app)).map((line) => line.textContent?.includes('单品取消'))).toEqual(shown)
  })

  // A picture opens the group with the product of the line clicked (1040), while "查看详情" takes the
  // product of the first line (1002). `orderId` in that address is the group's `sgorderId`, 9102,
  // not the order's id 625.
  it('opens the group from a line picture and "查看详情", and the order detail from "立即支付"', async () => {
    const order = groupOrder(625, { status: -1, sgorderId: 9102, promoter: 10005 }, [
      groupLine({ productId: 1002, status: -1 }),
      groupLine({ productId: 1040, status: -1 }),
    ])
    const unpaid = groupOrder(626, { status: 0 })
    const app = await openScreen(LIST, asBuyer([order, unpaid]))
    // Cards are found by a button text that only one of the two orders has, so the test doesn't
    // depend on the order in which they are listed.
    const cancelled = cards(app).find((c) => c.textContent?.includes('查看详情'))!
    lines(cancelled)[1].querySelector<HTMLElement>('.group-line__picture')!.click()
    await app.settle()
    expect(lastUrl(app)).toBe(`${GROUP}?orderId=9102&promoter=10005&productId=1040&orderStatus=-1`)
    await app.pages.navigateBack(1)
    await app.settle()
    await tapIn(app, cancelled, '查看详情')
    expect(lastUrl(app)).toBe(`${GROUP}?orderId=9102&promoter=10005&productId=1002&orderStatus=-1`)
    await app.pages.navigateBack(1)
    await app.settle()
    await tapIn(
      app,
      cards(app).find((c) => c.textContent?.includes('立即支付'))!,
      '立即支付',
    )
    // An unpaid order goes to the order detail instead, and there `payId` is the order's own id.
    expect(lastUrl(app)).toBe('/pages/mine/order-info/order-info?payId=626')
  })
})

describe('group order list: cancelling', () => {
  it('cancels an order: cancelled label on the order and every line, the group notes gone', async () => {
    const app = await openScreen(LIST, asBuyer([groupOrder(630, {}, [groupLine(), groupLine()])]))
    await tapIn(app, card(app), '取消订单')
    expect(app.host.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    await confirmLast(app)
    expect(app.lastRequest('orderCancel')).toMatchObject({
      method: 'POST',
      bodyKind: 'form',
      params: { orderId: '630' },
    })
    expect(app.toastTitles()).toContain('已取消该订单')
    // Both lines must change, not just the first. With status -1 and group state 4 the label falls
    // back to the order state, "已取消", and the note has no text, so its element is not drawn.
    expect(lines(card(app)).map((line) => textOf(line, '.group-line__label'))).toEqual(['已取消', '已取消'])
    expect(card(app).querySelector('.group-line__note')).toBeNull()
    expect(buttons(card(app))).toEqual(['查看详情'])
  })

  it("shows a refused cancel's message and changes nothing", async () => {
    const app = await openScreen(LIST, asBuyer([groupOrder(631, {}, [groupLine(), groupLine()])]))
    app.standIn.answer('orderCancel', { code: -1, msg: '订单已发货，无法取消' })
    await tapIn(app, card(app), '取消订单')
    await confirmLast(app)
    // Compares the whole list of toasts, so a success message shown beside the refusal would fail
    // here.
    expect(app.toastTitles()).toEqual(['订单已发货，无法取消'])
    expect(buttons(card(app))).toEqual(['查看详情', '取消订单'])
    expect(textOf(card(app), '.group-line__note')).toBe('还差1人')
  })

  // Both orders hold an `uncancelable` line; only the paid one is refused, since the rule doesn't
  // apply at status 0.
  it('refuses on the device an order with a line that cannot be returned, and not an unpaid one', async () => {
    const blocked = groupOrder(632, { status: 1 }, [groupLine({ uncancelable: 1 })])
    const unpaid = groupOrder(633, { status: 0 }, [groupLine({ status: 0, uncancelable: 1 })])
    const app = await openScreen(LIST, asBuyer([blocked, unpaid]))
    await tapIn(
      app,
      cards(app).find((c) => c.textContent?.includes('查看详情'))!,
      '取消订单',
    )
    expect(app.host.modals.at(-1)?.options.content).toBe('有不支持无理由退单商品，无法取消订单')
    expect(app.requests('orderCancel')).toHaveLength(0)
    // Answers the refusal first. The next `confirmLast` then reaches the newer dialog, the one the
    // unpaid order opens.
    await confirmLast(app)
    await tapIn(
      app,
      cards(app).find((c) => c.textContent?.includes('立即支付'))!,
      '取消订单',
    )
    await confirmLast(app)
    expect(app.lastRequest('orderCancel').params).toEqual({ orderId: '633' })
  })

  // The refusal comes first, so the same line can be tried again afterwards and must still offer
  // its button.
  it('cancels one line, which leaves its group; a refused line cancel keeps it', async () => {
    const order = groupOrder(634, {}, [groupLine(), groupLine()])
    const app = await openScreen(LIST, asBuyer([order]))
    app.standIn.answer('goodsCancel', { code: -1, msg: '该商品已无法取消' })
    await tapIn(app, lines(card(app))[0], '单品取消')
    await confirmLast(app)
    expect(app.toastTitles()).toEqual(['该商品已无法取消'])
    expect(textOf(lines(card(app))[0], '.group-line__label')).toBe('待分享')
    app.standIn.clearOverride('goodsCancel')
    await tapIn(app, lines(card(app))[0], '单品取消')
    expect(app.host.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定要取消商品吗？' })
    await confirmLast(app)
    // The id is read back from the fixture row, because `goodsId` is the id of the order line and
    // neither its product's nor the order's.
    expect(app.lastRequest('goodsCancel')).toMatchObject({
      method: 'GET',
      params: { goodsId: String((order.orderProducts as Row[])[0].id) },
    })
    // The toast of the refused try is still in the list, so only the last one is compared.
    expect(app.toastTitles().at(-1)).toBe('已取消该商品')
    expect(lines(card(app)).map((line) => textOf(line, '.group-line__label'))).toEqual(['已取消', '待分享'])
    expect(textOf(lines(card(app))[0], '.group-line__note')).toBe('')
    // The order itself stays paid and keeps both buttons; only the line has left its group.
    expect(buttons(card(app))).toEqual(['查看详情', '取消订单'])
  })
})
