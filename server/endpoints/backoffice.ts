/*
 * Answers the shop side of the app from in-memory rows: applications, order shipping and receipt,
 * sales and commission reports, member lists and the picture upload. The module's seed fills named
 * lists, and the handlers read and append to them through `rowsOf`, while order changes are
 * written onto the row that `ordersOf` yields. Reports store a row's age as `daysAgo` and turn it
 * into a date when asked, so seeded rows keep their age as the clock moves. Apart from
 * `centerList`, the registered handlers refuse a caller without a member first; `answerUpload` is
 * called separately and works without one.
 */
import { uploadedPicture } from './uploads'
import { Amount } from '../../src/domain/money'
import seed from '../seed/backoffice.json'
import type { StandInModule, Params } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { referralPage } from './invites'
import { ordersOf } from './orders'
import { rowsOf, text } from './rows'

/**
 * The padding matters beyond looks: `inPeriod` compares dates as text, which follows the calendar
 * only while month and day have two digits.
 */
const two = (value: number) => String(value).padStart(2, '0')

/** A day on the server's clock as "YYYY-MM-DD", `daysAgo` days before today. */
export function dayText(daysAgo: number, now = Date.now()): string {
  const d = new Date(now)
  // `setDate` accepts zero and negative days and rolls into the month before: 3 March less 5 days
  // is day -2, which is 26 February in a common year.
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Whether a row dated `daysAgo` falls in the asked period: `timeType` 0 today, 3 yesterday,
 * 4 the range `start`–`end` (both "YYYY-MM-DD"; anything else asks every day).
 */
export function inPeriod(daysAgo: number, params: Params): boolean {
  const timeType = text(params.timeType)
  if (timeType === '0') return daysAgo === 0
  if (timeType === '3') return daysAgo === 1
  const day = dayText(daysAgo)
  const start = text(params.start)
  const end = text(params.end)
  // Both ends are inclusive, and an empty bound leaves its side open, so with neither given every
  // day passes. Any `timeType` other than 0 and 3 arrives here.
  return (!start || day >= start) && (!end || day <= end)
}

/** Rows whose search fields contain the typed text. */
const matching = (rows: Row[], query: unknown, fields: string[]) => {
  // An empty query hands back the same array, not a copy. Otherwise one field containing the text
  // is enough, and case counts.
  const typed = text(query)
  return typed === '' ? rows : rows.filter((row) => fields.some((name) => text(row[name]).includes(typed)))
}

const orderLines = (order: Row): Row[] =>
  Array.isArray(order.orderProducts) ? (order.orderProducts as Row[]) : []

function shopOrder(state: StandInState, params: Params): Row | undefined {
  // Ids are compared as text because form and query values arrive as strings while rows may hold
  // numbers.
  return ordersOf(state).find((row) => text(row.id) === text(params.orderId))
}

function setStatus(order: Row, status: number) {
  order.status = status
  // Lines at -1 keep that status: lines at 1 and -1 in an order moved to 2 end up at 2 and -1.
  for (const line of orderLines(order)) if (Number(line.status) !== -1) line.status = status
}

export const UPLOAD_PREFIX = 'upload/'

/**
 * The picture upload: one multipart part named "file" and nothing else, without a token. Anything
 * else is a contract mismatch, named in the answer.
 */
export function answerUpload(
  state: StandInState,
  request: { method: string; headers: Record<string, string>; body: string },
): { problem?: string; answer?: Row } {
  // The checks run in order and the first mismatch is returned as `problem`. `answer` is kept for
  // replies the app itself should see, including the failures with code 500 and -1.
  const type = request.headers['content-type'] ?? ''
  if (request.method !== 'POST') return { problem: `the upload expects POST, got ${request.method}` }
  if (!type.startsWith('multipart/form-data'))
    return { problem: `the upload expects multipart, got "${type}"` }
  if (request.headers.authorization) return { problem: 'the upload carries an Authorization header' }
  const names = [...request.body.matchAll(/Content-Disposition:\s*form-data;\s*name="([^"]*)"/gi)].map(
    (match) => match[1],
  )
  // Two parts both named "file" fail as well, since the count is tested before the name.
  if (names.length !== 1 || names[0] !== 'file')
    return { problem: `the upload expects one field "file", got ${JSON.stringify(names)}` }
  // A store that is down answers without a key (tests and demonstrations set this).
  if (state.uploadBroken) return { answer: { code: 500, msg: 'upload failed' } }
  // The content type goes along because a multipart body can be split only with the boundary named
  // in that header.
  const picture = uploadedPicture(request.headers['content-type'] ?? '', request.body)
  if (!picture) return { answer: { code: -1, msg: '只能上传图片' } }
  const uploads = rowsOf(state, 'uploads')
  // The list grows with each upload, so the count keeps keys apart even within one millisecond:
  // with two pictures stored, the next key ends in "-3" before its extension.
  const key = `${UPLOAD_PREFIX}${Date.now()}-${uploads.length + 1}.${picture.ext}`
  uploads.push({ key, ...picture })
  return { answer: { key, url: `/img/${key}` } }
}

