import { readNumber, readText } from '@/api/answer'
import { isPresent, isRecord } from '@/domain/present'
import { vipCentresHold } from '@/domain/price'
import { isPointsLine } from './amounts'
import type { OrderProductRecord } from './types'

/** How an order line's price is shown on the order detail. */
export type OrderLinePrice =
  { kind: 'vip'; price: string } | { kind: 'market'; price: string; points?: string; former: string }

/**
 * A VIP member of one of the VIP centres sees the line's VIP price alone; everybody else the
 * price paid, with the points part of points goods, and the struck list price.
 */
export function orderLinePrice(member: unknown, line: OrderProductRecord): OrderLinePrice {
  const vip =
    isRecord(member) &&
    readNumber(member.isVip) === 1 &&
    vipCentresHold(member.vipofcentreId, member.centreId) &&
    isPresent(line.vipprice)
  if (vip) return { kind: 'vip', price: `￥${readText(line.vipprice)}` }
  return {
    kind: 'market',
    price: `￥${readText(line.marketprice)}`,
    points: isPointsLine(line) ? `+${readText(line.dedcredit)}积分` : undefined,
    former: `￥${readText(line.productprice)}`,
  }
}
