/*
 * Holds the bargain screen's state and turns page events and taps into requests, navigation and
 * shares. Loading stores the two ids from the query, and each show then asks the record and the
 * first assists side by side, unless nobody is logged in. The price, progress and ownership are
 * derived from the record, so replacing it updates them together. A cut opens a popup, and closing
 * that popup fetches the record again. Buying goes through the store and the checkout address.
 */
import { computed, ref, shallowRef } from 'vue'
import { EndpointTable, FORM, dataOf, isRecord, isRefusal, msgOf, readText, useHttp } from '@/api'
import { errorText } from '@/components/share-image'
import { AppConfig } from '@/config'
import {
  BARGAIN_SCREEN,
  bargainPath,
  bargainShareTitle,
  currentPrice,
  progressOf,
  readAssist,
  readBargain,
  secondsLeft,
  type AssistRow,
  type BargainRecord,
} from '@/domain/bargain'
import { bargainScreenLine } from '@/domain/cart'
import { isLoggedIn } from '@/domain/member'
import { useCloseCountdown } from '@/domain/order'
import { pageReader, usePagedRows } from '@/domain/paging'
import { isPresent } from '@/domain/present'
import { useBusy, useTabChoice } from '@/mixins'
import { usePlatform } from '@/platform'
import type { ShareOptions } from '@/platform/types'
import {
  onLoad,
  onReachBottom,
  onShareAppMessage,
  onShow,
  queryValue,
  useNavigation,
  type ShareContent,
} from '@/runtime'
import { useStore } from '@/store'

const HOME = '/pages/index/index'
const PRODUCT = '/pages/index/good-item/good-item'
const CHECKOUT = '/pages/index/place-order-entity/place-order-entity'

