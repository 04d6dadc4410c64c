import { isRefusal, msgOf, readText, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import { cancelledOrder } from './read'
import type { OrderProductRecord, OrderRecord } from './types'

/** The confirm colour of every cancel dialog. */
export const CANCEL_CONFIRM_COLOR = '#e01e20'

export const CANCEL_TEXTS = {
  blocked: '有不支持无理由退单商品，无法取消订单',
  title: '提示',
  askOrder: '确定要取消该订单吗？',
  askLine: '确定要取消商品吗？',
  orderDone: '已取消该订单',
  lineDone: '已取消该商品',
} as const

/**
 * A paid order holding a line that cannot be returned without a reason cannot be cancelled by the
 * member; an unpaid one always can.
 */
export const hasBlockingLine = (order: OrderRecord): boolean =>
  order.status === 1 && order.orderProducts.some((line) => line.uncancelable === 1)

/**
 * One line is cancelled alone only from a paid order of several lines that the member is part of
 * (as buyer or as the order's shop), and only while it can be returned without a reason.
 */
export function lineCancelable(order: OrderRecord, line: OrderProductRecord, memberId: string): boolean {
  const party = memberId !== '' && [readText(order.mid), readText(order.tMid)].includes(memberId)
  return order.orderProducts.length > 1 && party && line.uncancelable !== 1 && line.status === 1
}

/**
 * Cancelling an order or one line, the same on every order screen: the refusal for a blocking
 * line, the question, one request, and the outcome. Each call resolves with the changed record
 * when the server took the cancel, and with undefined when nothing changed (refused, declined, no
 * answer, or a cancel already on its way).
 */
export function useOrderCancel() {
  const { prompt } = usePlatform()
  const http = useHttp()
  const { busy, run } = useBusy()

  const ask = (content: string) =>
    prompt.showModal({
      title: CANCEL_TEXTS.title,
      content,
      showCancel: true,
      confirmColor: CANCEL_CONFIRM_COLOR,
    })

  // A refusal shows the server's reason and keeps the record as it was.
  function accepted(answer: unknown): boolean {
    if (!isRefusal(answer)) return true
    const msg = msgOf(answer)
    if (msg) prompt.showToast({ title: msg, icon: 'none' })
    return false
  }

  function cancelOrder(order: OrderRecord): Promise<OrderRecord | undefined> {
    return run(async () => {
      if (hasBlockingLine(order)) {
        await prompt.showModal({
          content: CANCEL_TEXTS.blocked,
          showCancel: false,
          confirmColor: CANCEL_CONFIRM_COLOR,
        })
        return undefined
      }
      if (!(await ask(CANCEL_TEXTS.askOrder)).confirm) return undefined
      let answer: unknown
      try {
        answer = await http.post(EndpointTable.orderCancel, { orderId: order.id })
      } catch {
        return undefined
      }
      if (!accepted(answer)) return undefined
      prompt.showToast({ title: CANCEL_TEXTS.orderDone, icon: 'none' })
      return cancelledOrder(order)
    })
  }

  function cancelLine(line: OrderProductRecord): Promise<OrderProductRecord | undefined> {
    return run(async () => {
      if (!(await ask(CANCEL_TEXTS.askLine)).confirm) return undefined
      let answer: unknown
      try {
        answer = await http.get(EndpointTable.goodsCancel, { goodsId: line.id })
      } catch {
        return undefined
      }
      if (!accepted(answer)) return undefined
      prompt.showToast({ title: CANCEL_TEXTS.lineDone, icon: 'none' })
      return { ...line, status: -1 }
    })
  }

  return { busy, cancelOrder, cancelLine }
}