/** The shop owner's desk and the shop applications. */
export const backofficeModule: StandInModule = {
  // These keys are the names passed to `rowsOf` by the handlers below and by `answerUpload`;
  // rename them together.
  seed: () => ({
    shopApplications: seed.shopApplications,
    merchantApplications: seed.merchantApplications,
    uploads: seed.uploads,
    shopSales: seed.shopSales,
    shopCommissions: seed.shopCommissions,
    shopMembers: seed.shopMembers,
    agentUsers: seed.agentUsers,
    serviceMembers: seed.serviceMembers,
  }),

  register(r) {
    r.get('centerList', ({ state }) =>
      ok(state.centres.map((centre) => ({ centreId: centre.id, name: centre.name }))),
    )

    r.postJson('mendianshenq', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      if (!text(params.StoreName)) return fail('请输入门店名称')
      if (!text(params.Phone)) return fail('请输入手机号码')
      rowsOf(state, 'merchantApplications').push({ memberId: member.id, ...params })
      return { code: 0, msg: '提交成功，请等待审核' }
    })

    r.get('shopReg', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      if (text(params.id) !== text(member.id)) return fail('申请人与登录账号不符')
      if (Number(member.isteam) === 3) return fail('您已经是店主')
      if (Number(member.isteam) === 4) return fail('申请已提交，请等待审核')
      rowsOf(state, 'shopApplications').push({ ...params })
      // Setting 4 is what makes a repeated application stop at the check above.
      member.isteam = 4
      return { code: 0, msg: '申请已提交' }
    })

    r.postForm('sendGoods', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = shopOrder(state, params)
      if (!order) return fail('订单不存在')
      // Together with `confirmReceived` this keeps the order of steps: 1 goes to 2 here, and 2 to
      // 3 there. A second call finds 2 and is refused, so no step is repeated or skipped.
      if (Number(order.status) !== 1) return fail('该订单不是待发货状态，无法发货')
      setStatus(order, 2)
      return { code: 0, msg: '发货成功' }
    })

    r.postForm('isFind', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = shopOrder(state, params)
      if (!order) return fail('订单不存在')
      if (Number(order.status) !== 1) return fail('该订单不是待发货状态')
      const value = text(params.isFind)
      if (value !== '0' && value !== '1') return fail('参数错误')
      order.isFind = Number(value)
      return { code: 0, msg: '操作成功' }
    })

    r.postForm('confirmReceived', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const order = shopOrder(state, params)
      if (!order) return fail('订单不存在')
      if (Number(order.status) !== 2) return fail('该订单不是待收货状态')
      setStatus(order, 3)
      return { code: 0, msg: '确认收货成功' }
    })

    r.get('shopStatistic', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const sales = rowsOf(state, 'shopSales').filter(
        (row) => text(row.shopId) === text(params.mid) && inPeriod(Number(row.daysAgo), params),
      )
      // Type 1 groups by buyer and lists the goods under each; any other type groups by goods and
      // lists the buyers. Swapping the two keys lets one loop serve both.
      const byBuyer = text(params.type) === '1'
      const [groupKey, detailKey] = byBuyer ? ['nickname', 'shortTitle'] : ['shortTitle', 'nickname']
      const groups = new Map<string, Row>()
      for (const sale of sales) {
        const name = text(sale[groupKey])
        const group = groups.get(name) ?? { [groupKey]: name, total: 0, detail: [] as Row[] }
        // A `Map` keeps the order of first insertion, so groups appear in the order of their first
        // sale, and setting a known name again does not move it.
        groups.set(name, group)
        group.total = Number(group.total) + Number(sale.total)
        const detail = group.detail as Row[]
        const entry = detail.find((row) => row[detailKey] === sale[detailKey])
        if (entry) entry.total = Number(entry.total) + Number(sale.total)
        else detail.push({ [detailKey]: sale[detailKey], total: Number(sale.total) })
      }
      // Pieces and money are summed over all matching sales, not over the page returned, so the
      // totals stay the same while the app pages. `price` is added as it stands, without
      // multiplying by the pieces.
      const pieces = sales.reduce((sum, sale) => sum + Number(sale.total), 0)
      return ok({
        countList: page([...groups.values()], params),
        // Exact amounts, so that the stand-in's sums are exact as well.
        salesTotal: { totalPrice: Amount.sum(sales.map((sale) => sale.price)).toNumber(), total: pieces },
      })
    })

    r.get('getCommission', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const type = text(params.type)
      // The limit is exclusive: type 1 covers ages 0 to 6, so a row 7 days old appears only from
      // type 2 on. An unknown type sets no limit.
      const within = { '': Infinity, '0': 1, '1': 7, '2': 30 }[type] ?? Infinity
      const lines = rowsOf(state, 'shopCommissions')
        .filter((row) => text(row.shopId) === text(params.shopId) && Number(row.daysAgo) < within)
        .map((row): Row => {
          // The age and the shop id stay behind; the app gets a computed `createTime` instead.
          const { daysAgo, shopId: _shop, ...line } = row
          return { ...line, createTime: `${dayText(Number(daysAgo))} 10:30:00` }
        })
      const commissionTotal = Amount.sum(lines.map((row) => row.commission)).toNumber()
      return ok({ logs: page(lines, params), commissionTotal })
    })

    r.get('shopMembers', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const rows = rowsOf(state, 'shopMembers').filter((row) => text(row.shopId) === text(params.shopId))
      return ok(page(matching(rows, params.queryItem, ['nickname', 'realname', 'mobile']), params))
    })

    r.get('getMemByUserId', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      // A non-empty `isLevel` asks for a different list, which `referralPage` answers; the search
      // text below then plays no part here.
      if (text(params.isLevel) !== '') return referralPage(state, params)
      const rows = rowsOf(state, 'agentUsers').filter((row) => text(row.upId) === text(params.mid))
      return ok(page(matching(rows, params.queryItem, ['realname', 'mobile']), params))
    })

    r.get('getService', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const rows = rowsOf(state, 'serviceMembers').filter((row) => text(row.upId) === text(params.mid))
      return ok(page(matching(rows, params.queryItem, ['realname', 'mobile']), params))
    })
  },
}
