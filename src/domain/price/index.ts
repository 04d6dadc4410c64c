import { readNumber, readText } from '@/api/answer'
import { isLoggedIn } from '@/domain/member'
import { isPresent, isRecord } from '@/domain/present'

/** The prices of a product that the member tests look at; amounts are yuan, as the server sent them. */
export interface MemberPrices {
  chainPrice?: unknown
  wholesalePrice?: unknown
}

/** Which member price a member gets before the VIP and market prices are considered. */
export type MemberPriceTier = 'chain' | 'wholesale'

const isAboveZero = (value: unknown): boolean => readNumber(value) > 0

/**
 * The first two tests of the member price: a chain member (`isChain` the number 1) gets a chain
 * price above 0, else a shop owner (`isteam` the number 3) gets a wholesale price above 0.
 * The product screen adds the VIP and market prices after these.
 */
export function memberPriceTier(member: unknown, prices: MemberPrices): MemberPriceTier | undefined {
  if (!isRecord(member)) return undefined
  if (member.isChain === 1 && isAboveZero(prices.chainPrice)) return 'chain'
  if (member.isteam === 3 && isAboveZero(prices.wholesalePrice)) return 'wholesale'
  return undefined
}

/** A price as shown in lists: "￥" and the amount exactly as sent. */
export const priceText = (amount: unknown): string => `￥${readText(amount)}`

/** The member price line of a list row. */
export interface MemberPriceLine {
  label: '连锁批发价：' | '批发价：'
  price: string
}

/**
 * The member price line every product list shows: the chain or the wholesale price by the member
 * tests, never the VIP price. A visitor never sees it, whatever the held record says.
 */
export function listMemberPriceLine(member: unknown, prices: MemberPrices): MemberPriceLine | undefined {
  if (!isLoggedIn(member)) return undefined
  const tier = memberPriceTier(member, prices)
  if (tier === 'chain') return { label: '连锁批发价：', price: priceText(prices.chainPrice) }
  if (tier === 'wholesale') return { label: '批发价：', price: priceText(prices.wholesalePrice) }
  return undefined
}

/** The prices of a product the whole member price rule looks at. */
export interface MemberPriceProduct extends MemberPrices {
  marketprice?: unknown
  vipprice?: unknown
  /** The product's flag that its VIP price applies. */
  isvip?: unknown
}

/** Which price a member pays: a member price tier, the VIP price or the market price. */
export type MemberPriceKind = MemberPriceTier | 'vip' | 'market'

const idText = (value: unknown): string => readText(value).trim()

/**
 * Whether the member's VIP centres hold the member's centre. They arrive as a list of ids or as a
 * text of ids; a text is split at its separators, so centre 47 is not found in "478".
 */
export function vipCentresHold(vipofcentreId: unknown, centreId: unknown): boolean {
  const centre = idText(centreId)
  if (!centre) return false
  const ids = Array.isArray(vipofcentreId)
    ? vipofcentreId.map(idText)
    : readText(vipofcentreId).split(/[^0-9A-Za-z_-]+/)
  return ids.includes(centre)
}

/**
 * The member price rule: the chain price, else the wholesale price (the two list tests above),
 * else the VIP price for a VIP member of one of the product's VIP centres, else the market price.
 */
export function memberPriceKind(member: unknown, product: MemberPriceProduct): MemberPriceKind {
  const tier = memberPriceTier(member, product)
  if (tier) return tier
  if (
    isRecord(member) &&
    isPresent(member.isVip) &&
    isPresent(product.vipprice) &&
    isPresent(product.isvip) &&
    vipCentresHold(member.vipofcentreId, member.centreId)
  )
    return 'vip'
  return 'market'
}

/** The amount, as the server sent it, that the member pays for one piece. */
export function memberPrice(member: unknown, product: MemberPriceProduct): unknown {
  const kind = memberPriceKind(member, product)
  if (kind === 'chain') return product.chainPrice
  if (kind === 'wholesale') return product.wholesalePrice
  if (kind === 'vip') return product.vipprice
  return product.marketprice
}

/**
 * The pieces a member starts at: a chain or wholesale buyer takes at least `startLimit` when the
 * product has one (a whole number above 0), everybody else one.
 */
export function startingPieces(
  member: unknown,
  product: MemberPriceProduct & { startLimit?: unknown },
): number {
  const tier = memberPriceTier(member, product)
  const limit = Math.floor(readNumber(product.startLimit))
  return tier && limit > 0 ? limit : 1
}

/** The member price rule as one named bundle, for the screens that say which rule they follow. */
export const MemberPriceRule = {
  kind: memberPriceKind,
  price: memberPrice,
  startingPieces,
} as const
