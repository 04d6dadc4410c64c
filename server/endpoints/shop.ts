import type { StandInModule } from '../registry'
import { fail, ok, type Params } from '../registry'
import type { Row } from '../state'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

const degrees = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** A shop as the list answers it: the fields of a list row, not the owner's contact. */
function listRow(shop: Row): Row {
  const { id, storeName, storeImg, province, city, area, tXiaoqu, tShopname, lat, lng, centreId } = shop
  return { id, storeName, storeImg, province, city, area, tXiaoqu, tShopname, lat, lng, centreId }
}

function matchesName(shop: Row, name: string): boolean {
  return !name || [shop.storeName, shop.tShopname].some((value) => text(value).includes(name))
}

/** Close enough for ordering rows by distance at city scale. */
function squaredDistance(shop: Row, latitude: number, longitude: number): number {
  const lat = degrees(shop.lat) ?? 0
  const lng = degrees(shop.lng) ?? 0
  const dLng = (lng - longitude) * Math.cos((latitude * Math.PI) / 180)
  return (lat - latitude) ** 2 + dLng ** 2
}

function nearest(shops: Row[], params: Params): Row[] {
  const name = text(params.storeName) || text(params.teamName)
  const centre = text(params.centreId)
  const status = text(params.status)
  let rows = shops.filter(
    (shop) =>
      matchesName(shop, name) &&
      (!centre || text(shop.centreId) === centre) &&
      (!status || text(shop.status) === status),
  )
  // `flag` 2 asks around a point: nearest first.
  const latitude = degrees(params.latitude)
  const longitude = degrees(params.longitude)
  if (text(params.flag) === '2' && latitude !== undefined && longitude !== undefined) {
    rows = [...rows].sort(
      (a, b) => squaredDistance(a, latitude, longitude) - squaredDistance(b, latitude, longitude),
    )
  }
  const offset = Math.max(0, Number(params.offset) || 0)
  const limit = Number(params.limit) || 0
  return (limit > 0 ? rows.slice(offset, offset + limit) : rows.slice(offset)).map(listRow)
}

/** Shops: the shop lists of the shop-choice screens, and binding a member to a shop. */
export const shopModule: StandInModule = {
  register(r) {
    r.get('shopNearest', ({ state, params }) => ok(nearest(state.shops, params)))

    // Moves the member to the shop and its centre; the member refresh answers the new binding.
    r.postForm('shopBind', ({ state, params, member }) => {
      if (!member || text(member.id) !== text(params.memberId)) return fail('请先登录')
      const shop = state.shops.find((row) => text(row.id) === text(params.teamId))
      if (!shop) return fail('门店不存在')
      member.upshopTid = shop.id
      member.centreId = shop.centreId
      return ok(shop.centreId)
    })
  },
}
