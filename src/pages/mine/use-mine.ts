/*
 * Holds the state and actions of the member's own screen, all read from the stored `app_user`.
 * Each show starts the cart count, the member refresh and the score query without waiting for one
 * on another; the score figures are kept only for the member they were asked for. The member
 * refresh decides whether the phone modal is open, while the show itself opens the WeChat modal.
 * Binding a phone number or an open id posts it first and then refreshes the member.
 */
import { computed, ref, shallowRef } from 'vue'
import { EndpointTable, FORM, JSON_TYPE, codeOf, isRecord, msgOf, readText, useHttp } from '@/api'
import { isLoggedIn, mobileNumberProblem, refreshMember, useLoginGate } from '@/domain/member'
import { isPresent } from '@/domain/present'
import { useBusy, useCartConfig } from '@/mixins'
import { usePlatform } from '@/platform'
import { onShow, useNavigation } from '@/runtime'
import { useStore } from '@/store'

/** Member levels by `grade`. */
export const levelList: ReadonlyArray<{ grade: number; label: string }> = [
  { grade: 1, label: '普通会员' },
  { grade: 2, label: '销售员' },
  { grade: 3, label: '主管' },
  { grade: 4, label: '经理' },
  { grade: 5, label: '总监' },
  { grade: 6, label: '总裁' },
  { grade: 7, label: '区代' },
  { grade: 8, label: '市代' },
  { grade: 9, label: '省代' },
]

/** The label of a `grade`, compared loosely (the text "3" is level 3); "游客" when none matches. */
export function levelLabelOf(grade: unknown): string {
  const text = readText(grade).trim()
  if (text === '') return '游客'
  // Text that is no number becomes NaN, which equals no grade, so it falls through to the default
  // label.
  return levelList.find((level) => level.grade === Number(text))?.label ?? '游客'
}

/** A figure as shown: "0" when missing or 0. */
export function figureText(value: unknown): string {
  const text = readText(value).trim()
  // "0.00" becomes "0", "12.50" keeps its decimals, and text that is no number is shown as it
  // stands.
  return text === '' || Number(text) === 0 ? '0' : text
}

const ORDER_LIST = '/pages/mine/order-list/order-list'
const LEDGER = '/sub/user/fenhong/fenhong'

/** A route with the query values that are present; a missing figure is left out. */
function withQuery(path: string, query: Record<string, unknown>): string {
  // The number 0 is kept: `{ index: 0, number: undefined, jifen: '5' }` ends in
  // `?index=0&jifen=5`.
  const pairs = Object.entries(query)
    .filter(([, value]) => typeof value === 'number' || (typeof value === 'string' && value !== ''))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
}

