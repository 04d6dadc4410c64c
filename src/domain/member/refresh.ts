import { EndpointTable, useHttp } from '@/api'
import { dataOf, field, isRecord } from '@/api/answer'
import type { ShopRecord } from '@/domain/shop/types'
import { useStore } from '@/store'
import { isLoggedIn } from './logged-in'
import type { MemberRecord } from './types'

/** What a member refresh keeps of its answer. */
export interface MemberRefreshOptions {
  /** Store the answer's `shop` as `app_shopInfo`. */
  storeShop: boolean
  /** Copy `supplier` and `points` of `data` into the member before storing it. */
  copySupplierAndPoints: boolean
}

/** The four screens that refresh the member, and what each keeps. */
export const memberRefresh = {
  home: { storeShop: false, copySupplierAndPoints: true },
  mine: { storeShop: true, copySupplierAndPoints: true },
  product: { storeShop: true, copySupplierAndPoints: true },
  group: { storeShop: true, copySupplierAndPoints: false },
} as const satisfies Record<string, MemberRefreshOptions>

export type MemberRefreshVariant = keyof typeof memberRefresh

export interface MemberRefreshOutcome {
  /** False when no answer arrived. */
  answered: boolean
  /** The answer as it came, for screens that read more of it. */
  answer: unknown
  /** Whether the answer was kept: false when the stored member changed while it was under way. */
  kept: boolean
  /** The member stored from the answer, when the answer carried one and was kept. */
  member?: MemberRecord
}

const sameMember = (member: unknown, id: string | undefined): boolean =>
  id !== undefined && isLoggedIn(member) && String(member.id) === id

/**
 * GET `member` for the stored member and keep what the variant keeps. An answer that arrives after
 * the stored member changed (a logout, another login) belongs to a member who is gone: it is
 * dropped whole, so it cannot log anybody back in or bring back their shop. A visitor's refresh is
 * sent without an id and keeps nothing.
 */
export async function refreshMember(
  variant: MemberRefreshVariant | MemberRefreshOptions,
): Promise<MemberRefreshOutcome> {
  const options = typeof variant === 'string' ? memberRefresh[variant] : variant
  const http = useHttp()
  const { state, setStoreValue } = useStore()
  const sentFor = isLoggedIn(state.app_user) ? String(state.app_user.id) : undefined

  let answer: unknown
  try {
    answer = await http.get(EndpointTable.member, { id: state.app_user?.id ?? '', getShop: true })
  } catch {
    return { answered: false, answer: undefined, kept: false }
  }
  if (!sameMember(state.app_user, sentFor)) return { answered: true, answer, kept: false }

  const shop = field(answer, 'shop')
  if (options.storeShop && isRecord(shop)) setStoreValue('app_shopInfo', shop as ShopRecord)

  const data = dataOf(answer)
  const member = field(data, 'member')
  // A member record without an id (`data: {}`, a refusal carrying an empty member) would log the
  // member out without a word: the stored member stays.
  if (!isLoggedIn(member)) return { answered: true, answer, kept: true }
  const refreshed: MemberRecord = options.copySupplierAndPoints
    ? {
        ...member,
        supplier: field(data, 'supplier') as MemberRecord['supplier'],
        points: field(data, 'points') as MemberRecord['points'],
      }
    : member
  setStoreValue('app_user', refreshed)
  return { answered: true, answer, kept: true, member: refreshed }
}
