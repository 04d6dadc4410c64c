import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { tapIn } from '@tests/screen-helpers'

const LIST = '/sub/user/shop-order-list/shop-order-list'
const TOKEN = 'tok-shop-orders'
/**
 * TOKEN stands on both sides: in the saved lifeData the app starts with and in the seed that ties
 * it to member 232. Change them together.
 */
const owner = {
  lifeData: { app_user: { id: 232, isteam: 3 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
  below: ['/pages/mine/index'],
}

const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.shop-order')]
/**
 * Searches only the cards loaded so far, and the assertion hides a miss, so a wrong number shows
 * up later as an error on undefined. Call it again after a change instead of relying on an older
 * element.
 */
const card = (app: ScreenUnderTest, sn: string) => cards(app).find((c) => c.textContent?.includes(sn))!
const buttonsOf = (element: HTMLElement) =>
  [...element.querySelectorAll('button')].map((b) => b.textContent?.trim())
const orderOf = (app: ScreenUnderTest, id: number) =>
  (app.standIn.state.orders as Array<Record<string, unknown>>).find((o) => o.id === id)!

describe('shop order list', () => {
  it('lists the shop orders by tmid five a page, with the card texts and the buttons per state', async () => {
    const app = await openScreen(`${LIST}?id=232`, owner)
    // The token is taken out first, so that toEqual can pin the remaining keys exactly; an extra
    // parameter would fail the test.
    const { Authorization: _t, ...params } = app.lastRequest('orderList').params
    expect(params).toEqual({ tmid: '232', status: '', offset: '0', limit: '5', queryItem: '' })
    expect(cards(app)).toHaveLength(5)
    const pending = card(app, 'VK202612215101')
    expect(pending.textContent).toContain('待发货')
    expect(pending.textContent).toContain('规格：标准装/袋/大份')
    expect(pending.textContent).toContain('￥5')
    expect(pending.textContent).toContain('x2')
    expect(pending.textContent).toContain('合计：￥10.00')
    expect(buttonsOf(pending)).toEqual(['查看详情', '确认发货', '确认有货'])
    expect(buttonsOf(card(app, 'VK202612215102'))).toEqual(['查看详情', '确认发货', '确认无货'])
    expect(buttonsOf(card(app, 'VK202612215103'))).toEqual(['查看详情', '确认收货'])

    await app.reachBottom()
    // The offset counts rows, not pages: five are loaded, so the second page starts at 5.
    expect(app.lastRequest('orderList').params.offset).toBe('5')
    // A courier order waiting for shipping only opens its detail.
    await app.tap('待发货')
    expect(app.lastRequest('orderList').params.status).toBe('1')
    expect(buttonsOf(card(app, 'VK202612205018'))).toEqual(['查看详情'])
  })

  it('ships, flips the stock mark and confirms receipt in place; a refusal shows its msg and changes nothing', async () => {
    const app = await openScreen(`${LIST}?id=232`, owner)
    await app.tap('待发货')
    await tapIn(app, card(app, 'VK202612215101'), '确认有货')
    expect(app.lastRequest('isFind')).toMatchObject({
      bodyKind: 'form',
      params: { orderId: '5101', isFind: '1' },
    })
    // The button now offers the opposite mark: after isFind '1' was sent, 确认有货 has turned into
    // 确认无货.
    expect(buttonsOf(card(app, 'VK202612215101'))).toEqual(['查看详情', '确认发货', '确认无货'])

    await tapIn(app, card(app, 'VK202612215101'), '确认发货')
    expect(app.lastRequest('sendGoods').params.orderId).toBe('5101')
    // Still on the tab, under its new label, with the receipt button.
    const shipped = card(app, 'VK202612215101')
    expect(shipped.textContent).toContain('待收货')
    expect(buttonsOf(shipped)).toEqual(['查看详情', '确认收货'])
    await tapIn(app, shipped, '确认收货')
    expect(card(app, 'VK202612215101').textContent).toContain('待评价')
    expect(orderOf(app, 5101).status).toBe(3)
    expect(app.host.toasts).toEqual([])
    expect(app.host.modals).toEqual([])

    // From here sendGoods is refused, so the untouched order 5104 must keep its label and all
    // three buttons, with the msg as the sole toast.
    app.standIn.answer('sendGoods', { code: -1, msg: '该订单已退款' })
    await tapIn(app, card(app, 'VK202612215104'), '确认发货')
    expect(app.toastTitles()).toEqual(['该订单已退款'])
    expect(card(app, 'VK202612215104').textContent).toContain('待发货')
    expect(buttonsOf(card(app, 'VK202612215104'))).toEqual(['查看详情', '确认发货', '确认有货'])
  })

  it('with type 0 offers no shipping or stock buttons but still the receipt; search and tabs filter', async () => {
    const app = await openScreen(`${LIST}?id=232&type=0`, owner)
    expect(buttonsOf(card(app, 'VK202612215101'))).toEqual(['查看详情'])
    expect(buttonsOf(card(app, 'VK202612215103'))).toEqual(['查看详情', '确认收货'])

    await app.type('请输入收货人、电话或订单号搜索', 'VIP小林 &x')
    await app.search('请输入收货人、电话或订单号搜索')
    expect(app.lastRequest('orderList').params.queryItem).toBe('VIP小林 &x')
    expect(app.has('暂无订单')).toBe(true)
    await app.type('请输入收货人、电话或订单号搜索', '13800000031')
    await app.tap('搜索')
    expect(cards(app).map((c) => c.querySelector('.shop-order__sn')?.textContent)).toEqual([
      '订单编号：VK202612215104',
      '订单编号：VK202612215102',
    ])
    await app.tap('已完成')
    // Changing the tab drops the search: the phone number typed above is gone from both the
    // request and the field.
    expect(app.lastRequest('orderList').params).toMatchObject({ status: '6', queryItem: '' })
    expect(app.field('请输入收货人、电话或订单号搜索').value).toBe('')

    await app.tap('查看详情')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/mine/order-info/order-info?payId=5105',
    })
  })
})
