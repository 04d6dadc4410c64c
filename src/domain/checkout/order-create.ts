import { readText } from '@/api/answer'
import type { MemberRecord } from '@/domain/member'
import { isPresent, isRecord } from '@/domain/present'
import type { ChosenDiscount } from './precreate'
import type { CheckoutRow } from './rows'

type Id = string | number

/** One entry of `products` in an order-creation request. */
export interface OrderCreateLine {
  /** The cart id with ":null" after it (unchanged when it holds a ":"); "" without a cart id. */
  id: string
  productId: Id
  total: number
  cartTotal: number
  mid: unknown
  teamid: unknown
  openid: unknown
  skuId: unknown
  centreId: Id
  isKuaidi: 0
  consumptionIntegral: 0
}

export function cartLineId(cartId: unknown): string {
  if (!isPresent(cartId)) return ''
  const text = readText(cartId)
  if (text === '') return ''
  return text.includes(':') ? text : `${text}:null`
}

export function orderCreateLine(row: CheckoutRow, member: MemberRecord, centreId: Id): OrderCreateLine {
  return {
    id: cartLineId(row.cartId),
    productId: row.id,
    total: row.selectNum,
    cartTotal: row.cartTotal,
    mid: member.id,
    teamid: member.upshopTid,
    openid: member.openid,
    skuId: row.skuId,
    centreId,
    isKuaidi: 0,
    consumptionIntegral: 0,
  }
}

/** Pieces the cart badge loses: the lines that went with a cart id. */
export const cartPiecesSent = (lines: readonly OrderCreateLine[]): number =>
  lines.filter((line) => line.id !== '').reduce((sum, line) => sum + line.cartTotal, 0)

/** The badge after an order: lowered by the pieces sent, never below 0. */
export const loweredCartTotal = (current: unknown, lines: readonly OrderCreateLine[]): number => {
  const now = typeof current === 'number' && Number.isFinite(current) ? current : Number(current) || 0
  return Math.max(0, now - cartPiecesSent(lines))
}

export interface OrderCreateInput {
  group: boolean
  member: MemberRecord
  lines: OrderCreateLine[]
  /** The held address; an empty record when none. */
  address: { id?: unknown; name?: unknown; mobile?: unknown }
  /** Receiver texts built from the member. */
  receiver: { sname: string; mobile: string }
  /** 1 courier, 0 pick-up. */
  fashion: 0 | 1
  pickUpShopId: unknown
  couponId: Id
  discountChecked: boolean
  discount: ChosenDiscount
  allWeight: number
  /** Freight, as a number of yuan. */
  dispatchprice: number
  dispatchid: unknown
  query: { isSpellgroup: string; promoter: string; sgorderId: string; activityId: string }
  appointment: { name: string; mobile: string; date: string }
  token: unknown
}

/** The level id sent: only with the member-level discount used, and "" for the partner discount. */
function levelIdOf(input: OrderCreateInput): unknown {
  if (!input.discountChecked) return ''
  if (input.discount.discountType === 1) return ''
  return input.discount.levelJson?.id
}

/** The body of `createOrder` (group) or `createOrder2` (ordinary). */
export function orderCreateRequest(input: OrderCreateInput): Record<string, unknown> {
  const address = isRecord(input.address) ? input.address : {}
  const body: Record<string, unknown> = {
    memberId: input.member.id,
    products: input.lines,
    sname: isPresent(address.name) ? address.name : input.receiver.sname,
    mobile: isPresent(address.mobile) ? address.mobile : input.receiver.mobile,
    houseNo: '',
    couponId: input.discountChecked ? '' : input.couponId,
    levelId: levelIdOf(input),
    allweight: input.allWeight,
    dispatchprice: input.dispatchprice,
    dispatchid: input.dispatchid,
    dispatchtype: input.group ? 2 : 1,
    isSpellgroup: input.query.isSpellgroup,
    promoter: input.query.promoter,
    orderId: input.query.sgorderId,
    iscomment: '',
    appointmentName: input.appointment.name,
    appointmentMobile: input.appointment.mobile,
    appointmentDate: input.appointment.date,
    addressId: input.fashion === 1 ? address.id : null,
    zitiStoreId: input.fashion === 1 ? null : input.pickUpShopId,
    activityId: input.query.activityId || '',
    groupRules: 2,
    seatNum: '',
    clerkId: 0,
    cateringType: '',
    orderType: input.group ? 2 : 0,
    Authorization: input.token,
  }
  // "Left out when no discount record came": JSON drops an undefined field.
  if (body.levelId === undefined) delete body.levelId
  return body
}
