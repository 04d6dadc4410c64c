/*
 * Runs the after-sales part of the API on in-memory orders, reviews and work orders. Filing a work
 * order ties three records together: the work order itself, the order line and the order, with the
 * last two set to 5. The work order remembers their earlier states so that a withdrawal can put
 * them back. The list is computed per request from those records, so it shows a change at once.
 * Handlers that write or show a single record first require a logged-in member and then check that
 * the record belongs to that member.
 */
import seed from '../seed/aftersales.json'
import type { StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { ordersOf, ownerOf, serverDateTime } from './orders'
import { rowsOf, text } from './rows'

const linesOf = (order: Row): Row[] =>
  Array.isArray(order.orderProducts) ? (order.orderProducts as Row[]) : []

const workOrdersOf = (state: StandInState) => rowsOf(state, 'workOrders')

/** The latest work order of an order line, if it has one. */
const workOrderOfLine = (state: StandInState, lineId: unknown): Row | undefined =>
  workOrdersOf(state)
    .filter((row) => text(row.ogid) === text(lineId))
    .sort((a, b) => Number(b.id) - Number(a.id))[0]

/** Orders that have reached the after-sales list: shipped or later. */
const AFTER_SALES_STATES = new Set([2, 25, 3, 4, 5, 6])

/**
 * An order as the after-sales list shows it: each line with the id of its latest work order, and
 * `wrkStu` the state of the order's latest work order, else the order's own state.
 */
function afterSalesRow(state: StandInState, order: Row): Row {
  // Each line is copied before `workId` is set, so building the list does not alter the stored
  // order. A line without a work order keeps the id it already carries, as text.
  const lines = linesOf(order).map((line) => {
    const work = workOrderOfLine(state, line.id)
    return { ...line, workId: work ? work.id : text(line.workId) }
  })
  // Ids grow with each filing, so the highest one is the latest, and a withdrawn work order stays
  // in view until a newer one exists.
  const latest = workOrdersOf(state)
    .filter((row) => text(row.oid) === text(order.id))
    .sort((a, b) => Number(b.id) - Number(a.id))[0]
  // An order at 5 whose latest work order is new shows 0, and one never filed shows its own state,
  // such as 3.
  return { ...order, orderProducts: lines, wrkStu: latest ? latest.status : order.status }
}

/** Which orders each tab of the after-sales list holds. */
function inTab(order: Row, status: string): boolean {
  const lines = linesOf(order)
  // One line at 2 or 3 is enough. These are the line states in which `workorderAdd` accepts a
  // request, so the tab lists orders that still have something to file.
  if (status === '1') return lines.some((line) => [2, 3].includes(Number(line.status)))
  if (status === '5') return Number(order.status) === 5
  if (status === '6') return Number(order.status) === 6
  // Any other value, such as 0, leaves the list unfiltered.
  return true
}

/**
 * The query may be any part of the receiver, phone or order number, so 2612215031 finds
 * VK202612215031.
 */
const matches = (order: Row, query: string) =>
  query === '' || [order.sname, order.mobile, order.ordersn].some((value) => text(value).includes(query))

/** Courier traces, the review, the after-sales list and work orders with their threads. */
export const aftersalesModule: StandInModule = {
  seed: () => ({
    traces: seed.traces,
    workCategories: seed.workCategories,
    workReasons: seed.workReasons,
    workOrders: seed.workOrders,
    productComments: seed.productComments,
  }),

  register(r) {
    r.get('getLogistics', ({ params, state }) => {
      const waybill = text(params.kuaidisn)
      // Traces are keyed by waybill number, and an unknown number falls through to an empty list
      // below.
      const traces = (state.traces as Record<string, unknown> | undefined)?.[waybill]
      return ok({
        ShipperCode: text(params.code),
        LogisticCode: waybill,
        Traces: Array.isArray(traces) ? traces : [],
      })
    })

    r.postForm('commentAdd', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = ordersOf(state).find((row) => text(row.id) === text(params.orderid))
      // Another member's order gets the same answer as a missing one, so the reply does not reveal
      // that it exists.
      if (!order || ownerOf(order) !== text(member.id)) return fail('订单不存在')
      if (Number(order.commentStatus) !== 0) return fail('该订单已评价')
      // A form field sent once arrives as a single value and one sent repeatedly as a list. Both
      // are stored as a list, and a missing field becomes an empty one.
      const images = params.imageList
      rowsOf(state, 'productComments').push({
        mid: text(params.mid),
        orderid: text(params.orderid),
        content: text(params.content),
        level: Number(params.level),
        imageList: Array.isArray(images) ? images : images === undefined ? [] : [images],
        createTime: serverDateTime(Date.now()),
      })
      // This mark is what the check above reads, so a second review of the order is refused.
      order.commentStatus = 1
      return { code: 0, msg: '评价成功' }
    })

    r.get('worklist', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const mid = text(params.mid) || text(member.id)
      const status = text(params.status)
      const query = text(params.queryItem)
      // Filters run on the stored orders, and the rows are reshaped only afterwards, so the tabs
      // judge the order's own status and not `wrkStu`. Paging comes last so that the total counts
      // all matches.
      const rows = ordersOf(state)
        .filter((order) => ownerOf(order) === mid && AFTER_SALES_STATES.has(Number(order.status)))
        .filter((order) => inTab(order, status) && matches(order, query))
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((order) => afterSalesRow(state, order))
      return ok(page(rows, params))
    })

    r.get('workCategory', ({ state }) => ok(rowsOf(state, 'workCategories')))

    r.get('workType', ({ params, state }) =>
      ok(
        rowsOf(state, 'workReasons')
          .filter((row) => text(row.category) === text(params.category))
          .map(({ id, cause }) => ({ id, cause })),
      ),
    )

    r.get('workorderAdd', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = ordersOf(state).find((row) => text(row.id) === text(params.oid))
      const line = order && linesOf(order).find((row) => text(row.id) === text(params.ogid))
      if (!order || !line || ownerOf(order) !== text(member.id)) return fail('订单商品不存在')
      // Work orders at 0 or 1 are still running and block a new one. A withdrawn one at -1 does
      // not, so the line can be filed again.
      const open = workOrdersOf(state).some(
        (row) => text(row.ogid) === text(line.id) && [0, 1].includes(Number(row.status)),
      )
      if (open || Number(line.status) === 5) return fail('该商品已申请售后，请勿重复提交')
      if (![2, 3].includes(Number(line.status))) return fail('该商品暂不能申请售后')
      const nums = Number(params.nums)
      // The quantity must be a whole number from 1 to the number bought; text that is no number
      // becomes NaN and fails the integer test.
      if (!Number.isInteger(nums) || nums < 1 || nums > Number(line.total)) return fail('售后数量不正确')
      if (!text(params.type) || !text(params.prid)) return fail('请选择售后种类和原因')
      const works = workOrdersOf(state)
      // Takes the next number above the highest id in use, and never below 7101, which is also
      // what an empty list gives. An id that is not numeric counts as 0.
      const id = Math.max(7100, ...works.map((row) => Number(row.id) || 0)) + 1
      // The work order records the states of the line and the order as they are now, so it must be
      // added before both are set to 5 below.
      works.push({
        id,
        worksn: `GD${Date.now()}`,
        mid: text(member.id),
        oid: order.id,
        ogid: line.id,
        money: Number(params.money),
        nums,
        type: Number(params.type),
        prid: Number(params.prid),
        status: 0,
        contents: text(params.contents),
        pic: typeof params.pic === 'string' ? params.pic : '',
        createTime: serverDateTime(Date.now()),
        lineStatusBefore: line.status,
        orderStatusBefore: order.status,
        comments: [],
      })
      line.status = 5
      line.workId = id
      order.status = 5
      return { code: 0, msg: '提交成功', data: id }
    })

    r.get('workorderRevert', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const work = workOrdersOf(state).find((row) => text(row.id) === text(params.id))
      if (!work || text(work.mid) !== text(member.id)) return fail('工单不存在')
      // The closed states are told apart to give each its own message: 2 means paid out by
      // finance, -1 already withdrawn.
      if (Number(work.status) === 2) return fail('财务已打款，无法撤销')
      if (Number(work.status) === -1) return fail('该工单已关闭')
      work.status = -1
      const order = ordersOf(state).find((row) => text(row.id) === text(work.oid))
      const line = order && linesOf(order).find((row) => text(row.id) === text(work.ogid))
      // Falls back to 3 for a work order that holds no earlier line state.
      if (line) line.status = work.lineStatusBefore ?? 3
      // The line is restored first because this check reads it. While another line of the order is
      // still at 5, the order keeps its status.
      if (order && linesOf(order).every((row) => Number(row.status) !== 5))
        order.status = work.orderStatusBefore ?? 3
      return { code: 0, msg: '撤销成功' }
    })

    r.get('workorderDetail', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const work = workOrdersOf(state).find((row) => text(row.id) === text(params.id))
      if (!work || text(work.mid) !== text(member.id)) return fail('工单不存在')
      // The earlier states are kept for withdrawal only and are left out of the answer. The thread
      // is also taken out, since it goes in `comment` beside `data`.
      const { comments, lineStatusBefore: _line, orderStatusBefore: _order, ...record } = work
      return { code: 0, msg: 'success', data: record, comment: Array.isArray(comments) ? comments : [] }
    })

    r.get('workorderComment', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const work = workOrdersOf(state).find((row) => text(row.id) === text(params.workId))
      if (!work || text(work.mid) !== text(member.id)) return fail('工单不存在')
      // Withdrawn and paid work orders take no more questions, while those in any other state do.
      if ([-1, 2].includes(Number(work.status))) return fail('工单已结束，无法留言')
      const remark = text(params.remark)
      if (!remark) return fail('请输入您的问题')
      // A work order may lack a thread, so an empty one is attached to it before the first
      // question is added.
      if (!Array.isArray(work.comments)) work.comments = []
      ;(work.comments as Row[]).push({
        mid: text(params.mid),
        remark,
        pic: '',
        createTime: text(params.createTime) || serverDateTime(Date.now()),
      })
      return { code: 0, msg: '提交成功' }
    })
  },
}
