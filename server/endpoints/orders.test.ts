import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import type { Row } from '../state'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'orders-token'

/**
 * `patch` is spread last, so a `tokens` entry in it would replace the whole token map and untie
 * `TOKEN` from `memberId`.
 */
function standInAs(memberId = 10001, patch: Row = {}): StandIn {
  return createStandIn({ log: () => undefined, seed: { tokens: { [TOKEN]: memberId }, ...patch } })
}

const call = (standIn: StandIn, method: 'GET' | 'POST', path: string, params: Row) =>
  callStandIn(standIn, method, path, params, { token: TOKEN })

/**
 * An empty `status` switches that filter off, while `orderType` 0 still filters: the handler
 * compares `orderType || 0`, so orders without a type count as 0.
 */
const list = (standIn: StandIn, params: Row) =>
  call(standIn, 'GET', '/wxapi/order/list', {
    mid: 10001,
    status: '',
    offset: 0,
    limit: 5,
    orderType: 0,
    ...params,
  })
/**
 * Reads the state directly, past the endpoints' owner check, so another member's order such as
 * 5018 can be inspected too. The comparison is strict, so the id must be a number.
 */
const orderOf = (standIn: StandIn, id: number) =>
  (standIn.state.orders as Row[]).find((row) => row.id === id)!
const linesOf = (order: Row) => order.orderProducts as Row[]

describe('stand-in orders', () => {
  it('seeds every status, pay type, delivery mode, group state and a reservation', () => {
    const orders = standInAs().state.orders as Row[]
    const values = (name: string) => new Set(orders.map((order) => order[name]))
    for (const status of [-1, 0, 1, 2, 25, 3, 4, 5, 6])
      expect(values('status').has(status), `status ${status}`).toBe(true)
    for (const paytype of [1, 2, 3, 4, 5, 6])
      expect(values('paytype').has(paytype), `paytype ${paytype}`).toBe(true)
    // Set equality also fails on an extra value or an order lacking the field, unlike the `has`
    // checks around it.
    expect(values('isKuaidi')).toEqual(new Set([0, 1]))
    for (const group of [0, 1, 2, 3]) expect(values('spellgroupStu').has(group)).toBe(true)
    expect(values('orderType').has(4)).toBe(true)
    expect(orders.some((order) => linesOf(order).some((line) => line.uncancelable === 1))).toBe(true)
    // Unpaid orders are dated from the start of the stand-in, so their count-downs run.
    expect(orders.every((order) => typeof order.createTime === 'string' && order.createTime !== '')).toBe(
      true,
    )
  })

  it("lists the member's orders of one type and status, newest first, by page", async () => {
    const standIn = standInAs()
    const all = await list(standIn, {})
    expect(all.code).toBe(0)
    expect(all.data.total).toBe(13)
    expect(all.data.rows.map((row: Row) => row.id)).toEqual([5017, 5012, 5011, 5010, 5009])
    // Offset 10 of 13 rows leaves 3, a last page shorter than the limit of 5.
    const third = await list(standIn, { offset: 10 })
    expect(third.data.rows).toHaveLength(3)
    const paid = await list(standIn, { status: 1 })
    expect(paid.data.rows.map((row: Row) => row.id)).toEqual([5004, 5003])
    // Bypasses `list`, whose default `orderType` 0 would filter out the type 2 orders that
    // `dispatchid` 2 selects.
    const groups = await call(standIn, 'GET', '/wxapi/order/list', {
      mid: 10001,
      status: '',
      dispatchid: 2,
      offset: 0,
      limit: 4,
    })
    expect(groups.data.rows.every((row: Row) => row.orderType === 2)).toBe(true)
    const reservations = await list(standIn, { orderType: 4 })
    expect(reservations.data.total).toBe(8)
    expect(reservations.data.rows.every((row: Row) => row.orderType === 4)).toBe(true)
    const unpaidReservations = await list(standIn, { orderType: 4, status: 0 })
    expect(unpaidReservations.data.rows.map((row: Row) => [row.id, row.paytype])).toEqual([
      [5024, 2],
      [5015, 6],
    ])
    expect((await list(standInAs(10002), { mid: 10002 })).data.rows.map((row: Row) => row.id)).toEqual([5018])
  })

  it("answers the detail with the order, the server clock, the shop and the member's money", async () => {
    const answer = await call(standInAs(), 'GET', '/wxapi/order/detail', {
      orderId: 5001,
      id: '',
      iskuaidi: '',
      shopId: '',
      number: 0.5,
    })
    expect(answer.data.order).toMatchObject({ id: 5001, status: 0 })
    expect(typeof answer.data.time).toBe('number')
    // The empty `shopId` matches no shop, so the handler falls back to the order's `tMid`.
    expect(answer.shop).toMatchObject({ id: 232 })
    // `balance` is answered from the member's `credit2`, not from the member field called
    // `balance`.
    expect(answer).toMatchObject({ balance: 58.5, points: 120 })
    const stranger = await call(standInAs(10002), 'GET', '/wxapi/order/detail', { orderId: 5001 })
    expect(stranger.data).toBeUndefined()
  })

  it('cancels an order and its lines once, refusing what can no longer be cancelled', async () => {
    const standIn = standInAs()
    expect(await call(standIn, 'POST', '/wxapi/order/cancel', { orderId: 5004 })).toMatchObject({ code: 0 })
    expect(orderOf(standIn, 5004).status).toBe(-1)
    expect(linesOf(orderOf(standIn, 5004)).map((line) => line.status)).toEqual([-1, -1])
    // 5004 is refused only because the call above cancelled it. 5018 exists but belongs to member
    // 10002, and gets the same message as an unknown id.
    const refusals: Array<[number, string]> = [
      [5004, '订单已取消'],
      [5009, '订单已完成，无法取消'],
      [5003, '有不支持无理由退单商品，无法取消订单'],
      [5018, '订单不存在'],
    ]
    for (const [orderId, msg] of refusals) {
      // The snapshot covers the lines as well, proving that a refusal comes before anything is
      // written.
      const before = JSON.stringify(orderOf(standIn, orderId))
      expect(await call(standIn, 'POST', '/wxapi/order/cancel', { orderId })).toEqual({ code: -1, msg })
      expect(JSON.stringify(orderOf(standIn, orderId))).toBe(before)
    }
  })

  it('cancels one paid line of a several-line order, keeping the order', async () => {
    const standIn = standInAs()
    expect(await call(standIn, 'GET', '/wxapi/order/goods/cancel', { goodsId: 50041 })).toMatchObject({
      code: 0,
    })
    expect(linesOf(orderOf(standIn, 5004)).map((line) => line.status)).toEqual([-1, 1])
    // Cancelling a line writes only that line's status, whereas cancelling an order sets the order
    // and all its lines to -1.
    expect(orderOf(standIn, 5004).status).toBe(1)
    // 50041 is repeated on purpose: its status is now -1, and only lines with status 1 can be
    // cancelled.
    for (const goodsId of [50041, 50032, 50051, 50111, 99999]) {
      const answer = await call(standIn, 'GET', '/wxapi/order/goods/cancel', { goodsId })
      expect(answer.code, `line ${goodsId}`).toBe(-1)
    }
  })
})