export function useMine() {
  const http = useHttp()
  const platform = usePlatform()
  const navigation = useNavigation()
  const { state } = useStore()
  const { requireMember } = useLoginGate()
  const { getCartNum } = useCartConfig()
  const binding = useBusy()
  const bindingWechat = useBusy()

  const member = computed(() => (isLoggedIn(state.app_user) ? state.app_user : undefined))
  const levelLabel = computed(() => levelLabelOf(member.value?.grade))
  // Shallow, so the figures must be replaced as a whole; a change inside the object would not
  // redraw the screen.
  const figures = shallowRef<Record<string, unknown>>({})
  // Whose figures are shown: another member's never stand while this one's are on their way.
  let figuresOf = ''
  const sheetOpen = ref(false)
  const phoneModal = ref(false)
  const phoneText = ref('')
  const wechatModal = ref(false)

  const toast = (title: string, duration?: number) =>
    platform.prompt.showToast({ title, icon: 'none', duration })
  // Asked once an answer is in, because the member may have logged out or changed meanwhile.
  const stillMember = (id: string) => isLoggedIn(state.app_user) && String(state.app_user.id) === id

  // Sets the phone modal both ways but can only close the WeChat one, so a refresh never brings
  // back a WeChat modal that was dismissed.
  async function refresh() {
    const outcome = await refreshMember('mine')
    if (!outcome.member) return
    phoneModal.value = !isPresent(outcome.member.mobile)
    if (isPresent(outcome.member.openid)) wechatModal.value = false
  }

  async function getScoreInfo(id: string) {
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.scoreInfo, { mid: id })
    } catch {
      return
    }
    if (isRecord(answer) && stillMember(id)) {
      figures.value = answer
      figuresOf = id
    }
  }

  onShow(() => {
    const current = member.value
    if (!current) {
      figures.value = {}
      sheetOpen.value = false
      phoneModal.value = false
      wechatModal.value = false
      return
    }
    const id = String(current.id)
    // The same member's earlier figures stay visible until the new answer replaces them, and also
    // if that request fails.
    if (figuresOf !== id) figures.value = {}
    void getCartNum()
    void refresh()
    void getScoreInfo(id)
    // Runs before `refresh` gets past its await, so a refreshed member that has an open id closes
    // the modal again.
    if (!isPresent(current.openid)) wechatModal.value = true
  })

  const checkMobile = () =>
    binding.run(async () => {
      // Closed before the number is checked: a refused number leaves only the toast, and no
      // refresh follows it.
      phoneModal.value = false
      const mobile = phoneText.value.trim()
      const problem = mobileNumberProblem(mobile)
      if (problem) return toast(problem)
      try {
        await http.post(
          EndpointTable.memberUpdate,
          { mobile, id: state.app_user?.id ?? '' },
          { contentType: JSON_TYPE },
        )
      } catch {
        return
      }
      await refresh()
    })

  const getWX = () =>
    bindingWechat.run(async () => {
      wechatModal.value = false
      let result
      try {
        result = await platform.wechat.login('weixin')
      } catch (error) {
        // `JSON.stringify` returns undefined for an undefined error, and the title has to be a
        // string.
        return toast(JSON.stringify(error) ?? '')
      }
      // This message does not end the binding; whether an open id came back decides that.
      if (result.errMsg !== 'login:ok') toast(`微信登录失败${result.errMsg}`)
      // Without an open id there is nothing to bind.
      const openid = readText(result.openId)
      if (openid === '') return
      let answer: unknown
      try {
        answer = await http.post(EndpointTable.bindOpenId, { openid }, { contentType: FORM })
      } catch {
        return
      }
      if (codeOf(answer) === -1) toast(msgOf(answer), 10000)
      // Runs after a refusal (-1) too, so the member is read again either way.
      await refresh()
    })

  async function copyCode() {
    try {
      await platform.clipboard.setText(readText(member.value?.myCode))
    } catch {
      return
    }
    platform.prompt.showToast({ title: '复制成功', icon: 'success' })
  }

  const open = (url: string) => navigation.navigateTo(url)
  function openOrders(active: number) {
    if (requireMember()) void open(`${ORDER_LIST}?active=${active}`)
  }
  // Index 0 sends two figures, 2 the balance and 4 the score. With a balance of 12.5, index 2
  // opens the ledger with `?index=2&number=12.5`; before the figures have arrived only `?index=2`
  // is sent.
  function openLedger(index: 0 | 2 | 4) {
    if (!requireMember({ ledger: true })) return
    const f = figures.value
    const query =
      index === 0
        ? { index, number: f.account5, jifen: f.tongZhengValue }
        : { index, number: index === 2 ? f.balance : f.score }
    void open(withQuery(LEDGER, query))
  }
  // Without a member the tap does nothing; unlike the orders and the ledger, it does not go
  // through the login gate.
  function openSheet() {
    if (member.value) sheetOpen.value = true
  }

  return {
    member,
    levelLabel,
    figures,
    sheetOpen,
    phoneModal,
    phoneText,
    wechatModal,
    checkMobile,
    getWX,
    copyCode,
    open,
    openOrders,
    openLedger,
    openSheet,
  }
}
