import { EndpointTable, useHttp } from '@/api'
import { dataOf, field, isRecord } from '@/api/answer'
import { isLoggedIn } from '@/domain/member/logged-in'
import { givenElseMemberCentreId, memberCentreId } from '@/domain/shop'
import { useStore } from '@/store'

export interface UseCartConfig {
  /**
   * For a logged-in member, asks `cartTotal` and stores the count in `app_cartTotal`. Only a count
   * is stored: a refusal, an odd answer or no answer keeps the badge as it was, so it never reads
   * "undefined". Without a member nothing is sent.
   */
  getCartNum(): Promise<void>
  /**
   * Asks `config` for the given centre, else the member's, else the empty text, and stores the
   * record in `app_globalConfig`; anything but a record keeps the stored one.
   */
  setGlobalConfig(centreId?: string | number): Promise<void>
}

/** A cart count as the server may write it: a whole number, or its digits as text. */
export function readCartCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** The cart badge and the centre configuration, shared by the home tab, the mine tab and the order detail. */
export function useCartConfig(): UseCartConfig {
  const http = useHttp()
  const { state, setStoreValue } = useStore()

  async function getCartNum() {
    const member = state.app_user
    if (!isLoggedIn(member)) return
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.cartTotal, {
        centreId: memberCentreId(state),
        memberId: member.id,
      })
    } catch {
      return
    }
    const count = readCartCount(field(answer, 'data'))
    if (count !== undefined) setStoreValue('app_cartTotal', count)
  }

  async function setGlobalConfig(centreId?: string | number) {
    const centre = givenElseMemberCentreId(state, centreId)
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.config, { centreId: centre })
    } catch {
      return
    }
    const data = dataOf(answer)
    if (isRecord(data)) setStoreValue('app_globalConfig', data)
  }

  return { getCartNum, setGlobalConfig }
}
