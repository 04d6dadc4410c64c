import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import type { Row } from '../state'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'checkout-token-10001'

function standIn(seed: Row = {}): StandIn {
  // The overrides are spread last, so a test that passes its own `tokens` replaces this map and
  // must include `TOKEN` again if it uses it.
  return createStandIn({ log: () => undefined, seed: { tokens: { [TOKEN]: 10001 }, ...seed } })
}

const postJson = (server: StandIn, path: string, body: Row) =>
  callStandIn(server, 'POST', path, body, { token: TOKEN, body: 'json' })

const precreate = (server: StandIn, body: Row) => postJson(server, '/wxapi/order/precreate', body)
const createOrder2 = (server: StandIn, body: Row) => postJson(server, '/wxapi/order/create', body)

/**
 * A valid courier order: two pieces of 1001 sent to address 501. Tests override only the fields
 * they are about, and fields given replace the defaults whole, including `products`.
 */
const orderBody = (fields: Row = {}): Row => ({
  memberId: 10001,
  products: [{ id: '1001:null', productId: 1001, total: 2, cartTotal: 2, centreId: 478 }],
  sname: '小薇',
  mobile: '13800000001',
  couponId: '',
  levelId: '',
  allweight: 1,
  dispatchprice: 6,
  dispatchid: 3,
  dispatchtype: 1,
  isSpellgroup: '',
  promoter: 10001,
  orderId: '',
  addressId: 501,
  zitiStoreId: null,
  orderType: 0,
  ...fields,
})

