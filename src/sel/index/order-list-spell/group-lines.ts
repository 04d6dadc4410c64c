import { readNumber, readText } from '@/api/answer'
import {
  GROUP_LIST_STATUS_TEXT,
  localMillis,
  readOrders,
  statusText,
  type OrderProductRecord,
  type OrderRecord,
} from '@/domain/order'

/** This list's order labels. */
export const STATUS_TEXT = GROUP_LIST_STATUS_TEXT

/** A line's group state (`SpellGroupState` on an order line). */
export const SPELLGROUPSTU_TEXT: Readonly<Record<number, string>> = {
  1: '待分享',
  2: '拼团成功',
  3: '拼团失败',
  4: '已取消',
}

const SHARING = 1
const GROUPED = 2
const CANCELLED_GROUP = 4

/** A group line; `timeLeftMs` is the time its group has left (only the first line has one). */
export type GroupLine = OrderProductRecord
export type GroupOrder = OrderRecord

/**
 * The orders of a list answer. The first line's `upEndTime` becomes the milliseconds left until
 * it, counted from the device clock cut to whole seconds, or 0 once it has passed.
 */
export function readGroupOrders(rows: unknown, nowMillis: number): GroupOrder[] {
  const now = Math.floor(nowMillis / 1000) * 1000
  return readOrders(rows).map((order) => ({
    ...order,
    orderProducts: order.orderProducts.map((line, index) => {
      const left = index === 0 ? localMillis(line.upEndTime) - now : 0
      return { ...line, timeLeftMs: Number.isFinite(left) && left > 0 ? left : 0 }
    }),
  }))
}

const groupState = (line: OrderProductRecord) => readNumber(line.spellgroupStu)
const settled = (line: OrderProductRecord) => line.status === 0 || line.status === -1

/**
 * The line's label: its group state while the line is paid and not cancelled from the group, else
 * the line's order state. A group state outside the table falls back to the order state.
 */
export function lineLabel(line: OrderProductRecord): string {
  const stu = groupState(line)
  const group = stu !== CANCELLED_GROUP && !settled(line) ? (SPELLGROUPSTU_TEXT[stu] ?? '') : ''
  return group || statusText(STATUS_TEXT, line.status)
}

/** "还差N人" while the group waits for members, or the size of the group that succeeded. */
export function groupNote(line: GroupLine): string {
  const stu = groupState(line)
  if (stu === SHARING && !settled(line) && readNumber(line.timeLeftMs) > 0)
    return `还差${readText(line.peoplenum)}人`
  if (stu === GROUPED) return `已${readText(line.spellgroupnum)}人成团，拼团成功`
  return ''
}

export function specText(line: OrderProductRecord): string {
  const sku = readText(line.skuTitle) || readText(line.optionname)
  return `规格：${readText(line.specTitle)}${sku ? `/${sku}` : ''}`
}

/** The order after a cancel: every cancelled line leaves its group, so its note goes. */
export const leftGroup = <T extends OrderProductRecord>(line: T): T => ({
  ...line,
  status: -1,
  spellgroupStu: CANCELLED_GROUP,
})
