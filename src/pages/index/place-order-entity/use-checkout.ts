/*
 * Builds the live state and prices of the order confirmation screen. Each show asks for the
 * wallet, the addresses and a pre-create side by side. The pre-create answer fills coupons, rates
 * and rows, and from these come the goods totals, the coupon discount, the freight and the amount
 * due, in that order, because freight is worked out on the goods total less the coupon. A quantity
 * change stores the cart first, takes fresh coupons, pauses, then runs the same recompute steps.
 * Those steps pass their figures through shared refs rather than arguments.
 */
import dayjs from 'dayjs'
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { EndpointTable, JSON_TYPE, dataOf, field, isRecord, readText, useHttp } from '@/api'
import { useAddressHandOff } from '@/domain/address'
import {
  amountDue,
  blockingMessage,
  chooseDiscount,
  couponDiscount,
  firstCouponId,
  freightFor,
  goodsTotals,
  linesWithPieces,
  mergeRows,
  NO_FREIGHT,
  readCoupons,
  readFreightRules,
  readPrecreateAnswer,
  type CheckoutRow,
  type ChosenDiscount,
  type Freight,
  type PrecreateAnswer,
  type PrecreateCoupon,
} from '@/domain/checkout'
import type { MemberRecord } from '@/domain/member'
import { Amount } from '@/domain/money'
import type { PayMethod } from '@/domain/payment'
import { memberPriceTier } from '@/domain/price'
import { isPresent } from '@/domain/present'
import { configuredCentreId, selectedShopId } from '@/domain/shop'
import { usePlatform } from '@/platform'
import type { TimerHandle } from '@/platform/types'
import { onLoad, onShow, onUnload } from '@/runtime'
import { useStore } from '@/store'
import { useDeliveryAddress } from './use-delivery-address'

/** Query keys, read once when the screen loads. */
export interface CheckoutQuery {
  /**
   * Group mode hangs on this value: when present, the pre-create uses the other endpoint and sends
   * the value along.
   */
  isSpellgroup: string
  promoter: string
  /**
   * Goes to the pre-create as `orderId`.
   */
  sgorderId: string
  /**
   * Kept as text, so points mode compares with '5', while a row's own `productType` is compared as
   * a number.
   */
  productType: string
  activityId: string
  /**
   * Added to the pre-create body only when it is not empty.
   */
  addressId: string
}

/** Receiver and pick-up texts built from the member and the held shop. */
export interface ReceiverTexts {
  mid: unknown
  realname: string
  nickname: string
  mobile: string
  sname: string
  saddress: string
  shopName: string
  shopMobile: string
  shopXiaoqu: string
  shopAddress: string
}

/** The amounts follow a quantity change only after this pause, once its pre-create has answered. */
export const RECOMPUTE_DELAY_MS = 500

const BLOCK_COLOR = '#e01e20'

/**
 * Falls back where a text is empty: with no `realname` and a `nickname` of "Li", `sname` becomes
 * "Li". The shop address is joined only for a shop that has an id, otherwise it is an empty text.
 */
function receiverTexts(member: MemberRecord, shop: Record<string, unknown>): ReceiverTexts {
  const realname = readText(member.realname)
  const nickname = readText(member.nickname)
  const storeName = readText(shop.storeName)
  const memberPlace = [member.province, member.city, member.area, member.address, member.xiaoqu]
    .map((part) => readText(part))
    .join(' ')
  return {
    mid: member.id,
    realname,
    nickname,
    mobile: readText(member.mobile),
    sname: realname || nickname,
    saddress: readText(member.address),
    shopName: storeName,
    shopMobile: readText(shop.phone),
    shopXiaoqu: storeName || memberPlace,
    shopAddress: isPresent(shop.id)
      ? [shop.province, shop.city, shop.area, shop.address].map((part) => readText(part)).join('')
      : '',
  }
}

/**
 * Order confirmation's data: the member's wallet, the address, the pre-create rows and every
 * amount, rebuilt on each show. Submitting lives in `useSubmit`.
 */
