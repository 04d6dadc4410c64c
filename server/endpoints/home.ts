import seed from '../seed/home.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import { rowsOf, text } from './rows'

const memberOf = (state: StandInState, id: string): Row | undefined =>
  id ? state.members.find((row) => text(row.id) === id) : undefined

/**
 * Banners of one type for a centre; types 1 and 10 also for one shop, where a banner without a
 * shop is shown in every shop of its centre.
 */
function listBanners(state: StandInState, params: Params, member?: Row): Row[] {
  const type = text(params.type)
  const centre = text(params.centreId) || text(params.centerId)
  const shop = text(params.teamId)
  const top = Number(params.top) > 0 ? Number(params.top) : 10
  return rowsOf(state, 'banners')
    .filter(
      (row) =>
        text(row.type) === type &&
        text(row.centreId) === centre &&
        (type === '11' || text(row.teamId) === '' || text(row.teamId) === shop) &&
        // A banner picked for one member (the back-office desks) reaches that member alone.
        (text(row.memberId) === '' || text(row.memberId) === text(member?.id)),
    )
    .sort((a, b) => Number(a.sort) - Number(b.sort))
    .slice(0, top)
    .map(({ thumb, link, mediaType, advname, id }) => ({ id, thumb, link, mediaType, advname }))
}

/** A coupon as the member-facing lists send it, without the stand-in's own bookkeeping. */
function couponOf(row: Row): Row {
  const { memberIds: _memberIds, centreId: _centreId, ...coupon } = row
  return coupon
}

const claimedBy = (state: StandInState, memberId: string) =>
  new Set(
    rowsOf(state, 'coupons')
      .filter((row) => text(row.memberId) === memberId)
      .map((row) => text(row.ticketId)),
  )

/** The home tab: banners, share text, categories, cart count, centre configuration and coupons. */
export const homeModule: StandInModule = {
  seed: () => ({
    banners: seed.banners,
    globalShares: seed.globalShares,
    categories: seed.categories,
    centreConfigs: seed.centreConfigs,
    cartLines: seed.cartLines,
    loginCoupons: seed.loginCoupons,
    newMemberCoupons: seed.newMemberCoupons,
    coupons: seed.coupons,
  }),

  register(r) {
    r.get('banner', ({ state, params, member }) => ok(listBanners(state, params, member)))

    r.get('globalShare', ({ state, params }) => {
      const centre = text(params.centerId)
      const share = rowsOf(state, 'globalShares').find((row) => text(row.centreId) === centre)
      return ok(share ? { shareTitle: share.shareTitle } : null)
    })

    // Without a centre every centre's categories come back, in seed order.
    r.get('category', ({ state, params }) => {
      const centre = text(params.centreId)
      const rows = rowsOf(state, 'categories').filter((row) => !centre || text(row.centreId) === centre)
      return ok(rows.map(({ centreId: _centreId, ...category }) => category))
    })

    // The count is the number of lines in the member's cart at that centre.
    r.get('cartTotal', ({ state, params }) => {
      const memberId = text(params.memberId)
      if (!memberOf(state, memberId)) return fail('会员不存在')
      const centre = text(params.centreId)
      const lines = rowsOf(state, 'cartLines').filter(
        (row) => text(row.memberId) === memberId && (!centre || text(row.centreId) === centre),
      )
      return ok(lines.length)
    })

    r.get('config', ({ state, params }) => {
      const centre = text(params.centreId)
      const config = rowsOf(state, 'centreConfigs').find((row) => text(row.centreId) === centre)
      if (!config) return fail('中心不存在')
      return ok({ ...config })
    })

    // Login coupons are offered to the members they name until each has claimed them.
    r.get('logincoup', ({ state, params }) => {
      const memberId = text(params.memberid)
      if (!memberOf(state, memberId)) return fail('会员不存在')
      const centre = text(params.centreid)
      const claimed = claimedBy(state, memberId)
      const offers = rowsOf(state, 'loginCoupons').filter(
        (row) =>
          text(row.centreId) === centre &&
          Array.isArray(row.memberIds) &&
          row.memberIds.map(text).includes(memberId) &&
          !claimed.has(text(row.id)),
      )
      return ok(offers.map(couponOf))
    })

    r.get('getNewCoup', ({ state, params }) => {
      const memberId = text(params.memberid)
      if (!memberOf(state, memberId)) return fail('会员不存在')
      const centre = text(params.centreid)
      const claimed = claimedBy(state, memberId)
      const coupons = rowsOf(state, 'newMemberCoupons')
        .filter((row) => text(row.centreId) === centre)
        .map((row) => ({ ...couponOf(row), isReceive: claimed.has(text(row.id)) ? 1 : 0 }))
      return ok(coupons)
    })

    // Claiming copies each offered coupon into the member's own coupons once; ids already claimed
    // are skipped, and a claim of nothing but claimed ids is refused. The home asks by GET with the
    // ids joined by ",", the new-user screen by a form with a list of one.
    const claim = ({ state, params }: { state: StandInState; params: Params }) => {
      const memberId = text(params.memberId)
      const member = memberOf(state, memberId)
      if (!member) return fail('会员不存在')
      const sent = Array.isArray(params.ticketid)
        ? params.ticketid.map(text).join(',')
        : text(params.ticketid)
      const ids = sent
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (ids.length === 0) return fail('请选择优惠券')
      const offers = [...rowsOf(state, 'loginCoupons'), ...rowsOf(state, 'newMemberCoupons')]
      const found = ids.map((id) => offers.find((row) => text(row.id) === id))
      if (found.some((offer) => !offer)) return fail('优惠券不存在')
      const claimed = claimedBy(state, memberId)
      if (ids.every((id) => claimed.has(id))) return fail('您已领取过该优惠券')
      const owned = rowsOf(state, 'coupons')
      let nextId = Math.max(7000, ...owned.map((row) => Number(row.id) || 0)) + 1
      for (const offer of found as Row[]) {
        if (claimed.has(text(offer.id))) continue
        claimed.add(text(offer.id))
        owned.push({ ...couponOf(offer), id: nextId++, memberId: member.id, ticketId: offer.id, status: 0 })
      }
      return { code: 0, msg: '领取成功' }
    }
    r.on(
      'recieveCoup',
      [
        { method: 'GET', body: 'none' },
        { method: 'POST', body: 'form' },
      ],
      claim,
    )
  },
}
