import { dataOf, readRows, readText } from '@/api/answer'
import { EndpointTable } from '@/api/endpoints'
import type { HttpClient } from '@/api/http-client'
import { configuredCentreId } from '@/domain/shop'
import { isPresent } from '@/domain/present'
import type { NavigationService } from '@/platform/types'
import { useAppContext } from '@/runtime/context'
import { findRoute } from '@/runtime/routes'

/** One banner of the `banner` answer; the type asked selects where it shows. */
export interface BannerRecord {
  /** Picture address. */
  thumb: string
  /** The target, read by `mediaType`. */
  link: string
  /** "H5": `link` is a web address; "product": a product id; anything else: a page path. */
  mediaType: string
  /** Title; the first-login reward banner holds two texts separated by "/". */
  advname: string
  specTitle: string
}

/** The banner types in use: the home and zone carousels, the second-hand mall, the first-login reward. */
export const BannerType = { carousel: 1, secondHand: 10, firstLoginReward: 11 } as const

/** Every banner request asks for at most this many. */
export const BANNER_TOP = 10

export const WEB_PAGE_SCREEN = '/pages/index/webview/webview'
export const PRODUCT_SCREEN = '/pages/index/good-item/good-item'

export function readBanner(value: Record<string, unknown>): BannerRecord {
  return {
    thumb: readText(value.thumb),
    link: readText(value.link),
    mediaType: readText(value.mediaType),
    advname: readText(value.advname),
    specTitle: readText(value.specTitle),
  }
}

/** The banners of an answer's `data`; anything but a list of records reads as none. */
export function readBanners(data: unknown): BannerRecord[] {
  return readRows(data).map(readBanner)
}

/**
 * The screen a banner opens, or undefined for none. A page path comes from the server, so it opens
 * only when it is one of the app's own screens: "/" and a path of the route table (its query
 * kept); anything else — another scheme, a web address outside "H5", "//host", an unknown path —
 * opens nothing.
 */
export function bannerTarget(banner: Partial<BannerRecord>): { url: string; tab: boolean } | undefined {
  const link = readText(banner.link)
  if (!isPresent(link)) return undefined
  if (banner.mediaType === 'H5')
    return { url: `${WEB_PAGE_SCREEN}?link=${encodeURIComponent(link)}`, tab: false }
  // An id with "&" or "?" in it must not add query keys of its own.
  if (banner.mediaType === 'product') {
    return { url: `${PRODUCT_SCREEN}?productId=${encodeURIComponent(link)}`, tab: false }
  }
  if (!link.startsWith('/') || link.startsWith('//')) return undefined
  const path = link.split(/[?#]/, 1)[0]
  const route = findRoute(path)
  if (!route || `/${route.path}` !== path) return undefined
  return { url: link, tab: route.tab === true }
}

/**
 * Opens a tapped banner's target on top of the stack (a tab is switched to). Resolves true when
 * something was opened.
 */
export async function jumpBannerLink(
  banner: Partial<BannerRecord>,
  navigation: NavigationService = useAppContext().platform.navigation,
): Promise<boolean> {
  const target = bannerTarget(banner)
  if (!target) return false
  if (target.tab) await navigation.switchTab(target.url)
  else await navigation.navigateTo(target.url)
  return true
}

/**
 * Asks the banners of one type for the configured centre and the given shop; undefined when no
 * list arrives (the caller keeps what it shows).
 */
export async function fetchBanners(
  http: HttpClient,
  type: number,
  teamId: unknown,
): Promise<BannerRecord[] | undefined> {
  let answer: unknown
  try {
    answer = await http.get(EndpointTable.banner, {
      centreId: configuredCentreId(),
      top: BANNER_TOP,
      type,
      teamId,
    })
  } catch {
    return undefined
  }
  const data = dataOf(answer)
  return Array.isArray(data) ? readBanners(data) : undefined
}
