/*
 * Holds the state and actions behind the bank card form. `start` fills it from a handed-over card
 * or, failing that, from the member's phone. After that the bank fields follow the number:
 * changing it empties them and `judgeBank` fills them again, while `saveSubmit` refuses to send as
 * long as the bank name is empty. Saving and deleting post to the same endpoint and go back on
 * code 0, and a request that fails outright leaves the form as it was.
 */
import { reactive, ref } from 'vue'
import { EndpointTable, FORM, JSON_TYPE, codeOf, isRecord, msgOf, readText, useHttp } from '@/api'
import { isIdentityNumber, lookupCardBin, type BankCardRecord } from '@/domain/bank'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import type { TimerHandle } from '@/platform/types'
import { onUnload, useNavigation } from '@/runtime'
import { useStore } from '@/store'

export interface CardFormFields {
  username: string
  cardId: string
  cardNo: string
  bbName: string
  bankId: string
  cardPhone: string
  cdId: string
}

/**
 * The card handed over in `cardData`: JSON text, encoded or as written. Anything that does not read
 * as a card record opens the form in add mode.
 */
export function readCardData(raw: string | undefined): BankCardRecord | undefined {
  if (!raw) return undefined
  // The text is tried as written before it is decoded. Plain JSON containing a lone `%`, such as
  // `{"nickname":"50%"}`, makes decoding throw but still reads on the first attempt.
  const attempts = [raw]
  try {
    attempts.push(decodeURIComponent(raw))
  } catch {
    // not encoded
  }
  for (const text of attempts) {
    try {
      const parsed: unknown = JSON.parse(text)
      // JSON that parses to something else, such as a number or an array, does not end the search;
      // the next reading gets its turn.
      if (isRecord(parsed)) return parsed as BankCardRecord
    } catch {
      // try the next reading
    }
  }
  return undefined
}

const LOOKUP_FAILED = '验证银行卡号错误，请核对后重试'

export function useCardForm() {
  const http = useHttp()
  const { prompt, timers } = usePlatform()
  const navigation = useNavigation()
  const { state } = useStore()
  const saving = useBusy()
  const deleting = useBusy()

  const form = reactive<CardFormFields>({
    username: '',
    cardId: '',
    cardNo: '',
    bbName: '',
    bankId: '',
    cardPhone: '',
    cdId: '',
  })
  const editing = ref(false)
  let leaveTimer: TimerHandle | undefined

  const toast = (title: string) => prompt.showToast({ title, icon: 'none' })

  function start(cardData: string | undefined) {
    const card = readCardData(cardData)
    if (!card) {
      // Adding fills in just the phone, as a suggestion the person can overwrite; `editing` stays
      // false and `cdId` empty.
      form.cardPhone = readText(state.app_user?.mobile)
      return
    }
    editing.value = true
    form.username = readText(card.nickname)
    form.cardId = readText(card.cardId)
    form.cardNo = readText(card.cardNo)
    form.cardPhone = readText(card.cardPhone)
    form.bbName = readText(card.bbName)
    form.bankId = readText(card.bankId)
    form.cdId = readText(card.cdId)
  }

  /** A changed number no longer belongs to the bank found for the old one. */
  function setCardNo(value: string) {
    // An event that repeats the same number must not wipe the bank, or an edited card would lose
    // its stored one without a real change.
    if (value === form.cardNo) return
    form.cardNo = value
    form.bbName = ''
    form.bankId = ''
  }

  async function judgeBank() {
    // The trimmed number is kept as the identity of this lookup and compared with the field again
    // when the answer or the failure arrives.
    const cardNo = form.cardNo.trim()
    if (cardNo === '') return
    let result
    try {
      result = await lookupCardBin(http, cardNo)
    } catch {
      // A failed lookup is reported just while its number is still in the field; otherwise the
      // message would blame the newer number.
      if (form.cardNo.trim() === cardNo) toast(LOOKUP_FAILED)
      return
    }
    // The person may have typed another number while this one was being looked up.
    if (form.cardNo.trim() !== cardNo) return
    if (result.validated) {
      form.bbName = result.bankName
      form.bankId = result.bank
    } else {
      // With the name empty, `problem` turns the save down with the lookup message.
      form.bbName = ''
    }
  }

  // Returns the first complaint in the order of the checks, or undefined when the form may be
  // sent. Emptiness is tested before validity, so an empty identity number gets the request to
  // fill it in, not the one to correct it.
  function problem(): string | undefined {
    if (form.username.trim() === '') return '请填写持卡人姓名'
    if (form.cardId.trim() === '') return '请填写身份证号码'
    if (!isIdentityNumber(form.cardId)) return '请填写正确的身份证号码'
    if (form.cardNo.trim() === '') return '请填写银行卡卡号'
    if (form.bbName === '') return LOOKUP_FAILED
    if (form.cardPhone.trim() === '') return '请填写银行卡预留电话'
    return undefined
  }

  const saveSubmit = () =>
    saving.run(async () => {
      const found = problem()
      if (found) return toast(found)
      let answer: unknown
      try {
        answer = await http.post(
          EndpointTable.bankCardAdd,
          {
            mid: state.app_user?.id ?? '',
            username: form.username,
            cardId: form.cardId,
            cardPhone: form.cardPhone,
            bbName: form.bbName,
            tbName: form.bbName,
            tbCode: '',
            bbCode: '',
            centerTextbranch: '',
            bankId: form.bankId,
            cardType: '',
            cdId: form.cdId,
            cardNo: form.cardNo,
          },
          { contentType: JSON_TYPE },
        )
      } catch {
        return
      }
      // `codeOf` turns the answer's code into a number first, so a code sent as the text "0" also
      // counts as saved.
      if (codeOf(answer) === 0) return navigation.navigateBack()
      const message = msgOf(answer)
      if (message) toast(message)
    })

  const delConfirm = () =>
    deleting.run(async () => {
      const { confirm } = await prompt.showModal({
        title: '是否删除银行卡？',
        showCancel: true,
        confirmColor: '#e01e20',
      })
      if (!confirm) return
      let answer: unknown
      try {
        // The id and the flag `isDelete: 1` are what make this a delete; the same endpoint without
        // the flag saves a card.
        answer = await http.post(
          EndpointTable.bankCardAdd,
          { cdId: form.cdId, isDelete: 1 },
          { contentType: FORM },
        )
      } catch {
        return
      }
      if (codeOf(answer) !== 0) {
        const message = msgOf(answer)
        if (message) toast(message)
        return
      }
      prompt.showToast({ title: '删除成功', icon: 'success' })
      // The success toast stays visible for a second before the page goes back. The handle is kept
      // outside so that unloading can cancel the wait.
      await new Promise<void>((resolve) => {
        leaveTimer = timers.setTimeout(resolve, 1000)
      })
      leaveTimer = undefined
      await navigation.navigateBack()
    })

  onUnload(() => {
    // If the page is left during that second, the cancelled timer leaves the promise unresolved,
    // so `navigateBack` does not run and close another page.
    if (leaveTimer !== undefined) timers.clearTimeout(leaveTimer)
  })

  return {
    form,
    editing,
    saving: saving.busy,
    deleting: deleting.busy,
    start,
    setCardNo,
    judgeBank,
    saveSubmit,
    delConfirm,
  }
}
