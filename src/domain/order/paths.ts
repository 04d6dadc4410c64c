import { readText } from '@/api/answer'

/** The detail screen of one order; the id is encoded, so that no character of it can cut the address. */
export function orderInfoPath(id: unknown): string {
  return `/pages/mine/order-info/order-info?payId=${encodeURIComponent(readText(id))}`
}

/** The shop desk's order list of one member (the shop's own orders when `id` is the shop's). */
export function shopOrdersPath(id: unknown): string {
  return `/sub/user/shop-order-list/shop-order-list?id=${encodeURIComponent(readText(id))}`
}
