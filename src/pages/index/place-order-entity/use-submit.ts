/*
 * Turns the state held by the checkout into an order and pays for it. A first tap goes through the
 * form checks, the closed-shop test, a pick-up confirmation and creation, and any of these can end
 * it before payment. The path depends on `orderId`: while it is empty the whole sequence runs, and
 * once it is filled only the payment does. `busy` covers the entire run, `isLoading` just the
 * creation.
 */
import { ref, shallowRef } from 'vue'
import { EndpointTable, JSON_TYPE, dataOf, isRefusal, msgOf, readText, useHttp } from '@/api'
import {
  CLOSED_SHOP_TEXT,
  loweredCartTotal,
  orderCreateLine,
  orderCreateRequest,
  shopCannotServe,
} from '@/domain/checkout'
import { isMobileNumber } from '@/domain/member'
import { loadRechargeCards, payOrder, type RechargeCardRecord } from '@/domain/payment'
import { isPresent, isRecord } from '@/domain/present'
import { selectedCentreIdOrDefault } from '@/domain/shop'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import { useNavigation } from '@/runtime'
import { useStore } from '@/store'
import type { Checkout } from './use-checkout'

const CONFIRM_COLOR = '#e01e20'
const HOME_TAB = '/pages/index/index'

/**
 * The submit button: checks, the shop test, creating the order once, and paying it. Every tap
 * from the first is ignored until the payment ends; once an order exists a new tap pays that
 * order instead of creating another.
 */
