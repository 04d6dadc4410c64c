/*
 * Builds what a product screen hands over when it is shared, either the answer to a page share or
 * the entries of a share sheet. Both builders are pure: they read the product and member passed in
 * and put the title, picture and link together, with no request and no state. The links carry the
 * query names that takeQuery in use-product.ts reads back on arrival.
 */
import { readText } from '@/api/answer'
import type { ShareMenuEntry } from '@/components/share-image'
import { AppConfig, atOrigin, settings } from '@/config'
import { PRODUCT_SCREEN as SCREEN } from '@/domain/banner'
import type { ProductRecord } from '@/domain/cart'
import { isPresent } from '@/domain/present'
import type { MemberRecord } from '@/domain/member'
import type { ShareContent } from '@/runtime'

const icon = (name: string) => atOrigin(settings.imageOrigin, `/img/${name}`)
/**
 * A value that isPresent rejects becomes an empty string, so a sharer without a shop gives
 * "heShopId=" and not "heShopId=undefined".
 */
const valueOf = (value: unknown) => (isPresent(value) ? readText(value) : '')

/** The screen's answer to a page share: the product, the sharer's shop and the sharer. */
export function productPageShare(
  productId: string,
  member: MemberRecord,
  product: ProductRecord,
): ShareContent {
  return {
    title: product.title,
    path: `${SCREEN}?productId=${productId}&heShopId=${valueOf(member.upshopTid)}&refMid=${valueOf(member.id)}`,
    imageUrl: product.thumb,
  }
}

/** The share sheet's three targets: a WeChat chat card, the WeChat timeline, saving the picture. */
export function productShareMenu(
  productId: string,
  member: MemberRecord,
  product: ProductRecord,
): ShareMenuEntry[] {
  // An entry's share is either an object for a provider or the plain word 'download'.
  return [
    {
      img: icon('wechatfriend.png'),
      text: '微信好友',
      share: {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: product.title,
        imageUrl: product.thumb,
        miniProgram: {
          id: AppConfig.miniProgramId,
          path: `${SCREEN}?productId=${productId}&heShopId=${valueOf(member.upshopTid)}`,
          webUrl: `/#${SCREEN}`,
          type: 0,
        },
      },
    },
    {
      img: icon('wechatmoments.png'),
      text: '微信朋友圈',
      share: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2 },
    },
    { img: icon('download.png'), text: '下载图片', share: 'download' },
  ]
}
