import { readRecord, readRows, readText } from '@/api/answer'
import { isPresent } from '@/domain/present'

/** `WorkOrderStatus`: -1 closed, 0 not yet handled, 1 handed to finance, 2 paid out by finance. */
export type WorkOrderStatus = -1 | 0 | 1 | 2

/** The after-sales list's labels of `wrkStu`: the work-order states and the order states it carries. */
export const WORK_STATE_TEXT: Readonly<Record<number, string>> = {
  [-1]: '关闭工单',
  0: '未处理',
  1: '移交财务处理',
  2: '财务打款',
  25: '部分发货',
  3: '已收货',
  4: '待退款',
  5: '售后中',
  6: '已完成',
}

/** The work-order detail's header wording of each state. */
export const WORK_ORDER_HEADER_TEXT: Readonly<Record<WorkOrderStatus, string>> = {
  [-1]: '工单已关闭',
  0: '等待客服处理',
  1: '已移交财务处理',
  2: '财务已打款',
}

const hasOwn = (table: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(table, key)

/** The label of a value in one table; a value outside it shows none. */
export function tableText(table: Readonly<Record<number, string>>, value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && hasOwn(table, number) ? table[number] : ''
}

/** A work order's state as a number; NaN when it has none. */
export function workOrderStatus(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : Number.NaN
}

/** A closed or paid-out work order takes no more questions. */
export const takesComments = (status: number): boolean =>
  Number.isFinite(status) && status !== -1 && status !== 2

/**
 * Picture references of a `pic` text: every reference is followed by ",", so the empty piece after
 * the last one is no picture; a comment's "" holds none.
 */
export function pictureList(pic: unknown): string[] {
  return readText(pic)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** The work order of a detail answer. */
export interface WorkOrderRecord {
  worksn: string
  status: number
  contents: string
  pictures: string[]
  createTime: string
}

/** One entry of a work order's thread. */
export interface WorkOrderComment {
  /** Whether a staff member wrote it. */
  staff: boolean
  kefuName: string
  remark: string
  pictures: string[]
  createTime: string
}

export function readWorkOrder(value: unknown): WorkOrderRecord {
  const row = readRecord(value)
  return {
    worksn: readText(row.worksn),
    status: workOrderStatus(row.status),
    contents: readText(row.contents),
    pictures: pictureList(row.pic),
    createTime: readText(row.createTime),
  }
}

export const readWorkOrderComments = (value: unknown): WorkOrderComment[] =>
  readRows(value).map((row) => ({
    staff: isPresent(row.kefuId),
    kefuName: readText(row.kefuName),
    remark: readText(row.remark),
    pictures: pictureList(row.pic),
    createTime: readText(row.createTime),
  }))
