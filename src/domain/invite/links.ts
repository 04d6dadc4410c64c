import { readText } from '@/api/answer'
import type { MemberRecord } from '@/domain/member'
import { isPresent } from '@/domain/present'

const valueOf = (value: unknown) => (isPresent(value) ? readText(value) : '')

/**
 * A page path with its query. Every value is encoded as a URI component: a nickname holding "&",
 * "=", "#" or "?" would otherwise add keys to the link, replace the inviter's code or cut it off.
 */
export function linkWith(path: string, query: Array<[string, unknown]>): string {
  return `${path}?${query.map(([key, value]) => `${key}=${encodeURIComponent(valueOf(value))}`).join('&')}`
}

export const HOME_PATH = '/pages/index/index'
export const SHOP_APPLICATION_PATH = '/sub/user/shop-ask/shop-ask'

/** The home link an invitation carries: the shop given, the member's centre and the member. */
export function inviteHomeLink(shopId: unknown, member: MemberRecord): string {
  return linkWith(HOME_PATH, [
    ['heShopId', shopId],
    ['heCentreId', member.centreId],
    ['refMid', member.id],
  ])
}

/** The name an invitation gives its inviter: the real name, else the nickname. */
export function inviterName(member: MemberRecord): string {
  return valueOf(member.realname) || valueOf(member.nickname)
}

/** The shop-application link: the inviter's code, name and centre. */
export function shopApplicationLink(member: MemberRecord): string {
  return linkWith(SHOP_APPLICATION_PATH, [
    ['code', member.myCode],
    ['upname', inviterName(member)],
    ['upcentreid', member.centreId],
  ])
}

/** The title of an invitation card: "<nickname>,邀请你注册". */
export const inviteTitle = (member: MemberRecord) => `${valueOf(member.nickname)},邀请你注册`