export function useSubmit(checkout: Checkout) {
  const http = useHttp()
  const platform = usePlatform()
  const navigation = useNavigation()
  const store = useStore()
  const { state } = store
  const { busy, run } = useBusy()

  /** On while the creation request is under way. */
  const isLoading = ref(false)
  // Filled only by `createOrder` and not reset here, so it decides for the rest of the screen's
  // life which path a tap takes.
  const orderId = ref<string | number>('')
  const cards = shallowRef<RechargeCardRecord[]>([])

  const toast = (title: string) => platform.prompt.showToast({ title, icon: 'none' })

  // Returns the first problem's text, or undefined when the form may go on. The address is not
  // tested here but in `createOrder`.
  function formProblem(): string | undefined {
    const { order } = checkout
    if (checkout.fashion.value === 0) {
      const { sname, mobile } = order.value
      // `sname` may be the nickname, so a member without a real name can still pass; the phone
      // must also look like a mobile number.
      if (!isPresent(sname) || !isPresent(mobile) || !isMobileNumber(mobile))
        return '请填写正确的收件人姓名和电话'
    }
    if (checkout.isReservation.value) {
      // Presence is tested before format, so an empty phone gets its own message rather than the
      // one for a wrong number.
      if (!checkout.yuyName.value) return '请填写预约人姓名'
      if (!checkout.yuyMobile.value) return '请填写预约人电话'
      if (!isMobileNumber(checkout.yuyMobile.value)) return '请填写正确的预约人电话'
      if (!checkout.yuyDate.value) return '请选择预约人到店时间'
    }
    // The balance may have fallen below the amount since it was chosen.
    if (checkout.payRadio.value === 'yu' && checkout.balanceDisabled.value) return '余额不足'
    return undefined
  }

  // True means the submission must stop. Courier orders skip the test, since it concerns only the
  // shop where goods are picked up.
  async function closedShopStops(): Promise<boolean> {
    if (checkout.fashion.value !== 0) return false
    if (!shopCannotServe(state.app_shopInfo, platform.timers.now())) return false
    const { confirm } = await platform.prompt.showModal({
      content: CLOSED_SHOP_TEXT,
      showCancel: false,
      confirmColor: CONFIRM_COLOR,
    })
    // Confirming leads to the home tab, but the order is stopped either way.
    if (confirm) await navigation.switchTab(HOME_TAB)
    return true
  }

  // Reads the checkout's refs at the moment of the call. The lines are returned beside the body
  // because the cart total is later lowered by the same lines that were sent.
  function creationBody() {
    const member = checkout.member()
    const centreId = selectedCentreIdOrDefault(state)
    const lines = checkout.goodList.value.map((row) => orderCreateLine(row, member, centreId))
    const body = orderCreateRequest({
      group: checkout.isGroup.value,
      member,
      lines,
      address: checkout.addressInfo.value,
      receiver: { sname: checkout.order.value.sname, mobile: checkout.order.value.mobile },
      fashion: checkout.fashion.value,
      pickUpShopId: isRecord(state.app_shopInfo) ? (state.app_shopInfo.id ?? null) : null,
      couponId: checkout.couponId.value,
      discountChecked: checkout.discountChecked.value,
      discount: checkout.discount.value,
      allWeight: checkout.freight.value.allWeight,
      dispatchprice: checkout.freight.value.allFirstPrice.toNumber(),
      dispatchid: checkout.freight.value.dispatchId,
      query: checkout.query,
      appointment: {
        name: checkout.yuyName.value,
        mobile: checkout.yuyMobile.value,
        date: checkout.yuyDate.value,
      },
      token: state.app_token,
    })
    return { lines, body }
  }

  /** Creates the order; true once its id is held. */
  async function createOrder(): Promise<boolean> {
    isLoading.value = true
    try {
      // Tested inside the `try`, so this early return also switches `isLoading` off again.
      if (!isPresent(checkout.addressInfo.value.id)) {
        toast('请填写收货地址')
        return false
      }
      const { lines, body } = creationBody()
      let answer: unknown
      try {
        answer = await http.post(
          checkout.isGroup.value ? EndpointTable.createOrder : EndpointTable.createOrder2,
          body,
          { contentType: JSON_TYPE },
        )
      } catch {
        return false
      }
      const id = dataOf(answer)
      // Only a number or a text counts as an order id. An answer whose data is an object is
      // treated like a refusal: its message is shown if it has one, and no id is held.
      if (isRefusal(answer) || (typeof id !== 'number' && typeof id !== 'string')) {
        const msg = msgOf(answer)
        if (msg) void checkout.showMessage(msg)
        return false
      }
      // Lowered only after the order is accepted, so a refused one leaves the cart total as it
      // was.
      store.setStoreValue('app_cartTotal', loweredCartTotal(state.app_cartTotal, lines))
      orderId.value = id
      return true
    } finally {
      isLoading.value = false
    }
  }

  /** Pays the held order with the chosen method; the result screen then replaces every screen. */
  async function payHeldOrder() {
    // A tap on an existing order skips `formProblem`, so the balance is tested again here. Instead
    // of refusing, this path switches to 'wx'.
    if (checkout.payRadio.value === 'yu' && checkout.balanceDisabled.value) checkout.payRadio.value = 'wx'
    const held = await loadRechargeCards(checkout.payPrice.value)
    // No answer to the card list: no payment starts, and the next tap tries again.
    if (held === undefined) return
    cards.value = held
    // Points go out as a number, but as an empty text when there are none: 30 is sent as 30, zero
    // as ''.
    await payOrder(
      checkout.payRadio.value,
      checkout.payPrice.value,
      {
        orderId: orderId.value,
        couponId: checkout.couponId.value,
        points: checkout.scorchCount.value.isZero() ? '' : checkout.scorchCount.value.toNumber(),
        shipcardRecordId: '',
      },
      { orderInfo: 'exact' },
    )
  }

  async function submitNow() {
    // Comes before the checks, so a changed form or a shop that has closed since cannot keep an
    // existing order from being paid.
    if (isPresent(orderId.value)) {
      await payHeldOrder()
      return
    }
    const problem = formProblem()
    if (problem) {
      toast(problem)
      return
    }
    // Placed before the confirmation, so nobody is asked to confirm a pick-up at a shop that
    // cannot serve.
    if (await closedShopStops()) return
    if (checkout.fashion.value === 0) {
      const { confirm } = await platform.prompt.showModal({
        title: '确认下单',
        content: `请确认提货地址：${readText(checkout.order.value.shopXiaoqu)}`,
        confirmColor: CONFIRM_COLOR,
        showCancel: true,
      })
      // Declining ends the run with no order created, and the next tap starts again from the form
      // checks.
      if (!confirm) return
    }
    if (await createOrder()) await payHeldOrder()
  }

  return {
    busy,
    isLoading,
    orderId,
    cards,
    // `submitNow` itself is not handed out, so a tap cannot get around the guard in `run`.
    submit: () => run(submitNow),
  }
}
