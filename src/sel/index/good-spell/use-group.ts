import { reactive, ref, shallowRef } from 'vue'
import { dataOf, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { isLoggedIn, refreshMember } from '@/domain/member'
import { useCloseCountdown } from '@/domain/order'
import { shopBind } from '@/domain/shop'
import { usePlatform } from '@/platform'
import { useStore } from '@/store'
import { JOIN, needsShop, readGroupRecord, type GroupRecord } from './group-record'

/** The five values of the screen's query. */
export interface GroupQuery {
  orderId: string
  promoter: string
  productId: string
  /** "-1" when the viewer's own order in this group was cancelled. */
  orderStatus: string
  /** The sharer's bound shop. */
  tShopId: string
}

export const CANCELLED = '-1'

/** The group of the screen: loading it, its count-down, its popup and the binding by a link. */
export function useGroup() {
  const http = useHttp()
  const { timers } = usePlatform()
  const { state } = useStore()

  const query = reactive<GroupQuery>({
    orderId: '',
    promoter: '',
    productId: '',
    orderStatus: '',
    tShopId: '',
  })
  const group = shallowRef<GroupRecord | undefined>()
  const popupOpen = ref(false)
  // Only the latest request may set the group: a slow answer must not bring back an older one.
  let latest = 0

  const countdown = useCloseCountdown({ onFinish: () => void getGoodInfo() })

  function takeQuery(values: Record<string, string>) {
    query.orderId = values.orderId ?? ''
    query.promoter = values.promoter ?? ''
    query.productId = values.productId ?? ''
    query.orderStatus = values.orderStatus ?? ''
    query.tShopId = values.tShopId ?? ''
  }

  /** Asks the group; an answer without one leaves the record, the count-down and the popup. */
  async function getGoodInfo(): Promise<void> {
    const mine = ++latest
    const member = state.app_user
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.detail, {
        productId: query.productId,
        memberId: isLoggedIn(member) ? member.id : '',
        orderId: query.orderId,
      })
    } catch {
      return
    }
    if (mine !== latest) return
    const record = readGroupRecord(dataOf(answer), timers.now())
    if (!record) return
    group.value = record
    // A group closed on arrival reloads nothing: only a running count-down ends in a reload.
    if (record.secondsLeft > 0) countdown.start(record.secondsLeft)
    else {
      countdown.stop()
      countdown.seconds.value = 0
    }
    popupOpen.value = record.isJoin !== JOIN.inGroup && query.orderStatus !== CANCELLED
  }

  /**
   * A member without a shop or centre who arrives by a link with the sharer's shop is bound to it;
   * any answer is followed by the member refresh, no answer by nothing.
   */
  async function saveShopId(): Promise<void> {
    const member = state.app_user
    if (!isLoggedIn(member) || !needsShop(member) || query.tShopId === '') return
    try {
      await shopBind(http, member.id, query.tShopId)
    } catch {
      return
    }
    await setUserInfo()
  }

  const setUserInfo = () => refreshMember('group').then(() => undefined)

  return { query, group, popupOpen, countdown, takeQuery, getGoodInfo, saveShopId }
}
