import { dataOf, readRows } from '@/api/answer'
import { EndpointTable } from '@/api/endpoints'
import type { HttpClient } from '@/api/http-client'
import { isLoggedIn, type MemberRecord } from '@/domain/member'
import { isPresent, isRecord } from '@/domain/present'
import type { AppStore, StoreSlots } from '@/store'
import type { NearbyShopRow } from './types'

type Id = string | number

/** The rows of a `shopNearest` answer: its `data` list, records only. */
export function readShopRows(answer: unknown): NearbyShopRow[] {
  return readRows(dataOf(answer)) as NearbyShopRow[]
}

/** Two shop ids name the same shop; the server sends ids as numbers or as text. */
export function sameShop(a: unknown, b: unknown): boolean {
  return isPresent(a) && isPresent(b) && String(a) === String(b)
}

/** Binds a logged-in member to a shop on the server; the answer's `data` is the member's new centre. */
export function shopBind(http: HttpClient, memberId: Id, teamId: Id): Promise<unknown> {
  return http.post(EndpointTable.shopBind, { memberId, teamId })
}

/**
 * The member record after a binding answered: bound to the shop, in the answer's centre. An answer
 * without a centre keeps the member's own, so a refused or odd answer never leaves the stored member
 * without one.
 */
export function boundMember(member: MemberRecord, shopId: Id, answer: unknown): MemberRecord {
  const centre = dataOf(answer)
  const centreId = typeof centre === 'number' || typeof centre === 'string' ? centre : member.centreId
  return { ...member, upshopTid: shopId, centreId }
}

/**
 * What a tap on the nearby-shops screen does: nothing but going home for the shop already bound,
 * a server binding for another member, a choice kept on the device for a visitor.
 */
export type NearbyChoice = 'already-bound' | 'bind' | 'visitor'

export function nearbyChoiceOf(member: unknown, shopId: unknown): NearbyChoice {
  if (!isLoggedIn(member)) return 'visitor'
  return sameShop(member.upshopTid, shopId) ? 'already-bound' : 'bind'
}

/**
 * The merchant tab's and the shop list's choice: held in memory only, by assignment instead of
 * `setStoreValue`, so that nothing reaches the device storage and the next start forgets it. The
 * home tab's member refresh brings the server's binding back into `upshopTid`.
 */
export function chooseShopInMemory(state: Pick<StoreSlots, 'app_user' | 'app_shopId'>, shopId: Id): void {
  if (isRecord(state.app_user)) state.app_user.upshopTid = shopId
  state.app_shopId = shopId
}

/**
 * A visitor's choice on the nearby-shops screen, kept across restarts. A row without a centre
 * leaves the selected centre as it is rather than emptying it.
 */
export function chooseShopAsVisitor(store: AppStore, row: NearbyShopRow): void {
  store.setStoreValue('app_shopId', row.id ?? '')
  const centre = row.centreId
  if ((typeof centre === 'number' || typeof centre === 'string') && isPresent(centre)) {
    store.setStoreValue('app_centreId', centre)
  }
}
