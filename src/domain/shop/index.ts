import { AppConfig, settings } from '@/config'
import { isPresent, isRecord } from '@/domain/present'
import type { StoreSlots } from '@/store'

export type { NearbyShopRow, ShopRecord } from './types'
export { distanceKm, distanceText, withDistances, type Origin } from './distance'
export {
  boundMember,
  chooseShopAsVisitor,
  chooseShopInMemory,
  nearbyChoiceOf,
  readShopRows,
  sameShop,
  shopBind,
  type NearbyChoice,
} from './choice'
export { useInMemoryShopChoice, useShopList } from './use-shop-list'

/**
 * Where each request takes its shop id and centre id from. Every request names one of these
 * sources; the key it is sent under is the endpoint's own (`liansuoid`, `teamId`, `centreId`,
 * `centerId`, `centreid`, ...).
 */
type Slots = Pick<StoreSlots, 'app_user' | 'app_shopId' | 'app_centreId' | 'app_shopInfo'>

type Id = string | number

const firstPresent = (...values: unknown[]): Id => (values.find(isPresent) as Id | undefined) ?? ''

// The record in `app_user` is read even without an `id`: the merchant tab writes a visitor's choice
// into its `upshopTid`, and that choice stands until the next start.
const memberField = (state: Slots, name: 'upshopTid' | 'centreId' | 'id' | 'teamid'): unknown =>
  isRecord(state.app_user) ? state.app_user[name] : undefined

/** The current shop: the member's `upshopTid`, else the selected `app_shopId`, else empty. */
export const currentShopId = (state: Slots): Id =>
  firstPresent(memberField(state, 'upshopTid'), state.app_shopId)

/** The selected shop `app_shopId` alone. */
export const selectedShopId = (state: Slots): Id => state.app_shopId

/** The selected shop `app_shopId`, else empty. */
export const selectedShopIdOrEmpty = (state: Slots): Id => firstPresent(state.app_shopId)

/** The member's own binding `upshopTid` alone. */
export const memberShopId = (state: Slots): Id => firstPresent(memberField(state, 'upshopTid'))

/** The `id` of the held shop record `app_shopInfo`, else empty (the order detail's `shopId`). */
export const shopInfoId = (state: Slots): Id =>
  firstPresent(isRecord(state.app_shopInfo) ? state.app_shopInfo.id : undefined)

/** The member's own `id`, which is a shop owner's shop id (shop members, shop commission). */
export const ownShopId = (state: Slots): Id => firstPresent(memberField(state, 'id'))

/** The member's `teamid` (the step leaderboard). */
export const memberTeamId = (state: Slots): Id => firstPresent(memberField(state, 'teamid'))

/** The default shop, always: the home tab's recommended list and the category tab's list. */
export const defaultShopId = (): number => Number(settings.defaultShopId)

/** The configured centre of the build (`AppConfig.centreId`). */
export const configuredCentreId = (): string => AppConfig.centreId

/** The configured centre, else the default 478. */
export const configuredCentreIdOrDefault = (): Id =>
  firstPresent(AppConfig.centreId, Number(settings.defaultCentreId))

/** The default centre alone (the merchant tab's and the shop list's `shopNearest`). */
export const defaultCentreId = (): number => Number(settings.defaultCentreId)

/** The member's `centreId`. */
export const memberCentreId = (state: Slots): Id => firstPresent(memberField(state, 'centreId'))

/** The member's centre, else the selected `app_centreId`, else empty. */
export const memberElseSelectedCentreId = (state: Slots): Id =>
  firstPresent(memberField(state, 'centreId'), state.app_centreId)

/** The selected centre `app_centreId`, else empty. */
export const selectedCentreIdOrEmpty = (state: Slots): Id => firstPresent(state.app_centreId)

/** The selected centre `app_centreId` alone. */
export const selectedCentreId = (state: Slots): Id => state.app_centreId

/** The selected centre, else the default 478 (order creation). */
export const selectedCentreIdOrDefault = (state: Slots): Id =>
  firstPresent(state.app_centreId, Number(settings.defaultCentreId))

/** A given centre, else the member's `centreId`, else empty (the centre configuration). */
export const givenElseMemberCentreId = (state: Slots, given?: unknown): Id =>
  firstPresent(given, memberField(state, 'centreId'))
