import { AppConfig, pictures, settings } from '@/config'
import type { MemberRecord } from '@/domain/member'
import type { ShareOptions } from '@/platform/types'
import { HOME_PATH, inviteTitle } from './links'

/** One entry of the invitation share sheet. */
export interface InviteShareEntry {
  text: string
  icon: string
  share: ShareOptions
}

/** What the invitation screens hand their share sheet. */
export interface InviteShareContent {
  type: 0
  href: string
  title: string
  summary: string
  /** The poster file; empty while there is none. */
  imageUrl: string
  entries: InviteShareEntry[]
  cancelText: string
}

/** The share content of both invitation screens: a chat card to the home link, the poster to the timeline. */
export function inviteShareContent(
  member: MemberRecord,
  homeLink: string,
  poster: string,
): InviteShareContent {
  const title = inviteTitle(member)
  const common = { title, summary: '描述', href: settings.sharePlaceholderUrl, imageUrl: poster }
  return {
    type: 0,
    ...common,
    entries: [
      {
        text: '微信好友',
        icon: pictures.invite.chatIcon,
        share: {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          ...common,
          miniProgram: { id: AppConfig.miniProgramId, path: homeLink, webUrl: `/#${HOME_PATH}`, type: 0 },
        },
      },
      {
        text: '微信朋友圈',
        icon: pictures.invite.timelineIcon,
        share: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, ...common },
      },
    ],
    cancelText: '取消分享',
  }
}
