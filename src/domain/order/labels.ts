import { readText } from '@/api/answer'
import type { OrderPayType, OrderProductRecord, OrderStatus } from './types'

export type StatusTextTable = Readonly<Record<OrderStatus, string>>

/** Order lists: the order list, the reservation list, the shop and supplier lists. */
export const ORDER_LIST_STATUS_TEXT: StatusTextTable = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  25: '部分发货',
  3: '待评价',
  4: '待退款',
  5: '售后中',
  6: '已完成',
}

/** The group-order list and the after-sales list. */
export const GROUP_LIST_STATUS_TEXT: StatusTextTable = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '已发货',
  25: '部分发货',
  3: '已收货',
  4: '待退款',
  5: '售后中',
  6: '已完成',
}

/** The order detail. */
export const ORDER_DETAIL_STATUS_TEXT: StatusTextTable = {
  [-1]: '订单已取消',
  0: '待付款',
  1: '等待商家发货',
  2: '等待买家确认收货',
  25: '部分发货',
  3: '订单已确认收货，待评价',
  4: '待退款',
  5: '售后中',
  6: '已完成',
}

const hasOwn = (table: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(table, key)

/** The label of a status in one screen's table; a value outside the table shows none. */
export function statusText(table: StatusTextTable, status: unknown): string {
  return typeof status === 'number' && hasOwn(table, status) ? table[status as OrderStatus] : ''
}

/** The order detail's payment-method labels; paying at the shop has none. */
export const PAY_TYPE_TEXT: Readonly<Record<OrderPayType, string>> = {
  1: '余额支付',
  2: '微信支付',
  3: '微信支付+余额支付',
  4: '小程序支付',
  5: '购物卡支付',
  6: '',
}

export function payTypeText(paytype: unknown): string {
  return typeof paytype === 'number' && hasOwn(PAY_TYPE_TEXT, paytype)
    ? PAY_TYPE_TEXT[paytype as OrderPayType]
    : ''
}

/** Group labels of a whole order (`spellgroupStu`) on the order detail. */
export const ASSEMBLE_TEXT: Readonly<Record<number, string>> = {
  1: '正在拼团中',
  2: '商品拼团成功',
  3: '商品拼团失败',
  4: '您已取消拼团',
}

export function assembleText(spellgroupStu: unknown): string {
  return typeof spellgroupStu === 'number' && hasOwn(ASSEMBLE_TEXT, spellgroupStu)
    ? ASSEMBLE_TEXT[spellgroupStu]
    : ''
}

/** An order line's "规格：" text: spec and unit, then the SKU title, else the option, when there is one. */
export function lineSpecText(line: OrderProductRecord): string {
  const sku = readText(line.skuTitle) || readText(line.optionname)
  return `规格：${readText(line.specTitle)}/${readText(line.unit)}${sku ? `/${sku}` : ''}`
}
