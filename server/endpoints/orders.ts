import seed from '../seed/orders.json'
import type { StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { text } from './rows'

const two = (value: number) => String(value).padStart(2, '0')

/** A date-time as the API server writes it, on the server's own clock: "2026-12-28 17:05:09". */
export function serverDateTime(millis: number): string {
  const d = new Date(millis)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The seed's unpaid orders are dated relative to the moment the stand-in starts (`ageMinutes`,
 * `appointmentInMinutes`), so that their pay count-downs are running whenever it is started.
 */
function seedOrders(): Row[] {
  const now = Date.now()
  return (seed.orders as Row[]).map((source) => {
    const { ageMinutes, appointmentInMinutes, ...order } = source
    if (typeof ageMinutes === 'number') order.createTime = serverDateTime(now - ageMinutes * 60_000)
    if (typeof appointmentInMinutes === 'number')
      order.appointmentDate = serverDateTime(now + appointmentInMinutes * 60_000)
    // A group line closes its group some minutes after the start, so its "还差" note shows.
    if (Array.isArray(order.orderProducts))
      order.orderProducts = (order.orderProducts as Row[]).map(({ upEndInMinutes, ...line }) =>
        typeof upEndInMinutes === 'number'
          ? { ...line, upEndTime: serverDateTime(now + upEndInMinutes * 60_000) }
          : line,
      )
    return order
  })
}

/** Every order row of the stand-in (checkout pushes new ones here). */
export const ordersOf = (state: StandInState): Row[] => {
  if (!Array.isArray(state.orders)) state.orders = []
  return state.orders as Row[]
}

const linesOf = (order: Row): Row[] =>
  Array.isArray(order.orderProducts) ? (order.orderProducts as Row[]) : []

export const ownerOf = (order: Row): string => text(order.memberId) || text(order.mid)

/** A status the member can still cancel from one of the order screens. */
const CANCELABLE = new Set([0, 1, 2, 25, 4, 5])
/** Line states once its goods have left the shop. */
const SHIPPED = new Set([2, 3, 6])

/** Order rows, the order list and detail, and cancelling orders and lines. */
export const ordersModule: StandInModule = {
  seed: () => ({ orders: seedOrders() }),

  register(r) {
    r.get('orderList', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const status = text(params.status)
      // The shop side lists by the shop member (`tmid`), searching receiver, phone and number.
      if ('tmid' in params && text(params.tmid) !== '') {
        const typed = text(params.queryItem)
        const rows = ordersOf(state)
          .filter((order) => text(order.tMid) === text(params.tmid))
          .filter((order) => status === '' || text(order.status) === status)
          .filter(
            (order) =>
              typed === '' ||
              [order.sname, order.mobile, order.ordersn].some((value) => text(value).includes(typed)),
          )
          .sort((a, b) => Number(b.id) - Number(a.id))
        return ok(page(rows, params))
      }
      const mid = text(params.mid) || text(member.id)
      const orderType = text(params.orderType)
      const dispatchid = text(params.dispatchid)
      const rows = ordersOf(state)
        .filter((order) => ownerOf(order) === mid)
        .filter((order) => status === '' || text(order.status) === status)
        .filter((order) => orderType === '' || text(order.orderType || 0) === orderType)
        // `dispatchid` 2 is the group-order filter: every group order, however it is delivered.
        .filter((order) =>
          dispatchid === '2'
            ? Number(order.orderType) === 2
            : dispatchid === '' || text(order.dispatchtype) === dispatchid,
        )
        // Newest first: the ids grow with each order created.
        .sort((a, b) => Number(b.id) - Number(a.id))
      return ok(page(rows, params))
    })

    r.get('order', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = ordersOf(state).find((row) => text(row.id) === text(params.orderId))
      // The buyer reads the order, and so do the shop that serves it (from its order list) and a
      // supplier who ships one of its lines (from the courier list).
      const reader = text(member.id)
      const supplier = (Array.isArray(state.suppliers) ? (state.suppliers as Row[]) : []).find(
        (row) => text(row.memberId) === reader,
      )
      const supplies =
        supplier !== undefined &&
        linesOf(order ?? {}).some((line) => text(line.supplierId) === text(supplier.id))
      if (!order || (ownerOf(order) !== reader && text(order.tMid) !== reader && !supplies))
        return fail('订单不存在')
      const shops = state.shops
      const shop =
        shops.find((row) => text(row.id) === text(params.shopId)) ??
        shops.find((row) => text(row.id) === text(order.tMid))
      return {
        code: 0,
        msg: 'success',
        data: { order, time: Date.now() },
        shop: shop ?? null,
        balance: member.credit2 ?? 0,
        points: member.points ?? 0,
      }
    })

    r.postForm('orderCancel', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = ordersOf(state).find((row) => text(row.id) === text(params.orderId))
      if (!order || ownerOf(order) !== text(member.id)) return fail('订单不存在')
      const status = Number(order.status)
      if (status === -1) return fail('订单已取消')
      if (!CANCELABLE.has(status)) return fail('订单已完成，无法取消')
      // A group order is shared with others: once any of its goods have shipped it stays.
      if (Number(order.orderType) === 2 && linesOf(order).some((line) => SHIPPED.has(Number(line.status))))
        return fail('订单已发货，无法取消')
      if (status !== 0 && linesOf(order).some((line) => Number(line.uncancelable) === 1))
        return fail('有不支持无理由退单商品，无法取消订单')
      order.status = -1
      for (const line of linesOf(order)) line.status = -1
      return { code: 0, msg: '取消成功' }
    })

    r.get('goodsCancel', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const goodsId = text(params.goodsId)
      const order = ordersOf(state).find((row) => linesOf(row).some((line) => text(line.id) === goodsId))
      const line = order && linesOf(order).find((row) => text(row.id) === goodsId)
      if (!order || !line) return fail('商品不存在')
      const mine = [text(order.mid), text(order.tMid), text(order.memberId)].includes(text(member.id))
      if (!mine) return fail('商品不存在')
      if (Number(line.status) !== 1 || Number(order.status) !== 1) return fail('该商品已无法取消')
      if (Number(line.uncancelable) === 1) return fail('该商品不支持无理由退单')
      if (linesOf(order).length < 2) return fail('请取消整个订单')
      line.status = -1
      return { code: 0, msg: '取消成功' }
    })
  },
}
