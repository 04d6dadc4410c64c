import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import type { Row } from '../state'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'pay-token-10001'

/**
 * Due by default is 33.3 + 5 - 3.2 = 35.1. The blank `discountRatio` matters: any text there makes
 * the payment ignore `discountprice`, giving 38.3. `extra` is spread last, so a test's own fields
 * win.
 */
function unpaidOrder(extra: Row = {}): Row {
  return {
    id: 7001,
    ordersn: 'V20240701001',
    status: 0,
    mid: 10001,
    memberId: 10001,
    orderprice: 33.3,
    dispatchprice: 5,
    discountprice: 3.2,
    discountRatio: '',
    payprice: 0,
    paytype: 0,
    orderProducts: [{ id: 1, orderid: 7001, productId: 1001, total: 3, marketprice: 11.1, status: 0 }],
    ...extra,
  }
}

function standInWith(orders: Row[] = [unpaidOrder()]): StandIn {
  return createStandIn({ log: () => undefined, seed: { orders, tokens: { [TOKEN]: 10001 } } })
}

const call = (standIn: StandIn, method: 'GET' | 'POST', path: string, params: Row) =>
  callStandIn(standIn, method, path, params, { token: TOKEN })

/**
 * A blank `shipcardRecordId` selects the wallet, so a test that names no card pays from the
 * balance.
 */
const yupay = (standIn: StandIn, params: Row) =>
  call(standIn, 'POST', '/wxapi/order/yupay', { shipcardRecordId: '', couponId: '', points: '', ...params })
const member = (standIn: StandIn, id = 10001) => standIn.state.members.find((row) => row.id === id)!
const order = (standIn: StandIn) => (standIn.state.orders as Row[])[0]
const card = (standIn: StandIn, id: number) =>
  (standIn.state.shipcards as Row[]).find((row) => row.id === id)!

describe('stand-in payments', () => {
  it('settles from the balance exactly and marks the order and its lines paid', async () => {
    // 33.3 + 5 - 3.2 is 35.1, and 58.5 - 35.1 is 23.4: both off by a hair in binary doubles.
    const standIn = standInWith()
    // The coupon id is only recorded on the order; the 3.2 off comes from the order's own
    // `discountprice`. The 20 points are spent beside the money and do not lower the 35.1.
    const answer = await yupay(standIn, { orderId: 7001, couponId: 55, points: 20 })
    expect(answer).toMatchObject({ code: 0 })
    // `balance` and `credit2` are reduced separately by the same amount, so both are checked.
    // Points go from 120 to 100.
    expect(member(standIn)).toMatchObject({ balance: 23.4, credit2: 23.4, points: 100 })
    // The order screens add the freight back: 30.1 + 5 shows the 35.1 paid.
    expect(order(standIn)).toMatchObject({ status: 1, payprice: 30.1, paytype: 1, trId: '55' })
    expect((order(standIn).orderProducts as Row[])[0].status).toBe(1)
    const log = await call(standIn, 'GET', '/wxapi/balance/list', {
      mid: 10001,
      style: '',
      shipcardRecordId: '',
      offset: 0,
      limit: 400,
    })
    // The list is newest first, so row 0 is the movement this payment just added.
    expect(log.data.rows[0]).toMatchObject({ style: 3, money: 35.1, afteramount: 23.4 })
  })

  it('settles from a named card and lists the movement under that card', async () => {
    const standIn = standInWith()
    expect(await yupay(standIn, { orderId: 7001, shipcardRecordId: 801 })).toMatchObject({ code: 0 })
    // The card held 200, and 200 - 35.1 = 164.9. The wallet must stay at 58.5, since a named card
    // pays the whole amount alone.
    expect(card(standIn, 801).price).toBe(164.9)
    expect(member(standIn).balance).toBe(58.5)
    expect(order(standIn)).toMatchObject({ status: 1, paytype: 5 })
    const rows = (
      await call(standIn, 'GET', '/wxapi/balance/list', {
        mid: 10001,
        style: '',
        shipcardRecordId: 801,
        offset: 0,
        limit: 400,
      })
    ).data.rows
    // The new movement comes before the two older ones because the log is appended to and read in
    // reverse.
    expect(rows.map((row: Row) => row.afteramount)).toEqual([164.9, 200, 300])
    expect(rows.every((row: Row) => row.shipcardRecordId === 801)).toBe(true)
  })

  it.each([
    ['a card that does not cover the amount', { shipcardRecordId: 802 }, '充值卡余额不足', unpaidOrder()],
    ['another member’s card', { shipcardRecordId: 811 }, '充值卡不存在', unpaidOrder()],
    ['a balance that does not cover it', {}, '余额不足', unpaidOrder({ orderprice: 80 })],
    ['more points than the member has', { points: 121 }, '积分不足', unpaidOrder()],
    ['an order already paid', {}, '订单已支付或已关闭', unpaidOrder({ status: 1 })],
    ['another member’s order', {}, '订单不存在', unpaidOrder({ mid: 10002, memberId: 10002 })],
  ])('refuses %s and changes nothing', async (_, params, msg, row) => {
    const standIn = standInWith([row])
    // The snapshot is text because payments change the row objects in place; kept references would
    // change along with them and the comparison could not fail.
    const before = JSON.stringify([standIn.state.members, standIn.state.orders, standIn.state.shipcards])
    // Two of the cases in numbers: an `orderprice` of 80 makes 80 + 5 - 3.2 = 81.8 due against a
    // balance of 58.5, and 121 points is one more than the member's 120.
    expect(await yupay(standIn, { orderId: 7001, ...params })).toEqual({ code: -1, msg })
    expect(JSON.stringify([standIn.state.members, standIn.state.orders, standIn.state.shipcards])).toBe(
      before,
    )
  })

  it('pays an order of nothing without touching the balance', async () => {
    // 2 + 0 - 5 is below zero, so the amount due is held at 0. The order still becomes paid, but
    // the wallet step is skipped.
    const standIn = standInWith([unpaidOrder({ orderprice: 2, dispatchprice: 0, discountprice: 5 })])
    expect(await yupay(standIn, { orderId: 7001 })).toMatchObject({ code: 0 })
    expect(order(standIn)).toMatchObject({ status: 1, payprice: 0 })
    expect(member(standIn).balance).toBe(58.5)
  })

  it('answers the WeChat parameters of an unpaid order and leaves it unpaid', async () => {
    const standIn = standInWith()
    const answer = await call(standIn, 'POST', '/wxapi/order/wxApppay', {
      orderId: 7001,
      couponId: '',
      points: '',
    })
    // Only the key names are compared, since the timestamp follows the clock; sorting both sides
    // makes their order irrelevant.
    expect(Object.keys(answer.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(order(standIn).status).toBe(0)
    expect(await call(standIn, 'POST', '/wxapi/order/wxApppay', { orderId: 9999 })).toEqual({
      code: -1,
      msg: '订单不存在',
    })
  })

  it('offers only the member’s cards of the centre that cover the amount', async () => {
    const standIn = standInWith()
    const ids = async (price: number, centreId = 478) =>
      (
        await call(standIn, 'GET', '/wxapi/shipcard/getShipcardByMid', { mid: 10001, centreId, price })
      ).data.map((row: Row) => row.id)
    // Cover is inclusive: card 802 is still offered at 12.5 and drops out at 12.51.
    expect(await ids(10)).toEqual([801, 802])
    expect(await ids(12.5)).toEqual([801, 802])
    expect(await ids(12.51)).toEqual([801])
    // The same member and price in another centre give a different card, so the centre filter is
    // what separates them.
    expect(await ids(10, 479)).toEqual([803])
  })
})
