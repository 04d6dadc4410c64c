import { readNumber, readText } from '@/api/answer'
import { isLoggedIn } from '@/domain/member'
import { isRecord } from '@/domain/present'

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
