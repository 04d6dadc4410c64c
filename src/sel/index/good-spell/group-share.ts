import { readText } from '@/api/answer'
import { AppConfig } from '@/config'
import { isPresent, isRecord } from '@/domain/present'
import type { ShareOptions } from '@/platform/types'
import type { ShareContent } from '@/runtime'

export const GROUP_SCREEN = 'sel/index/good-spell/good-spell'

/** What a group link carries besides the sharer's shop. */
export interface GroupLinkQuery {
  orderId: string
  promoter: string
  productId: string
}

// An absent value goes as empty text: a link with "undefined" would bind its opener to no shop.
const part = (value: unknown) => encodeURIComponent(isPresent(value) ? readText(value) : '')

/** The group link: the group, its starter, the sharer's bound shop and the product; no leading "/". */
export function groupSharePath(query: GroupLinkQuery, member: unknown): string {
  const shop = isRecord(member) ? member.upshopTid : undefined
  return (
    `${GROUP_SCREEN}?orderId=${part(query.orderId)}&promoter=${part(query.promoter)}` +
    `&tShopId=${part(shop)}&productId=${part(query.productId)}`
  )
}

export function groupShareTitle(member: unknown): string {
  const nickname = isRecord(member) && isPresent(member.nickname) ? readText(member.nickname) : ''
  return `${nickname}邀请你加入拼团`
}

/** The chat card of "邀请好友拼团": a mini-program card of the group link. */
export function groupChatCard(query: GroupLinkQuery, member: unknown, thumb: string): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: groupShareTitle(member),
    imageUrl: thumb,
    miniProgram: {
      id: AppConfig.miniProgramId,
      path: groupSharePath(query, member),
      webUrl: `/#/${GROUP_SCREEN}`,
      type: 0,
    },
  }
}

/** The screen's answer to the phone's page share. */
export function groupPageShare(query: GroupLinkQuery, member: unknown, thumb: string): ShareContent {
  return { title: groupShareTitle(member), path: groupSharePath(query, member), imageUrl: thumb }
}

/** A share failure as the modal shows it: the failure record as JSON text. */
export function failureText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
