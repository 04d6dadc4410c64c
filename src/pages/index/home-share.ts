import { readText } from '@/api/answer'
import { isLoggedIn } from '@/domain/member/logged-in'
import { isRecord } from '@/domain/present'
import { PageTable } from '@/runtime/routes'

/**
 * The title of the home share: a `shareTitle` with "{" stands the shop's community in for its first
 * braced word (the text after the first "}" runs to the next "}" or the end); without "{" it is
 * used unchanged; without one at all the app's name. A missing part is empty, never "undefined".
 */
export function homeShareTitle(shareData: unknown, shopInfo: unknown): string {
  const shareTitle = readText(isRecord(shareData) ? shareData.shareTitle : undefined)
  if (shareTitle === '') return PageTable.appName
  const open = shareTitle.indexOf('{')
  if (open < 0) return shareTitle
  const community = readText(isRecord(shopInfo) ? shopInfo.tXiaoqu : undefined)
  const rest = shareTitle.slice(open + 1)
  const close = rest.indexOf('}')
  let after = ''
  if (close >= 0) {
    const tail = rest.slice(close + 1)
    const next = tail.indexOf('}')
    after = next < 0 ? tail : tail.slice(0, next)
  }
  return shareTitle.slice(0, open) + community + after
}

const part = (value: unknown) => encodeURIComponent(readText(value))

/** The home share link: the sharer's shop and centre, and for a member the member id. */
export function homeSharePath(member: unknown): string {
  const record = isRecord(member) ? member : {}
  const path = `/pages/index/index?heShopId=${part(record.upshopTid)}&heCentreId=${part(record.centreId)}`
  return isLoggedIn(record) ? `${path}&refMid=${part(record.id)}` : path
}
