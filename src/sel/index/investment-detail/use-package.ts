import { ref, shallowRef } from 'vue'
import { EndpointTable, dataOf, field, isRecord, isRefusal, readText, useHttp } from '@/api'
import { readCooperation, type CooperationRecord } from '@/domain/cooperation'
import { isLoggedIn, useLoginGate } from '@/domain/member'
import { PAY_ORDER_INFO_FIELDS } from '@/domain/payment'
import { isPresent } from '@/domain/present'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import { onLoad, onShow, queryValue, useNavigation } from '@/runtime'
import { useStore } from '@/store'

/** A `data` that carries a WeChat pay order: a record with at least one of its fields given. */
const isPayOrder = (data: unknown): data is Record<string, unknown> =>
  isRecord(data) && PAY_ORDER_INFO_FIELDS.some((name) => isPresent(data[name]))

/** The package detail: the package and whether the member bought it, and paying for it. */
export function usePackage() {
  const http = useHttp()
  const platform = usePlatform()
  const navigation = useNavigation()
  const { state } = useStore()
  const { openLogin } = useLoginGate()
  const { busy, run } = useBusy()

  const packageId = ref('')
  const record = shallowRef<CooperationRecord>()
  const bought = ref(false)

  const member = () => state.app_user as Record<string, unknown>
  const memberId = () => (isPresent(member().id) ? readText(member().id) : '')

  async function loadPackage() {
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.getCooperationDetail, {
        memberId: memberId(),
        cooperationId: packageId.value,
      })
    } catch {
      return
    }
    const data = dataOf(answer)
    // An answer without a package keeps what the screen shows.
    if (!isRecord(data)) return
    record.value = readCooperation(data)
    bought.value = isPresent(field(answer, 'isBuy'))
  }

  onLoad((query) => {
    packageId.value = queryValue(query.id)
    navigation.setNavigationBarTitle(queryValue(query.name))
  })
  onShow(() => void loadPackage())

  const toast = (title: string) => platform.prompt.showToast({ title, icon: 'none' })

  /** `submitFn`: a visitor goes to the login; a member pays the package by WeChat. */
  const submitFn = () =>
    run(async () => {
      if (bought.value) return
      const payer = member()
      if (!isLoggedIn(payer)) {
        await openLogin()
        return
      }
      let answer: unknown
      try {
        answer = await http.get(EndpointTable.cooperationPay, {
          memberId: payer.id,
          openId: payer.appOpenid ?? '',
          centreId: payer.centreId ?? '',
          cooperationId: packageId.value,
          isApp: 1,
        })
      } catch {
        return
      }
      const data = dataOf(answer)
      // A refused pay order, or one without payment fields, is no payment to open.
      if (isRefusal(answer) || !isPayOrder(data)) {
        toast('支付失败')
        return
      }
      try {
        await platform.payment.requestPayment('wxpay', data)
      } catch {
        toast('支付失败')
        return
      }
      bought.value = true
      toast('支付成功')
    })

  return { record, bought, busy, submitFn }
}
