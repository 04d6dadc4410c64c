import seed from '../seed/supplier.json'
import type { StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { inPeriod } from './backoffice'
import { ordersOf } from './orders'
import { rowsOf, text } from './rows'

/** Whole fen of an amount of yuan, so that the stand-in's sums are exact as well. */
const fen = (value: unknown) => Math.round(Number(value || 0) * 100)

/**
 * Ids are compared as text, so 12 from the seed matches "12" from a query string.
 */
const supplierById = (state: StandInState, id: unknown): Row | undefined =>
  rowsOf(state, 'suppliers').find((row) => text(row.id) === text(id))

const linesOf = (order: Row): Row[] =>
  Array.isArray(order.orderProducts) ? (order.orderProducts as Row[]) : []

/** The courier lines a supplier ships, newest order first, as the shipping list shows them. */
function courierLines(state: StandInState, supplierId: string): Row[] {
  // The filter yields a new array, so the sort in place does not reorder the stored orders. Each
  // order is then spread into its lines for this supplier, with the buyer's fields copied from the
  // order. A line's price is worked out in fen: 19.9 times 3 is 1990 * 3 / 100 = 59.7.
  return ordersOf(state)
    .filter((order) => Number(order.isKuaidi) === 1)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .flatMap((order) =>
      linesOf(order)
        .filter((line) => text(line.supplierId) === supplierId)
        .map((line) => ({
          id: line.id,
          orderid: order.id,
          ordersn: order.ordersn,
          status: line.status,
          thumb: line.thumb,
          productName: line.productName,
          specTitle: line.specTitle,
          marketprice: line.marketprice,
          total: line.total,
          sname: order.sname,
          mobile: order.mobile,
          createTime: order.createTime,
          price: (fen(line.marketprice) * Number(line.total || 0)) / 100,
          kuaidisn: line.kuaidisn,
          expressCode: line.expressCode,
        })),
    )
}

/** The supplier centre, courier shipping, after-sales counts and the supplier's balance ledger. */
export const supplierModule: StandInModule = {
  // Suppliers and orders are not seeded here, though the handlers read both from the same state.
  seed: () => ({
    supplierFigures: seed.supplierFigures,
    supplierSales: seed.supplierSales,
    expressCompanies: seed.expressCompanies,
    supplierAftersales: seed.supplierAftersales,
    supplierBalanceLogs: seed.supplierBalanceLogs,
  }),

  register(r) {
    r.get('getSupplier', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      // An empty supplier id would ask for every supplier's figures; the server refuses it.
      const supplier = supplierById(state, params.supplyId)
      if (!text(params.supplyId) || !supplier) return fail('供应商不存在')
      const sales = rowsOf(state, 'supplierSales').filter(
        (row) => text(row.supplierId) === text(supplier.id) && inPeriod(Number(row.daysAgo), params),
      )
      // `daysAgo` and `supplierId` serve only to select rows and are left out of the answer. The
      // sums below run over `sales`, not over a page, so they cover the whole period whatever page
      // is asked for.
      const rows = sales.map(({ daysAgo: _d, supplierId: _s, ...row }) => row)
      // Cost price is per piece: 2 pieces at 12.35 and 3 at 0.1 give 2470 + 30 = 2500 fen, sent as
      // 25.
      const totalFen = sales.reduce((sum, row) => sum + fen(row.costprice) * Number(row.total), 0)
      const pieces = sales.reduce((sum, row) => sum + Number(row.total), 0)
      const figures = rowsOf(state, 'supplierFigures').find(
        (row) => text(row.supplierId) === text(supplier.id),
      )
      // A period without sales gives an empty `salesTotal` list rather than a row of zeros, and a
      // supplier without a figures row gets a `bondamt` of 0.
      return ok({
        countList: page(rows, params),
        salesTotal: sales.length > 0 ? [{ totalCostprice: totalFen / 100, total: pieces }] : [],
        balance: supplier.balance ?? 0,
        bondamt: figures?.bondamt ?? 0,
      })
    })

    r.get('isKuaidiList', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const supplierId = text(params.supplierId)
      if (!supplierId) return fail('供应商不存在')
      const status = text(params.status)
      // An empty status keeps the lines of every status. The status compared is the line's own,
      // not the order's.
      const rows = courierLines(state, supplierId).filter(
        (row) => status === '' || text(row.status) === status,
      )
      return ok(page(rows, params))
    })

    r.get('expressCodeList', ({ state }) => ok(rowsOf(state, 'expressCompanies')))

    r.postForm('sendIsKuaidiGoods', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = ordersOf(state).find((row) => text(row.id) === text(params.orderid))
      // The line is looked for inside the order that was named, so a line id belonging to another
      // order is refused.
      const line = order && linesOf(order).find((row) => text(row.id) === text(params.id))
      if (!order || !line) return fail('订单不存在')
      // Sending sets the line to 2, so a repeated request for the same line stops here.
      if (Number(line.status) !== 1) return fail('该商品不是待发货状态')
      if (!text(params.kuaidisn)) return fail('请填写快递单号')
      if (!rowsOf(state, 'expressCompanies').some((row) => text(row.code) === text(params.expressCode)))
        return fail('快递公司不存在')
      // All checks come before the first write, so a refused request leaves both line and order as
      // they were.
      line.kuaidisn = text(params.kuaidisn)
      line.expressCode = text(params.expressCode)
      line.status = 2
      // Lines with status -1 do not hold the order back. With lines at 2, 1 and -1 the order
      // becomes 25; once the second line is sent too, the remaining 2 and 2 make it 2.
      const open = linesOf(order).filter((row) => Number(row.status) !== -1)
      order.status = open.every((row) => Number(row.status) === 2) ? 2 : 25
      return { code: 0, msg: '发货成功' }
    })

    r.get('aftersaleList', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const rows = rowsOf(state, 'supplierAftersales')
        .filter((row) => text(row.memberId) === text(params.mid))
        .map(({ memberId: _m, ...row }) => row)
      return ok(page(rows, params))
    })

    r.get('getsupllyBalanceLog', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const flowtype = text(params.flowtype)
      // An empty `flowtype` keeps all of the member's entries, and filtering comes before paging
      // so that the page is cut from matching rows only.
      const rows = rowsOf(state, 'supplierBalanceLogs')
        .filter((row) => text(row.memberId) === text(params.mid))
        .filter((row) => flowtype === '' || text(row.flowtype) === flowtype)
        .map(({ memberId: _m, ...row }) => row)
      return ok(page(rows, params))
    })
  },
}