describe('stand-in order confirmation', () => {
  it('answers the rows, usable coupons and discounts beside data', async () => {
    const server = standIn({ cooperations: [{ id: 21, memberId: 10001, discountRatio: 8.8 }] })
    const answer = await precreate(server, {
      memberId: 10001,
      products: [{ productId: 1001, total: 12 }],
    })
    // Weight and size flag are not in the request; they are merged onto the catalogue row from the
    // shipping table.
    expect(answer.data.map((row: Row) => [row.id, row.weight, row.isbig])).toEqual([[1001, 1, 0]])
    // Goods of 12 × 5 = 60: the coupon for spends of 59 is usable; expired and used ones are not.
    expect(answer.coupons.map((coupon: Row) => coupon.id)).toEqual([7001, 7002])
    expect(answer).toMatchObject({
      vipRate: '',
      level: null,
      cooperation: { id: 21, discountRatio: 8.8 },
      overtime: false,
      limit: false,
      deliveryWay: 0,
    })
  })

  it.each([
    ['a group not open', 10001, [{ productId: 1018, total: 1 }], 'overtime'],
    ['a chain buyer below the least pieces', 10002, [{ productId: 1001, total: 1 }], 'limit'],
  ])('flags %s', async (_, memberId, products, flag) => {
    // With the least pieces set to 5, a single piece raises `limit`. It does so only for a chain
    // or wholesale buyer, which is why that case uses another member.
    const server = standIn({ productDetails: { '1001': { startLimit: 5 } } })
    const answer = await precreate(server, { memberId, products })
    expect(answer[flag]).toBe(true)
  })

  it('makes an order of reservation goods a reservation order, which the reservation list shows', async () => {
    const server = standIn()
    const products = [{ id: '1045:null', productId: 1045, total: 1, cartTotal: 1, centreId: 478 }]
    // The null address makes this a pick-up order. The body still says `orderType` 0, so the 4
    // expected below comes from the product's own type.
    const answer = await createOrder2(server, orderBody({ products, addressId: null, zitiStoreId: 232 }))
    const listed = await callStandIn(
      server,
      'GET',
      '/wxapi/order/list',
      { mid: 10001, status: 0, orderType: 4, offset: 0, limit: 5 },
      { token: TOKEN },
    )
    expect(listed.data.rows[0]).toMatchObject({ id: answer.data, orderType: 4 })
  })

  it('creates an unpaid order that the order list shows', async () => {
    const server = standIn()
    const answer = await createOrder2(server, orderBody())
    expect(answer).toMatchObject({ success: true, code: 0 })
    const order = (server.state.orders as Row[]).find((row) => row.id === answer.data)!
    // Goods are 2 × 5 = 10; the freight of 6 is kept beside `orderprice`, not added to it.
    expect(order).toMatchObject({
      status: 0,
      memberId: 10001,
      orderType: 0,
      orderprice: 10,
      dispatchprice: 6,
      discountprice: 0,
      isKuaidi: 1,
      sname: '小薇',
      district: '南山区',
    })
    // The unit is cut from the catalogue's spec, so joining the two again must give the spec
    // without a doubled unit.
    expect(
      (order.orderProducts as Row[]).map((line) => [
        line.productId,
        line.total,
        line.marketprice,
        `${line.specTitle}/${line.unit}`,
      ]),
    ).toEqual([[1001, 2, 5, '350g/盒']])
    const list = await server.handle({
      method: 'GET',
      url: '/wxapi/order/list?mid=10001&status=0&offset=0&limit=5&orderType=0',
      headers: { authorization: TOKEN },
      body: '',
    })
    // The new order is expected first in the list although creation appends it at the end.
    expect(JSON.parse(list.body).data.rows[0].id).toBe(answer.data)
  })

  it.each([
    ['no goods', { products: [] }, '请选择商品'],
    ['unknown goods', { products: [{ productId: 9999, total: 1 }] }, '商品不存在或已下架'],
    ["another member's address", { addressId: 601 }, '请选择收货地址'],
    ['a coupon the goods do not reach', { couponId: 7001 }, '优惠券不可用'],
  ])('refuses %s', async (_, fields, msg) => {
    const server = standIn()
    // Counting before and after shows that a refusal leaves no half-made order behind.
    const before = (server.state.orders as Row[]).length
    expect(await createOrder2(server, orderBody(fields))).toMatchObject({ success: false, msg })
    expect((server.state.orders as Row[]).length).toBe(before)
  })

  it('takes the coupon, else the member level, off the order', async () => {
    const server = standIn({ memberLevels: [{ id: 11, grade: 1, discountRatio: 9.5 }] })
    // Twenty pieces at 5 make 100, round enough to read both discounts directly.
    const products = [{ id: '', productId: 1001, total: 20, cartTotal: 0, centreId: 478 }]
    const coupon = await createOrder2(server, orderBody({ products, couponId: 7001 }))
    const level = await createOrder2(server, orderBody({ products, levelId: 11 }))
    const rows = server.state.orders as Row[]
    const byId = (id: unknown) => rows.find((row) => row.id === id)!
    // A coupon leaves `orderprice` at the full 100 and reports its 10 apart.
    expect(byId(coupon.data)).toMatchObject({ orderprice: 100, discountprice: 10, discountRatio: '' })
    // A level lowers `orderprice` itself: 100 × (10 − 9.5) ÷ 10 = 5 off, leaving 95, with the rate
    // stored as text.
    expect(byId(level.data)).toMatchObject({ orderprice: 95, discountprice: 0, discountRatio: '9.5' })
  })

  // The level rows are one list with the level centre's; a chain member's grade finds its level there.
  it.each([
    ['10002 (grade 2)', 10002, { discountRatio: 9.5 }, null],
    ['232 (grade 3), whose partner record is chosen', 232, { discountRatio: 9 }, { discountRatio: 8.8 }],
  ])('finds the seed level of %s', async (_name, memberId, level, cooperation) => {
    // No overrides here: the levels and the partner record must come from the seed, matched by the
    // member's grade and id.
    const answer = await precreate(standIn(), { memberId, products: [{ productId: 1001, total: 5 }] })
    expect(answer).toMatchObject({ level, cooperation })
  })
})
