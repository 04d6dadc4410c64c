import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { EndpointTable, FORM, codeOf, msgOf, useHttp } from '@/api'
import {
  bankLogoOf,
  cardLabelOf,
  fetchBankCards,
  lastFourOf,
  withdrawalProblem,
  type BankCardRecord,
  type WithdrawalRequest,
} from '@/domain/bank'
import { Amount } from '@/domain/money'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import { useNavigation } from '@/runtime'
import { useStore } from '@/store'

const RECORDS_PAGE = '/sub/user/pick-money-list/pick-money-list'
const CARD_FORM_PAGE = '/sub/user/bank-card-add/bank-card-add'

export interface UseWithdrawalOptions {
  isPick: Ref<boolean>
  isGy: Ref<boolean>
  balanceGy: Ref<number>
  /** Closes the sheet: the owner sets its open flag from this. */
  close: () => void
}

/** A card as the sheet keeps it: the record and its last four characters. */
export interface SheetCard extends BankCardRecord {
  last4: string
}

/**
 * The withdrawal sheet's state and actions. The balance it tests is lowered by every application
 * made against it, until a different balance arrives (the member refresh, or the supplier centre's
 * reload): otherwise the same money could be applied for twice before the server's figure returns.
 */
export function useWithdrawal(options: UseWithdrawalOptions) {
  const http = useHttp()
  const { prompt } = usePlatform()
  const navigation = useNavigation()
  const { state, setStoreValue } = useStore()
  const { busy, run } = useBusy()

  const way = ref('银行卡')
  const cards = shallowRef<SheetCard[]>([])
  const chosen = ref<SheetCard | undefined>()
  const amountText = ref('')
  const pending = shallowRef<{ owner: string; base: string; spent: Amount } | undefined>()

  const balanceValue = (): unknown => (options.isGy.value ? options.balanceGy.value : state.app_user?.balance)
  const owner = (): string =>
    `${options.isGy.value ? 'supplier' : 'member'}:${String(state.app_user?.id ?? '')}`

  /** The balance as the server last gave it, shown in the sheet. */
  const shownBalance = computed(() => Amount.of(balanceValue()))
  /** What may still be applied for. */
  const availableBalance = computed(() => {
    const base = shownBalance.value
    const spent = pending.value
    if (!spent || spent.owner !== owner() || spent.base !== base.toText()) return base
    return base.minus(spent.spent).atLeastZero()
  })
  const balanceText = computed(() => (shownBalance.value.isZero() ? '0' : shownBalance.value.toFixed2()))
  const pickerColumns = computed(() =>
    cards.value.map((card, index) => ({ text: cardLabelOf(card), value: index })),
  )
  const chosenLogo = computed(() => bankLogoOf(chosen.value?.bankId))

  async function getBankList() {
    const found = await fetchBankCards(http, state.app_user?.id ?? '')
    if (!found) return
    const rows = found.map((card) => ({ ...card, last4: lastFourOf(card.cardNo) }))
    cards.value = rows
    chosen.value = rows[0]
  }

  watch(options.isPick, (open) => void (open && getBankList()), { immediate: true })

  function fillAll() {
    amountText.value = availableBalance.value.toFixed2()
  }

  function chooseCard(index: number) {
    const card = cards.value[index]
    if (card) chosen.value = card
  }

  async function chooseWay() {
    const picked = await prompt.showActionSheet(['银行卡'])
    if (picked === 0) way.value = '银行卡'
  }

  const toast = (title: string) => prompt.showToast({ title, icon: 'none' })

  function noteSpent(amount: Amount) {
    const base = shownBalance.value.toText()
    const earlier = pending.value
    const carried =
      earlier && earlier.owner === owner() && earlier.base === base ? earlier.spent : Amount.ZERO
    pending.value = { owner: owner(), base, spent: carried.plus(amount) }
  }

  function lowerCredit(amount: Amount) {
    const member = state.app_user
    // A member record without a readable credit2 is left as it is rather than given a made-up one.
    if (!member || !Amount.isAmount(member.credit2)) return
    setStoreValue('app_user', { ...member, credit2: Amount.of(member.credit2).minus(amount).toNumber() })
  }

  async function pickGoGo(card: SheetCard) {
    const money = amountText.value.trim()
    const body: WithdrawalRequest = {
      memberId: state.app_user?.id ?? '',
      money,
      isgys: options.isGy.value ? 1 : '',
      bankcard: typeof card.cardNo === 'string' ? card.cardNo : String(card.cardNo ?? ''),
    }
    let answer: unknown
    try {
      answer = await http.post(EndpointTable.balancePick, { ...body }, { contentType: FORM })
    } catch {
      toast('提现申请失败')
      options.close()
      return
    }
    if (codeOf(answer) === 0) {
      prompt.showToast({ title: '提现申请成功,待审核', icon: 'success' })
      const amount = Amount.of(money)
      noteSpent(amount)
      if (!options.isGy.value) lowerCredit(amount)
      amountText.value = ''
      options.close()
      return
    }
    toast(msgOf(answer) || '提现申请失败')
  }

  function pickMoney() {
    return run(async () => {
      const problem = withdrawalProblem(amountText.value, availableBalance.value)
      if (problem) return toast(problem)
      const card = chosen.value
      if (!card) return navigation.navigateTo(CARD_FORM_PAGE)
      const { confirm } = await prompt.showModal({
        title: '提现',
        content: '是否确认提现？',
        showCancel: true,
        confirmColor: '#e01e20',
      })
      if (confirm) await pickGoGo(card)
    })
  }

  return {
    way,
    cards,
    chosen,
    amountText,
    busy,
    balanceText,
    pickerColumns,
    chosenLogo,
    fillAll,
    chooseCard,
    chooseWay,
    pickMoney,
    openRecords: () => navigation.navigateTo(RECORDS_PAGE),
    openCardForm: () => navigation.navigateTo(CARD_FORM_PAGE),
  }
}
