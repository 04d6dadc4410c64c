import { computed, ref } from 'vue'
import { readText, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { readPage, usePagedRows } from '@/domain/paging'
import { onLoad, onReachBottom, useNavigation } from '@/runtime'
import { useStore } from '@/store'
import { useOrderCancel } from './cancel'
import { readOrders } from './read'
import type { OrderProductRecord, OrderRecord } from './types'

/** One tab of an order list and the `status` it asks for ("" for every state). */
export interface OrderListTab {
  name: string
  status: '' | number
}

export interface UseOrderListOptions {
  tabs: readonly OrderListTab[]
  /** The `orderType` the list asks for. */
  orderType: number
  pageSize: number
}

/**
 * An order list screen of the member: its tabs (the query's `active` picks the first), paging
 * with a scroll to the top after each first page, the one cancellation rule, and the ways to the
 * order detail and the review.
 */
export function useOrderList(options: UseOrderListOptions) {
  const { tabs } = options
  const http = useHttp()
  const navigation = useNavigation()
  const { state } = useStore()
  const memberId = computed(() => readText((state.app_user as Record<string, unknown>).id))
  const tabNames = tabs.map((tab) => tab.name)
  const active = ref(0)

  const list = usePagedRows<OrderRecord>({
    pageSize: options.pageSize,
    fetch: ({ offset, limit }) =>
      http.get(EndpointTable.orderList, {
        mid: memberId.value,
        status: tabs[active.value].status,
        offset,
        limit,
        orderType: options.orderType,
      }),
    read: (answer) => {
      const paged = readPage(answer)
      return paged && { total: paged.total, rows: readOrders(paged.rows) }
    },
    onReloaded: () => navigation.pageScrollTo(0, 100),
  })
  const { rows } = list

  function chooseTab(index: number) {
    if (index === active.value) return
    active.value = index
    void list.reload()
  }

  onLoad((query) => {
    const index = Number(query.active)
    active.value = Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  function replaceOrder(changed: OrderRecord) {
    rows.value = rows.value.map((order) => (order.id === changed.id ? changed : order))
  }

  const { busy, cancelOrder, cancelLine } = useOrderCancel()

  async function onCancel(order: OrderRecord) {
    const cancelled = await cancelOrder(order)
    if (cancelled) replaceOrder(cancelled)
  }

  async function onCancelLine(order: OrderRecord, line: OrderProductRecord) {
    const cancelled = await cancelLine(line)
    if (!cancelled) return
    // Find the order again: the list may have been replaced while the dialog was open.
    const current = rows.value.find((row) => row.id === order.id)
    if (!current) return
    replaceOrder({
      ...current,
      orderProducts: current.orderProducts.map((row) => (row.id === line.id ? { ...row, status: -1 } : row)),
    })
  }

  const openOrder = (order: OrderRecord) =>
    void navigation.navigateTo(
      `/pages/mine/order-info/order-info?payId=${encodeURIComponent(String(order.id))}`,
    )
  // The order travels as JSON text in the address: encoded, so that "&" or "#" in a field cannot cut it.
  const openReview = (order: OrderRecord) =>
    void navigation.navigateTo(
      `/sub/user/transparent/transparent?order=${encodeURIComponent(JSON.stringify(order))}`,
    )

  return {
    ...list,
    tabNames,
    active,
    memberId,
    busy,
    chooseTab,
    onCancel,
    onCancelLine,
    openOrder,
    openReview,
  }
}
