import { computed, ref, shallowRef } from 'vue'
import { dataOf, field, readNumber, readText, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import {
  amountShown,
  pieceCount,
  pointsTotal,
  readOrder,
  secondsToClose,
  useCloseCountdown,
  type OrderRecord,
} from '@/domain/order'
import { isPresent, isRecord } from '@/domain/present'
import type { ShopRecord } from '@/domain/shop/types'
import { useCartConfig } from '@/mixins'
import { usePlatform } from '@/platform'
import { useStore } from '@/store'

export interface OrderDetailQuery {
  payId: string
  id: string
  iskuaidi: string
}

/** The order detail's data: loading on every show, the amounts and the pay count-down. */
export function useOrderDetail() {
  const http = useHttp()
  const { timers } = usePlatform()
  const { state, setStoreValue } = useStore()
  const { setGlobalConfig } = useCartConfig()

  const query = ref<OrderDetailQuery>({ payId: '', id: '', iskuaidi: '' })
  const order = shallowRef<OrderRecord>()
  const serverNow = ref(0)
  const balance = ref(0)
  const points = ref(0)

  // At the end the order shows as cancelled here only; the server closes it on its own.
  const countdown = useCloseCountdown({
    onFinish: () => {
      if (order.value && order.value.status === 0) order.value = { ...order.value, status: -1 }
    },
  })

  const lines = computed(() => order.value?.orderProducts ?? [])
  const points_ = computed(() => pointsTotal(lines.value))
  const pieces = computed(() => pieceCount(lines.value))
  const amount = computed(() => (order.value ? amountShown(order.value) : undefined))

  const shop = computed(() => (isRecord(state.app_shopInfo) ? (state.app_shopInfo as ShopRecord) : {}))
  const pickupName = computed(() => readText((shop.value as Record<string, unknown>).realname))
  const pickupAddress = computed(() => {
    const held = shop.value as Record<string, unknown>
    return ['tProvince', 'tCity', 'tArea', 'tXiaoqu', 'tShopname'].map((key) => readText(held[key])).join('')
  })

  // Only the latest load may fill the screen: a slow answer of an earlier show must not win.
  let generation = 0

  async function load() {
    const mine = ++generation
    const held = state.app_shopInfo as Record<string, unknown> | undefined
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.order, {
        orderId: query.value.payId,
        id: query.value.id,
        iskuaidi: query.value.iskuaidi,
        shopId: isRecord(held) && isPresent(held.id) ? held.id : '',
        number: Math.random(),
      })
    } catch {
      return
    }
    if (mine !== generation) return
    const data = dataOf(answer)
    const loaded = readOrder(field(data, 'order'))
    // An answer without an order (a refusal, an error page) leaves the screen as it was.
    if (!loaded) return
    const answeredShop = field(answer, 'shop')
    if (isRecord(answeredShop) && isPresent(answeredShop))
      setStoreValue('app_shopInfo', answeredShop as ShopRecord)
    const time = readNumber(field(data, 'time'), Number.NaN)
    // Without the server clock the phone's own has to do.
    serverNow.value = Number.isFinite(time) && time > 0 ? time : timers.now()
    balance.value = readNumber(field(answer, 'balance'))
    points.value = readNumber(field(answer, 'points'))
    order.value = loaded
    if (!isPresent(state.app_globalConfig)) void setGlobalConfig(loaded.centreId)
    if (loaded.status === 0) countdown.start(secondsToClose(loaded, state.app_globalConfig, serverNow.value))
    else countdown.stop()
  }

  return {
    query,
    order,
    lines,
    balance,
    points,
    pointsTotal: points_,
    pieces,
    amount,
    pickupName,
    pickupAddress,
    seconds: countdown.seconds,
    /** Ends the count-down without closing the order (it was cancelled). */
    stopCountdown: countdown.stop,
    load,
  }
}
