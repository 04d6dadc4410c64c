import seed from '../seed/groups.json'
import type { EndpointContext, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import { ordersOf, ownerOf, serverDateTime } from './orders'
import { memberById, rowsOf, text } from './rows'

/** How a group's product is found: the catalogue's full product record. */
export type ProductLookup = (state: StandInState, productId: string) => Row | undefined

const GROUP_TYPE = 2
/** A group started at checkout runs this long. */
const NEW_GROUP_MINUTES = 24 * 60

/** The seed's groups are dated from the moment the stand-in starts, so their count-downs run. */
function seedGroups(): Row[] {
  const now = Date.now()
  return (seed.groups as Row[]).map(({ endsInMinutes, ...group }) => ({
    ...group,
    upEndTime: serverDateTime(now + Number(endsInMinutes) * 60_000),
  }))
}

/** The paid group orders of one group: an unpaid order has not joined yet, a cancelled one left. */
const ordersOfGroup = (state: StandInState, orderId: string) =>
  ordersOf(state).filter(
    (order) =>
      Number(order.orderType) === GROUP_TYPE &&
      text(order.sgorderId) === orderId &&
      ![0, -1].includes(Number(order.status)),
  )

/**
 * A group by its group order: a seed group with the members of its orders added, or a group
 * started at checkout, made of the orders that name it.
 */
function groupOf(state: StandInState, orderId: string): Row | undefined {
  const orders = ordersOfGroup(state, orderId)
  const joined = orders.map((order) => ownerOf(order))
  const seeded = rowsOf(state, 'groups').find((group) => text(group.orderId) === orderId)
  if (seeded) {
    const members = (seeded.members as unknown[]).map(text)
    return { ...seeded, members: [...members, ...joined.filter((id) => !members.includes(id))] }
  }
  const first = ordersOf(state).find((order) => text(order.id) === orderId)
  if (!first || Number(first.orderType) !== GROUP_TYPE) return undefined
  if (!joined.includes(ownerOf(first))) joined.unshift(ownerOf(first))
  const line = Array.isArray(first.orderProducts) ? (first.orderProducts[0] as Row | undefined) : undefined
  const started = new Date(text(first.createTime).replace(' ', 'T')).getTime()
  return {
    orderId,
    productId: line?.productId,
    promoter: ownerOf(first),
    spellgroupStu: 1,
    spellgroupnum: Number(line?.spellgroupnum) || 2,
    members: [...new Set(joined)],
    upEndTime: serverDateTime((Number.isFinite(started) ? started : Date.now()) + NEW_GROUP_MINUTES * 60_000),
  }
}

/** The group record `detail` answers for a group order: the product with the group's fields. */
function groupRecord(context: EndpointContext, lookup: ProductLookup) {
  const { state, params } = context
  const group = groupOf(state, text(params.orderId))
  if (!group) return fail('拼团不存在')
  const product = lookup(state, text(group.productId))
  if (!product) return fail('商品不存在')
  const members = (group.members as unknown[]).map(text)
  const starter = memberById(state, group.promoter)
  return ok(
    {
      ...product,
      productType: GROUP_TYPE,
      // A group sells the product in its one packing: its 规格 text says it all.
      skuTitle: '',
      vipprice: group.vipprice ?? '',
      spellgroupStu: group.spellgroupStu,
      isJoin: members.includes(text(params.memberId)) ? 1 : 2,
      upEndTime: group.upEndTime,
      spellGroupOrdS: [
        {
          peoplenum: Math.max(0, Number(group.spellgroupnum) - members.length),
          // The starter comes last: the screen shows the list from its end.
          avatars: [...members].reverse().map((id) => ({ avatar: text(memberById(state, id)?.avatar) })),
          nikname: text(starter?.nickname),
        },
      ],
    },
    { time: Date.now() },
  )
}

/** The group-order detail's answer: the order with the group's members, the winner marked. */
function groupOrder(context: EndpointContext) {
  const { state, params, member } = context
  if (!member) return fail('请先登录')
  const order = ordersOf(state).find((row) => text(row.id) === text(params.orderId))
  if (!order || ownerOf(order) !== text(member.id)) return fail('订单不存在')
  const logs = ((seed.drawLogs as Record<string, Row[]>)[text(order.id)] ?? []).map((log) => {
    const buyer = memberById(state, log.mid)
    return { ...log, avatar: text(buyer?.avatar), nickname: text(buyer?.nickname) }
  })
  const shop = state.shops.find((row) => text(row.id) === text(order.tMid))
  return {
    code: 0,
    msg: 'success',
    data: { ...order, buyLogs: logs, createtime: order.createtime ?? order.createTime },
    shop: shop ?? null,
  }
}

/**
 * `detail` with a group order: the group of a group-buy screen, or, when an order type is named,
 * the order of the group-order detail. Undefined when the request names no group order.
 */
export function groupDetail(context: EndpointContext, lookup: ProductLookup): unknown {
  if (text(context.params.orderId) === '') return undefined
  return text(context.params.orderType) === '' ? groupRecord(context, lookup) : groupOrder(context)
}

/** The groups of the group products; `detail` answers them (see product-detail). */
export const groupsModule: StandInModule = {
  seed: () => ({ groups: seedGroups() }),
  register() {},
}
