import { readText } from '@/api'
import { Amount } from '@/domain/money'
import { isPresent } from '@/domain/present'

/**
 * The commission types: "全部" under key 1 and each type under type + 1; a choice sends its key
 * less 1, and "全部" the empty text.
 */
export const TYPE_TEXT: Readonly<Record<number, string>> = {
  1: '全部',
  2: '订单',
  3: '推荐',
  4: '版本推荐',
  5: '版本代理',
  6: '用户推荐人',
  7: '用户推荐人上级',
  8: '用户代理',
}
export const ALL_TYPES = 1

/** The confirmation tabs and the `isGrant` each sends. */
export const GRANT_TABS: ReadonlyArray<{ name: string; isGrant: '' | 0 | 1 }> = [
  { name: '全部', isGrant: '' },
  { name: '已确认', isGrant: 1 },
  { name: '待确认', isGrant: 0 },
]

export interface CommissionGood {
  id: string
  title: string
  optionname: string
  thumb: string
  total: string
  isGrant: boolean
  commission: Amount
  marketprice: string
  unit: string
  specTitle: string
}

/** One order with the commissions of its lines. */
export interface CommissionEntry {
  id: string
  sn: string
  createTime: string
  status: unknown
  statusText: string
  userName: string
  /** Summed as money whatever JSON type each row's `commission` arrives in ("1.10" or 1.1). */
  totalCommission: Amount
  goods: CommissionGood[]
}

const plainAmount = (value: unknown): string => (Amount.isAmount(value) ? Amount.of(value).toText() : '')

function goodOf(row: Record<string, unknown>): CommissionGood {
  return {
    id: readText(row.orderProductId),
    title: readText(row.productName),
    optionname: readText(row.optionName),
    thumb: readText(row.thumbSquare) || readText(row.thumb),
    total: readText(row.total),
    isGrant: isPresent(row.isGrant) && row.isGrant !== '0',
    commission: Amount.of(row.commission),
    marketprice: plainAmount(row.marketPrice),
    unit: readText(row.unit),
    specTitle: readText(row.specTitle),
  }
}

/**
 * One entry per order, in the order orders first appear; a row joins the entry of its `orderId`
 * wherever that entry began (an order's lines may span two pages).
 */
export function groupByOrder(rows: Record<string, unknown>[]): CommissionEntry[] {
  const entries: CommissionEntry[] = []
  const byOrder = new Map<string, CommissionEntry>()
  for (const row of rows) {
    const id = readText(row.orderId)
    let entry = byOrder.get(id)
    if (!entry) {
      entry = {
        id,
        sn: readText(row.orderSn),
        createTime: readText(row.createTime),
        status: row.orderStatus,
        statusText: readText(row.orderStatusName),
        userName: readText(row.name),
        totalCommission: Amount.ZERO,
        goods: [],
      }
      byOrder.set(id, entry)
      entries.push(entry)
    }
    const good = goodOf(row)
    entry.totalCommission = entry.totalCommission.plus(good.commission)
    entry.goods.push(good)
  }
  return entries
}

/** "规格：" with the 规格 text, then "/" and the unit and "/" and the option where they are given. */
export function specLine(good: CommissionGood): string {
  return `规格：${[good.specTitle, good.unit, good.optionname].filter((part, index) => index === 0 || part !== '').join('/')}`
}