/** The bargain screen's state and operations: the record, the assists, helping, buying and sharing. */
export function useBargain() {
  const http = useHttp()
  const platform = usePlatform()
  const navigation = useNavigation()
  const { state, setStoreValue } = useStore()

  const bargainId = ref('')
  const productId = ref('')
  const record = shallowRef<BargainRecord>()
  // Two tabs, the friends' assists and the board. Leaving the assists drops a page still on its
  // way; coming back asks the first page again.
  const { active: activeTab, choose: chooseTab } = useTabChoice(2, (index) => {
    if (index === 0) void initData()
    else assists.clear()
  })
  const helpOpen = ref(false)
  const endedOpen = ref(false)
  const cutText = ref('')
  const countdown = useCloseCountdown({ onFinish: () => undefined })

  const memberId = computed(() => {
    const id = (state.app_user as Record<string, unknown>).id
    return isPresent(id) ? readText(id) : ''
  })
  // Both ids are compared as text, so a numeric 10001 matches "10001". The check for an empty id
  // keeps a member without one from owning a record that lacks `mid`.
  const isOwner = computed(
    () => !!record.value && memberId.value !== '' && readText(record.value.mid) === memberId.value,
  )
  const price = computed(() => (record.value ? currentPrice(record.value).toText() : ''))
  const progress = computed(() => (record.value ? progressOf(record.value) : 0))

  // `bargainId` is read at each fetch, so it has to be set by `onLoad` before the first reload.
  const assists = usePagedRows<AssistRow>({
    fetch: ({ offset, limit }) =>
      http.get(EndpointTable.bargainLogs, { type: 2, parentId: bargainId.value, offset, limit }),
    read: pageReader((rows) => rows.map(readAssist)),
  })

  /** `getDetails`: the record, the seconds left on the phone's clock, and the ended popup for a friend. */
  async function getDetails() {
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.bargainLogDetail, {
        mid: memberId.value,
        id: bargainId.value,
        productId: productId.value,
      })
    } catch {
      // A failed request leaves the record, countdown and popups as they were.
      return
    }
    const data = dataOf(answer)
    // An answer without a record keeps what the screen shows.
    if (!isRecord(data)) return
    const next = readBargain(data)
    countdown.start(secondsLeft(next.endTime, platform.timers.now()))
    record.value = next
    if (next.status === -1 && readText(next.mid) !== memberId.value) endedOpen.value = !endedOpen.value
  }

  /** `initData`: the assists from their first page. */
  const initData = () => assists.reload()

  onLoad((query) => {
    bargainId.value = queryValue(query.id)
    productId.value = queryValue(query.productId)
  })

  // Without a login the handler returns before any request. Otherwise both loads start without
  // being awaited, so a slow or failed record doesn't hold up the assists.
  onShow(() => {
    if (!isLoggedIn(state.app_user)) {
      void platform.prompt
        .showModal({
          title: '提示',
          content: '你未登录，即将返回首页',
          showCancel: false,
          confirmText: '确定',
        })
        .then((result) => {
          // Leaving waits for the confirm button, so a modal dismissed in another way goes
          // nowhere.
          if (result.confirm) void navigation.switchTab(HOME)
        })
      return
    }
    void getDetails()
    void initData()
  })

  onReachBottom(() => {
    if (activeTab.value === 0) void assists.loadMore()
  })

  const helping = useBusy()
  /** `helpTaClick`: one cut; only an explicit refusal counts as one, shown in a toast. */
  const helpTaClick = () =>
    helping.run(async () => {
      // The cut is made: the button stays shut until the popup closes and the record says so.
      if (helpOpen.value) return
      // The record may not have arrived yet; the cut is still sent, with an empty `bargainMid`.
      const current = record.value
      let answer: unknown
      try {
        answer = await http.post(
          EndpointTable.bargaining,
          {
            mid: memberId.value,
            parentId: bargainId.value,
            productId: productId.value,
            bargainMid: current ? current.mid : '',
          },
          { contentType: FORM },
        )
      } catch {
        // No answer is neither a cut nor a refusal: nothing is shown, and the member can try
        // again.
        return
      }
      if (isRefusal(answer)) {
        const message = msgOf(answer)
        if (message) platform.prompt.showToast({ title: message, icon: 'none' })
        return
      }
      // On success the server's message is the text of the cut, so it is stored before the popup
      // that shows it opens.
      cutText.value = msgOf(answer)
      helpOpen.value = true
    })

  // The reload brings in the new amounts and the member's place among the helpers, which changes
  // the buttons. The assists keep their loaded pages.
  function closeHelp() {
    helpOpen.value = false
    void getDetails()
  }

  const buying = useBusy()
  /** `directBuy`: the bargain line as the only goods, then order confirmation on its ordinary road. */
  const directBuy = () =>
    buying.run(async () => {
      const current = record.value
      if (!current) return
      // The goods are stored before navigating, so they are in place when checkout opens. This
      // replaces whatever `app_cartItems` held.
      setStoreValue('app_cartItems', [
        { ...bargainScreenLine(current.productId, current.marketprice, current.alrePrice) },
      ])
      // The id and amount are encoded, so an id such as `21&isSpellgroup=1` stays one value and
      // adds no parameter of its own.
      await navigation.navigateTo(
        `${CHECKOUT}?bargainId=${encodeURIComponent(current.id)}` +
          `&cutManyMoney=${encodeURIComponent(current.alrePrice)}`,
      )
    })

  const shareTitle = () => bargainShareTitle((state.app_user as Record<string, unknown>).nickname)
  const sharePath = () => bargainPath(bargainId.value, productId.value)

  async function shareChat() {
    const options: ShareOptions = {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: shareTitle(),
      imageUrl: record.value?.url ?? '',
      miniProgram: { id: AppConfig.miniProgramId, path: sharePath(), webUrl: `/#${BARGAIN_SCREEN}`, type: 0 },
    }
    // A cancelled share rejects as well, so it too ends in the modal with the error's text.
    try {
      await platform.share.share(options)
    } catch (error) {
      void platform.prompt.showModal({ content: errorText(error), showCancel: false, confirmText: '知道了' })
    }
  }

  // Status 0 is a running bargain. For another status, or before the record has loaded, the empty
  // object sets no title, path or image.
  onShareAppMessage((): ShareContent =>
    record.value?.status === 0 ? { title: shareTitle(), path: sharePath(), imageUrl: record.value.url } : {},
  )

  const startOwn = () =>
    void navigation.navigateTo(`${PRODUCT}?productId=${encodeURIComponent(productId.value)}`)
  const goHome = () => void navigation.switchTab(HOME)

  return {
    record,
    isOwner,
    price,
    progress,
    seconds: countdown.seconds,
    activeTab,
    chooseTab,
    assists,
    helpOpen,
    endedOpen,
    cutText,
    helping: helping.busy,
    helpTaClick,
    closeHelp,
    directBuy,
    shareChat,
    startOwn,
    goHome,
  }
}