export function useCheckout() {
  const http = useHttp()
  const platform = usePlatform()
  const store = useStore()
  const { state } = store
  const handOff = useAddressHandOff()

  const query = reactive<CheckoutQuery>({
    isSpellgroup: '',
    promoter: '',
    sgorderId: '',
    productType: '',
    activityId: '',
    addressId: '',
  })
  const isGroup = computed(() => isPresent(query.isSpellgroup))
  const pointsMode = computed(() => query.productType === '5')

  /** 1 courier delivery, 0 pick-up at the shop. */
  const fashion = ref<0 | 1>(1)
  const goodList = ref<CheckoutRow[]>([])
  const order = ref<ReceiverTexts>(receiverTexts({}, {}))
  // The id goes in as a function for two reasons: `member` is declared further down and cannot be
  // read yet, and each request should use the user held at that moment.
  const { addressInfo, loadAddresses } = useDeliveryAddress(() => member().id)
  const couponsList = shallowRef<PrecreateCoupon[]>([])
  // Empty until a pre-create answer names a first coupon. Later pre-creates from `precreateBody`
  // send the id held here.
  const couponId = ref<string | number>('')
  const vipRate = ref<unknown>('')
  const discount = shallowRef<ChosenDiscount>({ levelJson: undefined, discountType: '' })
  const deliveryWay = ref<unknown>(0)

  // Amounts sit in shallow refs, so Vue leaves the `Amount` objects unproxied. A new figure must
  // therefore be assigned to `.value`; a change inside the object would not be noticed.
  const totalPrice = shallowRef(Amount.ZERO)
  const notActivityPrice = shallowRef(Amount.ZERO)
  const scorchCount = shallowRef(Amount.ZERO)
  const discountPrice = shallowRef(Amount.ZERO)
  const discountChecked = ref(true)
  const freight = shallowRef<Freight>(NO_FREIGHT)
  const payPrice = shallowRef(Amount.ZERO)

  const balance = shallowRef(Amount.ZERO)
  const point = shallowRef(Amount.ZERO)
  const payRadio = ref<PayMethod>('wx')

  /** Set by a blocking pre-create answer and never cleared while the screen lives. */
  const isDisabled = ref(false)
  const yuyName = ref('')
  const yuyMobile = ref('')
  const yuyDate = ref('')
  const defaultTime = ref('')

  /**
   * Pricing steps under way (a pre-create, a quantity change and its pause, a freight request).
   * While any runs the amounts may be stale, so the submit button waits.
   */
  const pricing = ref(0)
  const timers = new Set<TimerHandle>()

  // Gives an empty record when no user is held, so reading `id` yields undefined instead of
  // throwing.
  const member = (): MemberRecord => (isRecord(state.app_user) ? state.app_user : {})
  const firstRow = computed(() => goodList.value[0])
  // Only the first row decides, and an empty list is no reservation.
  const isReservation = computed(() => firstRow.value?.productType === 4)

  // A balance equal to the amount still pays: 80 against 80 stays enabled, 50 against 80 is
  // disabled.
  const balanceDisabled = computed(() => balance.value.lt(payPrice.value))
  // A balance that no longer covers the amount cannot stay chosen: it would be refused (or worse,
  // paid) after the order exists.
  watch(balanceDisabled, (disabled) => {
    if (disabled && payRadio.value === 'yu') payRadio.value = 'wx'
  })

  // Must run after a change to the totals, coupon discount, freight or `vipRate`, since nothing
  // watches those refs to refresh `payPrice`.
  function recomputeDue() {
    const due = amountDue({
      totalPrice: totalPrice.value,
      notActivityPrice: notActivityPrice.value,
      discountPrice: discountPrice.value,
      allFirstPrice: freight.value.allFirstPrice,
      vipRate: vipRate.value,
    })
    discountChecked.value = due.discountChecked
    payPrice.value = due.payPrice
  }

  // Reads `goodList` as it stands and leaves freight alone; both callers follow it with
  // `recomputeFreight`.
  function recomputeTotals() {
    const totals = goodsTotals(goodList.value)
    totalPrice.value = totals.totalPrice
    notActivityPrice.value = totals.notActivityPrice
    scorchCount.value = totals.scorchCount
    recomputeDue()
    // The coupon's worth is judged on the goods total, so `totalPrice` has to be set before this
    // line.
    discountPrice.value = couponDiscount(couponsList.value, couponId.value, totalPrice.value)
    recomputeDue()
  }

  /** Freight by the rule tree; pick-up ships for nothing and asks nothing. */
  async function recomputeFreight() {
    // Pick-up also drops any freight held from before, so the amount due no longer contains it.
    if (fashion.value !== 1) {
      freight.value = NO_FREIGHT
      recomputeDue()
      return
    }
    try {
      const answer = await http.post(EndpointTable.getDispatchList, {})
      const rules = readFreightRules(answer)
      // An answer without its list keeps the freight already shown.
      if (rules) {
        // With goods of 100 and a coupon of 15, the rules are applied to 85. That is why the
        // totals must be up to date before this method starts.
        freight.value = freightFor(rules, goodList.value, totalPrice.value.minus(discountPrice.value))
      }
    } catch {
      // No answer: the freight stays as it was.
    }
    recomputeDue()
  }

  async function priced<T>(step: () => Promise<T>): Promise<T> {
    // A count rather than a flag, because steps overlap. Two quick quantity changes take it to 2,
    // and the first to finish leaves 1, so the amounts still count as stale.
    pricing.value++
    try {
      return await step()
    } finally {
      // Counts down on a thrown error as well; otherwise one failure would keep the submit button
      // waiting.
      pricing.value--
    }
  }

  // Runs outside `priced`, so a slow wallet answer does not hold the button back. The balance sits
  // under `data.member`, the points directly under `data`.
  async function loadWallet() {
    const id = member().id
    try {
      const answer = await http.get(EndpointTable.member, { id: id ?? '', getShop: true })
      const data = dataOf(answer)
      if (!isRecord(data)) return
      balance.value = Amount.of(field(data.member, 'balance'))
      point.value = Amount.of(data.points)
    } catch {
      // No answer: the wallet keeps its last figures.
    }
  }

  // The token travels in the body only for a non-group order. A group order without an activity
  // sends `activityId` as undefined, a non-group order sends it as an empty text.
  function precreateBody(group: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = {
      memberId: member().id,
      teamId: selectedShopId(state),
      centreId: configuredCentreId(),
      products: state.app_cartItems,
      isSpellgroup: group ? query.isSpellgroup : '',
      orderId: query.sgorderId,
      dispatchtype: null,
      type: group ? 1 : '',
      couponId: couponId.value,
      activityId: group ? query.activityId || undefined : '',
    }
    if (query.addressId) body.addressId = query.addressId
    if (!group) body.Authorization = state.app_token
    return body
  }

  function showBlocking(reading: PrecreateAnswer) {
    const message = blockingMessage(reading)
    if (!message) return
    isDisabled.value = true
    void platform.prompt.showModal({ content: message, showCancel: false, confirmColor: BLOCK_COLOR })
  }

  // The order of steps matters: a first row of type 4 switches to pick-up before the freight is
  // asked, so a reservation is charged none.
  async function mergeAnswer(rows: Record<string, unknown>[]) {
    order.value = receiverTexts(member(), isRecord(state.app_shopInfo) ? state.app_shopInfo : {})
    const merged = mergeRows(rows, state.app_cartItems)
    if (merged[0]?.productType === 4) fashion.value = 0
    goodList.value = merged
    recomputeTotals()
    await recomputeFreight()
  }

  async function loadPrecreate() {
    const group = isGroup.value
    let answer: unknown
    try {
      answer = await http.post(
        group ? EndpointTable.precreate : EndpointTable.precreates,
        precreateBody(group),
        { contentType: JSON_TYPE },
      )
    } catch {
      return
    }
    const reading = readPrecreateAnswer(answer)
    // Comes before the rows are tested, so a blocking message is shown even when the answer
    // carries no rows.
    showBlocking(reading)
    // An answer without its rows is no pricing: what the screen shows stays as it was.
    if (!reading.rows) return
    deliveryWay.value = reading.deliveryWay
    couponsList.value = reading.coupons
    couponId.value = firstCouponId(reading.coupons)
    // Rate and coupons must be in place before `mergeAnswer`, which computes the amount due from
    // them.
    vipRate.value = reading.vipRate
    discount.value = chooseDiscount(reading.level, reading.cooperation)
    await mergeAnswer(reading.rows)
  }

  /** The least pieces of a row: a chain or wholesale buyer's `startLimit`, else 1. */
  const minPieces = (row: CheckoutRow): number =>
    memberPriceTier(member(), row) && isPresent(row.startLimit) ? row.startLimit : 1

  // Pauses on the platform's timer and keeps its handle until it fires. If the screen unloads
  // first, the timer is cleared and the promise never settles, so the code waiting on it does not
  // go on.
  function after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = platform.timers.setTimeout(() => {
        timers.delete(handle)
        resolve()
      }, ms)
      timers.add(handle)
    })
  }

  /** The stepper of a row was left or stepped: the cart line follows, then the amounts. */
  function changeQuantity(row: CheckoutRow, pieces: number) {
    const lines = linesWithPieces(state.app_cartItems, row.id, pieces)
    // Stored before the request, so the cart keeps the new pieces whatever the answer is.
    store.setStoreValue('app_cartItems', lines as typeof state.app_cartItems)
    return priced(async () => {
      let answer: unknown
      try {
        answer = await http.post(
          EndpointTable.precreate,
          {
            memberId: member().id,
            products: lines,
            isSpellgroup: query.isSpellgroup,
            orderId: query.sgorderId,
          },
          { contentType: JSON_TYPE },
        )
      } catch {
        return
      }
      const coupons = field(answer, 'coupons')
      // An answer with neither a `coupons` nor a `data` list ends the step here, leaving coupons
      // and amounts alone.
      if (!Array.isArray(coupons) && !Array.isArray(field(answer, 'data'))) return
      couponsList.value = readCoupons(coupons)
      couponId.value = firstCouponId(couponsList.value)
      await after(RECOMPUTE_DELAY_MS)
      // Totals come from the rows in `goodList` after the pause, not from the answer, whose
      // coupons are all that is used.
      recomputeTotals()
      await recomputeFreight()
    })
  }

  onLoad((values) => {
    query.isSpellgroup = values.isSpellgroup ?? ''
    query.promoter = values.promoter ?? ''
    query.sgorderId = values.sgorderId ?? ''
    query.productType = values.productType ?? ''
    query.activityId = values.activityId ?? ''
    query.addressId = values.addressId ?? ''
    defaultTime.value = dayjs(platform.timers.now()).format('YYYY-MM-DD HH:mm:ss')
    fashion.value = 1
    // Drops a position still pending from before, so the first show does not take it for this
    // order.
    handOff.clear()
  })

  onShow(() => {
    void loadWallet()
    handOff.listen()
    // Read before the request starts, because `chooseAddress` clears the hand-off once it has used
    // the position.
    const position = handOff.pending()
    void loadAddresses(position)
    // Counted in `pricing`, unlike the two loads above, as only this one changes the amounts due.
    void priced(loadPrecreate)
  })

  // Stops pauses still running, so no recompute or freight request starts for a screen that is
  // gone.
  onUnload(() => {
    for (const handle of timers) platform.timers.clearTimeout(handle)
    timers.clear()
  })

  return {
    query,
    isGroup,
    pointsMode,
    fashion,
    goodList,
    order,
    addressInfo,
    couponsList,
    couponId,
    vipRate,
    discount,
    totalPrice,
    notActivityPrice,
    scorchCount,
    discountPrice,
    discountChecked,
    freight,
    payPrice,
    balance,
    point,
    payRadio,
    balanceDisabled,
    isDisabled,
    isReservation,
    yuyName,
    yuyMobile,
    yuyDate,
    defaultTime,
    pricing,
    member,
    minPieces,
    changeQuantity,
    showMessage: (content: string) =>
      platform.prompt.showModal({ content, showCancel: false, confirmColor: BLOCK_COLOR }),
  }
}

/**
 * Derived from the returned object, so a ref added or removed above reaches `useSubmit` through
 * the type checker.
 */
export type Checkout = ReturnType<typeof useCheckout>
