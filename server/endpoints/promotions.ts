import seed from '../seed/promotions.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { rowsOf, text } from './rows'

const memberOf = (state: StandInState, id: unknown): Row | undefined =>
  text(id) ? state.members.find((row) => text(row.id) === text(id)) : undefined

const packageOf = (state: StandInState, id: unknown): Row | undefined =>
  text(id) ? rowsOf(state, 'packages').find((row) => text(row.id) === text(id)) : undefined

const hasBought = (state: StandInState, memberId: unknown, packageId: unknown) =>
  !!text(memberId) &&
  rowsOf(state, 'packagePurchases').some(
    (row) => text(row.memberId) === text(memberId) && text(row.cooperationId) === text(packageId),
  )

/** A package as the app reads it, without the stand-in's centre bookkeeping. */
function shown(row: Row): Row {
  const { centreId: _centreId, ...record } = row
  return record
}

/** A WeChat pay order of the stand-in; the app hands it to the phone unchanged. */
function payOrder(member: Row, pack: Row): Row {
  const stamp = Math.floor(Date.now() / 1000)
  return {
    appid: 'wx-stand-in-app',
    noncestr: `nonce${pack.id}${member.id}`,
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx-prepay-cooperation-${pack.id}-${member.id}`,
    timestamp: String(stamp),
    sign: `stand-in-sign-${pack.id}`,
  }
}

function cooperationPay(state: StandInState, params: Params) {
  const member = memberOf(state, params.memberId)
  if (!member) return fail('请先登录')
  const pack = packageOf(state, params.cooperationId)
  if (!pack) return fail('权益包不存在')
  if (hasBought(state, member.id, pack.id)) return fail('您已购买该权益包')
  // The WeChat road gets no payment notice here, as for orders: the package stays unbought.
  return ok(payOrder(member, pack))
}

/** The member's coupons by state, and the rights packages with their WeChat payment. */
export const promotionsModule: StandInModule = {
  seed: () => ({ packages: seed.packages, packagePurchases: seed.packagePurchases }),
  register(r) {
    r.get('coupon', ({ state, params }) => {
      const memberId = text(params.memberId)
      const status = text(params.status)
      const rows = rowsOf(state, 'coupons')
        .filter(
          (row) => !!memberId && text(row.memberId) === memberId && (!status || text(row.status) === status),
        )
        .map(({ memberId: _memberId, ticketId: _ticketId, ...coupon }) => coupon)
      return ok(page(rows, params))
    })

    // Without a centre every centre's packages come back.
    r.get('getCooperations', ({ state, params }) => {
      const centre = text(params.centreId)
      const rows = rowsOf(state, 'packages')
        .filter((row) => !centre || text(row.centreId) === centre)
        .map(({ id, name, img, money }) => ({ id, name, img, money }))
      return ok(page(rows, params))
    })

    r.get('getCooperationDetail', ({ state, params }) => {
      const pack = packageOf(state, params.cooperationId)
      if (!pack) return fail('权益包不存在')
      return { ...ok(shown(pack)), isBuy: hasBought(state, params.memberId, pack.id) ? 1 : 0 }
    })

    r.get('cooperationPay', ({ state, params }) => cooperationPay(state, params))
  },
}
