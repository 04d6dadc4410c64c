/*
 * Holds the state and actions behind the work-order form. load takes the order line from the query
 * and asks for the categories; choosing a category asks for its reasons, and the refund follows
 * price and quantity. submit checks category and reason, sends the request, and goes back one
 * screen after a success. Failed requests for options leave the lists empty without a message.
 */
import { computed, ref, shallowRef } from 'vue'
import { dataOf, isRefusal, msgOf, readRows, readText, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { Amount } from '@/domain/money'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import { decodedQueryValue, useNavigation } from '@/runtime'
import { useStore } from '@/store'
import { usePictureUploads } from '@/components/upload-grid'

/** One option of a select list: a category (`typename`) or a reason (`cause`). */
export interface WorkOption {
  id: string
  label: string
}

export const MAX_PICTURES = 5
/** How long "工单提交成功" stays before the form returns. */
const RETURN_DELAY_MS = 1000

/**
 * Both answers have the same shape apart from the field that holds the label, so one reader serves
 * both. Ids become text, which chooseCategory relies on when it compares them.
 */
const readOptions = (answer: unknown, labelKey: 'typename' | 'cause'): WorkOption[] =>
  readRows(dataOf(answer)).map((row) => ({ id: readText(row.id), label: readText(row[labelKey]) }))

/** `pic` of a work order: every finished reference followed by ","; "" for none. */
export const picText = (keys: readonly string[]): string => keys.map((key) => `${key},`).join('')

/** The work-order form: its query, options, choices, refund and submission. */
export function useWorkOrderForm() {
  const http = useHttp()
  const navigation = useNavigation()
  const { prompt, timers } = usePlatform()
  const { state } = useStore()

  const orderId = ref('')
  const goodsId = ref('')
  const goodsPrice = ref('')
  const goodsNum = ref(1)
  const quantity = ref(1)
  const contents = ref('')
  const category = ref<WorkOption>()
  const reason = ref<WorkOption>()
  // Shallow refs notice a new array, not a change inside one, so these lists must be replaced as a
  // whole.
  const categories = shallowRef<WorkOption[]>([])
  const reasons = shallowRef<WorkOption[]>([])
  const pictures = usePictureUploads({ maxCount: MAX_PICTURES })
  const { busy, run } = useBusy()

  /** Quantity × price per piece, exactly. */
  const refund = computed(() => Amount.of(goodsPrice.value).times(quantity.value))

  function load(query: Record<string, string>) {
    orderId.value = decodedQueryValue(query.orderId)
    goodsId.value = decodedQueryValue(query.goodsId)
    goodsPrice.value = decodedQueryValue(query.goodsPrice)
    // At least one whole piece: "3" gives 3 and "2.7" gives 2, while "0", "-4" and "abc" all give
    // 1.
    const pieces = Math.floor(Number(decodedQueryValue(query.goodsNum)))
    goodsNum.value = Number.isFinite(pieces) && pieces > 1 ? pieces : 1
    void http
      .get(EndpointTable.workCategory)
      .then((answer) => (categories.value = readOptions(answer, 'typename')))
      .catch(() => undefined)
  }

  // Only the reasons of the category chosen last may fill the list.
  let reasonsAsked = 0
  function chooseCategory(option: WorkOption) {
    // Picking the current category again must not clear the reason already chosen.
    if (category.value?.id === option.id) return
    category.value = option
    reason.value = undefined
    reasons.value = []
    // Each request remembers its number. If category 2 is request 1 and category 3 is request 2, a
    // late answer to request 1 finds reasonsAsked at 2 and is dropped.
    const mine = ++reasonsAsked
    void http
      .get(EndpointTable.workType, { category: option.id })
      .then((answer) => {
        if (mine === reasonsAsked) reasons.value = readOptions(answer, 'cause')
      })
      .catch(() => undefined)
  }

  function chooseReason(option: WorkOption) {
    reason.value = option
  }

  function submit() {
    // The delay and the navigation are part of the callback, so it stays pending until the form
    // has returned and not just until the answer arrives.
    return run(async () => {
      if (!category.value) {
        prompt.showToast({ title: '请选择售后种类', icon: 'none' })
        return
      }
      if (!reason.value) {
        prompt.showToast({ title: '请选择售后原因', icon: 'none' })
        return
      }
      let answer: unknown
      try {
        answer = await http.get(EndpointTable.workorderAdd, {
          mid: readText((state.app_user as Record<string, unknown>).id),
          ogid: goodsId.value,
          oid: orderId.value,
          money: refund.value.toExactText(),
          nums: quantity.value,
          contents: contents.value,
          pic: picText(pictures.finishedKeys()),
          type: category.value.id,
          prid: reason.value.id,
        })
      } catch {
        // A failed request ends the submission without a toast or a return; the values stay for
        // another try.
        return
      }
      // A refusal says why and keeps everything the person chose and typed.
      if (isRefusal(answer)) {
        const msg = msgOf(answer)
        // A refusal without a text shows nothing, but it still stops the success toast and the
        // return.
        if (msg) prompt.showToast({ title: msg, icon: 'none' })
        return
      }
      prompt.showToast({ title: '工单提交成功', icon: 'none' })
      await new Promise<void>((resolve) => timers.setTimeout(resolve, RETURN_DELAY_MS))
      await navigation.navigateBack(1)
    })
  }

  return {
    goodsNum,
    quantity,
    contents,
    category,
    reason,
    categories,
    reasons,
    pictures,
    refund,
    busy,
    load,
    chooseCategory,
    chooseReason,
    submit,
  }
}
