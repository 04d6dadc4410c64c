import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import type { Row } from '../state'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'groups-token'

function standInAs(memberId: number): StandIn {
  return createStandIn({ log: () => undefined, seed: { tokens: { [TOKEN]: memberId } } })
}

const detail = (standIn: StandIn, params: Row) =>
  callStandIn(standIn, 'GET', '/wxapi/shop/products/detail', params, { token: TOKEN })
const cancel = (standIn: StandIn, orderId: number) =>
  callStandIn(standIn, 'POST', '/wxapi/order/cancel', { orderId }, { token: TOKEN })
const orders = (standIn: StandIn) => standIn.state.orders as Row[]

describe('stand-in groups', () => {
  it('answers a group with the viewer in it or not, the starter listed last', async () => {
    const standIn = standInAs(10001)
    const group = (await detail(standIn, { productId: 1002, memberId: 10001, orderId: 9101 })).data
    expect(group).toMatchObject({ id: 1002, productType: 2, spellgroupStu: 1, isJoin: 2, vipprice: '8.80' })
    // `peoplenum` counts the places still open: a group of five with three members leaves 2.
    expect(group.spellGroupOrdS[0]).toMatchObject({ peoplenum: 2, nikname: '连锁老周' })
    expect(group.spellGroupOrdS[0].avatars).toHaveLength(3)
    expect(new Date(group.upEndTime.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    const own = (await detail(standIn, { productId: 1002, memberId: 10001, orderId: 9104 })).data
    expect(own.isJoin).toBe(1)
    // No group and no order has id 1, so the lookup fails.
    expect((await detail(standIn, { productId: 1002, memberId: 10001, orderId: 1 })).code).toBe(-1)
  })

  it('counts a paid group order as a member, and a group started at checkout as running', async () => {
    const standIn = standInAs(10001)
    const paid = {
      ...orders(standIn).find((row) => row.id === 5019)!,
      id: 6001,
      status: 1,
      mid: 10041,
      memberId: 10041,
    }
    // Its `sgorderId` is its own id, which makes it the group's first order. Status 0 is unpaid,
    // yet the starter still counts as a member.
    const started = { ...paid, id: 6002, sgorderId: 6002, mid: 10001, memberId: 10001, status: 0 }
    orders(standIn).push(paid, started)
    const joined = (await detail(standIn, { productId: 1002, memberId: 10041, orderId: 9101 })).data
    // The paid order fills one of the two open places, leaving 1.
    expect(joined).toMatchObject({ isJoin: 1, spellGroupOrdS: [{ peoplenum: 1 }] })
    const fresh = (await detail(standIn, { productId: 1002, memberId: 10001, orderId: 6002 })).data
    // The starter is alone in a group of five, so 4 places are open.
    expect(fresh).toMatchObject({
      spellgroupStu: 1,
      isJoin: 1,
      spellGroupOrdS: [{ nikname: '小薇', peoplenum: 4 }],
    })
  })

  it('answers the group-order detail with the members and the winner, for its owner only', async () => {
    // Naming an `orderType` switches the same endpoint from the group record to the order detail.
    const answer = await detail(standInAs(10001), {
      productId: 1002,
      orderId: 5023,
      orderType: 2,
      memberId: 10001,
    })
    // Status 2 marks the winner among the buyers.
    expect(answer.data.buyLogs.map((log: Row) => [log.nickname, log.spellgroupStu])).toEqual([
      ['地址多多', 1],
      ['小薇', 2],
      ['领券达人', 1],
    ])
    expect(answer.shop).toMatchObject({ id: 232 })
    // Ownership follows the token's member, so member 10002 is refused order 5023.
    expect((await detail(standInAs(10002), { productId: 1002, orderId: 5023, orderType: 2 })).code).toBe(-1)
  })

  it('refuses to cancel a group order once any of its goods has shipped', async () => {
    const standIn = standInAs(10001)
    expect(await cancel(standIn, 5022)).toMatchObject({ code: -1, msg: '订单已发货，无法取消' })
    expect(await cancel(standIn, 5013)).toMatchObject({ code: 0 })
    // Status -1 also takes the order out of its group's member count.
    expect(orders(standIn).find((row) => row.id === 5013)?.status).toBe(-1)
  })
})
