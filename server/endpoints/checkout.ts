/*
 * Prices a member's chosen goods for the confirmation screen and turns them into an unpaid order.
 * `precreate` and `createOrder` share one path: the sent lines are joined to catalogue rows,
 * priced for the member and summed, and the sum decides which coupons are usable, so both steps
 * agree on amounts. `precreate` only reads state, while `createOrder` makes its checks first and
 * appends to the `orders` list at the very end. Money stays in `Amount` until it is written into a
 * row as a number.
 */
import { Amount } from '../../src/domain/money'
import seed from '../seed/checkout.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import { serverDateTime } from './orders'
import { isRow, memberById, nextId, rowsOf, text } from './rows'

/**
 * Text in the same form as the coupons' `endTime`, so that the two can be compared as strings.
 */
const serverNow = () => serverDateTime(Date.now())

type Shipping = { weight: number; isbig: number }

function shippingOf(state: StandInState, productId: string): Shipping {
  const table = (state.productShipping ?? {}) as Record<string, Shipping>
  // A product's own entry wins, then the table's `default`, then zeros, so callers always get both
  // fields.
  return table[productId] ?? table.default ?? { weight: 0, isbig: 0 }
}

/** The catalogue row with its detail fields (caps, least pieces, SKUs) and its shipping. */
function productOf(state: StandInState, productId: unknown): Row | undefined {
  const id = text(productId)
  const row = rowsOf(state, 'products').find((product) => text(product.id) === id)
  if (!row) return undefined
  const details = ((state.productDetails ?? {}) as Record<string, Row>)[id] ?? {}
  // Later spreads win: the zero defaults yield to the catalogue row, that to the detail fields,
  // and shipping comes last. The result is a new object, so setting a field on it leaves the
  // catalogue row alone.
  return { startLimit: 0, maxbuy: 0, ...row, ...details, ...shippingOf(state, id) }
}

const positive = (value: unknown) => Amount.of(value).gt(0)

/** Chain or wholesale buyer of this product: the first two member price tests. */
const memberTier = (member: Row, product: Row): 'chain' | 'wholesale' | undefined =>
  member.isChain === 1 && positive(product.chainPrice)
    ? 'chain'
    : member.isteam === 3 && positive(product.wholesalePrice)
      ? 'wholesale'
      : undefined

function containsCentre(list: unknown, centreId: unknown): boolean {
  // The centres may come as an array or as comma-separated text. Whole entries are compared, so
  // "478, 232" contains 478 but not 47. The text form tests for an empty id because splitting an
  // empty string yields one empty entry, which would match it.
  if (Array.isArray(list)) return list.map(text).includes(text(centreId))
  return (
    text(centreId) !== '' &&
    text(list)
      .split(',')
      .map((part) => part.trim())
      .includes(text(centreId))
  )
}

/** The price per piece the member pays, as the product screen put it on the line. */
function piecePrice(member: Row, product: Row, line: Row): Amount {
  const skus = Array.isArray(product.skus) ? (product.skus as Row[]) : []
  const sku = text(line.skuId) ? skus.find((row) => text(row.id) === text(line.skuId)) : undefined
  // A chosen SKU's price comes before any member price. After it the order is chain, wholesale,
  // VIP, then market price, and the first that applies is returned.
  if (sku && Number(product.hasoption)) return Amount.of(sku.marketprice)
  const tier = memberTier(member, product)
  if (tier === 'chain') return Amount.of(product.chainPrice)
  if (tier === 'wholesale') return Amount.of(product.wholesalePrice)
  // The VIP price needs all four: a VIP member, a positive VIP price, a product that takes part,
  // and the member's centre among those the membership covers.
  if (
    Number(member.isVip) &&
    positive(product.vipprice) &&
    Number(product.isvip) &&
    containsCentre(member.vipofcentreId, member.centreId)
  )
    return Amount.of(product.vipprice)
  return Amount.of(product.marketprice)
}

/**
 * Fractions are cut and bad input becomes 0: "2.9" gives 2, while -3 and "abc" give 0.
 * `createOrder` then refuses anything below 1.
 */
const piecesOf = (line: Row): number => Math.max(0, Math.trunc(Number(line.total) || 0))

const linesOf = (params: Params): Row[] =>
  Array.isArray(params.products) ? params.products.filter(isRow) : []

interface PricedLine {
  line: Row
  product: Row
  price: Amount
  pieces: number
}

function priceLines(state: StandInState, member: Row, lines: Row[]): PricedLine[] {
  // A line whose product is unknown drops out without an error. `precreate` simply omits it;
  // `createOrder` notices by comparing the number of lines.
  return lines.flatMap((line) => {
    const product = productOf(state, line.productId)
    return product
      ? [{ line, product, price: piecePrice(member, product, line), pieces: piecesOf(line) }]
      : []
  })
}

/**
 * Covers all goods, including those that `levelPartOf` leaves out; coupon conditions are measured
 * against this sum.
 */
const goodsOf = (priced: PricedLine[]) => Amount.sum(priced.map((entry) => entry.price.times(entry.pieces)))

/** Group, flash-sale and bargain goods take no member-level discount. */
const levelPartOf = (priced: PricedLine[]) =>
  Amount.sum(
    priced
      .filter((entry) => ![2, 3, 6].includes(Number(entry.product.productType)))
      .map((entry) => entry.price.times(entry.pieces)),
  )

/** The member's coupons usable now on goods of this amount, in the order they were received. */
function usableCoupons(state: StandInState, member: Row, goods: Amount): Row[] {
  // Taken once, so that all coupons are judged at the same moment. Both limits are inclusive: a
  // coupon ending exactly now, or whose condition equals the goods amount, is still usable, and
  // one without an `endTime` does not expire.
  const now = serverNow()
  return rowsOf(state, 'coupons')
    .filter(
      (row) =>
        text(row.memberId) === text(member.id) &&
        Number(row.status) === 0 &&
        (!text(row.endTime) || text(row.endTime) >= now) &&
        !goods.lt(Amount.of(row.condition)),
    )
    .map(({ id, type, amount, ticketName, limit, condition, endTime, status }) => ({
      id,
      type,
      amount,
      ticketName,
      limit,
      condition,
      endTime,
      status,
    }))
}

/**
 * The level follows from the member's grade, not from a level id in the request.
 */
const levelOf = (state: StandInState, member: Row): Row | undefined =>
  rowsOf(state, 'memberLevels').find((row) => text(row.grade) === text(member.grade))

const cooperationOf = (state: StandInState, member: Row): Row | undefined =>
  rowsOf(state, 'cooperations').find((row) => text(row.memberId) === text(member.id))

function precreate(state: StandInState, params: Params) {
  const member = memberById(state, params.memberId)
  if (!member) return fail('请先登录')
  const lines = linesOf(params)
  const priced = priceLines(state, member, lines)
  const level = levelOf(state, member)
  const cooperation = cooperationOf(state, member)
  // The list holds bare product ids; as text in a set they can be matched against the catalogue's
  // ids whatever their type.
  const closed = new Set(rowsOf(state, 'closedGroups').map(text))
  const rows = priced.map(({ product }) => {
    // Removes fields that `productOf` merged in but the confirmation answer does not carry.
    const { teamIds: _teamIds, skus: _skus, description: _description, ...row } = product
    return row
  })
  // The extra fields stand beside `data`, where the app reads them, so `ok` is not used here. One
  // product is enough to raise `overtime` or `limit`, and `limit` concerns only chain and
  // wholesale buyers of a product with a least number of pieces.
  return {
    code: 0,
    msg: 'success',
    data: rows,
    coupons: usableCoupons(state, member, goodsOf(priced)),
    vipRate: level ? level.discountRatio : '',
    level: level ? { id: level.id, discountRatio: level.discountRatio } : null,
    cooperation: cooperation ? { id: cooperation.id, discountRatio: cooperation.discountRatio } : null,
    overtime: priced.some(({ product }) => closed.has(text(product.id))),
    limit: priced.some(
      ({ product, pieces }) =>
        memberTier(member, product) !== undefined &&
        Number(product.startLimit) > 0 &&
        pieces < Number(product.startLimit),
    ),
    deliveryWay: 0,
  }
}

function couponDeduction(coupon: Row, goods: Amount): Amount {
  // Type 2 is a percentage of the goods: an amount of 10 on goods of 60 takes off 6. Any other
  // type takes off its amount as it stands.
  return Number(coupon.type) === 2 ? Amount.of(coupon.amount).div(100).times(goods) : Amount.of(coupon.amount)
}

/** `ProductType` and `OrderType` of reservation goods and their orders. */
const RESERVATION_TYPE = 4

const nextOrderId = (orders: Row[]) => nextId(orders, 5000)

/** The catalogue writes the unit into its spec ("350g/盒"); an order line carries it apart. */
function specWithoutUnit(product: Row): string {
  const spec = text(product.specTitle)
  const unit = text(product.unit)
  // For "350g/盒" with unit "盒" the slice drops two characters, the unit and its slash, leaving
  // "350g". A spec without that ending is returned unchanged.
  return unit && spec.endsWith(`/${unit}`) ? spec.slice(0, -unit.length - 1) : spec
}

function orderLine(orderId: number, index: number, entry: PricedLine): Row {
  const { product, line, price, pieces } = entry
  const skus = Array.isArray(product.skus) ? (product.skus as Row[]) : []
  const sku = skus.find((row) => text(row.id) === text(line.skuId))
  const skuTitle = sku ? text(sku.title) : ''
  // Line ids derive from the order's: the first line of order 5003 is 500301. They stay distinct
  // between orders for up to 100 lines each. Titles and price are copied in, so later catalogue
  // changes do not alter the order.
  return {
    id: orderId * 100 + index + 1,
    orderid: orderId,
    productId: product.id,
    productName: text(product.title),
    title: text(product.title),
    thumb: text(product.thumb),
    thumbSquare: text(product.thumbSquare),
    specTitle: specWithoutUnit(product),
    unit: text(product.unit),
    skuTitle,
    optionname: skuTitle,
    marketprice: price.toNumber(),
    productprice: product.productprice ?? '',
    vipprice: product.vipprice ?? '',
    dedcredit: Number(product.productType) === 5 ? Number(product.consumptionIntegral) || 0 : 0,
    productType: Number(product.productType) || 0,
    total: pieces,
    status: 0,
    uncancelable: 0,
    kuaidisn: '',
    expressCode: '',
    spellgroupStu: Number(product.productType) === 2 ? 1 : 0,
    spellgroupnum: product.spellgroupnum ?? '',
    peoplenum: '',
    upEndTime: '',
    groupSuccessTime: '',
    workId: '',
  }
}

/**
 * Creates an unpaid order of the lines sent. The goods are priced as the member pays them; the
 * freight and weight are kept as sent; the coupon, or else the member level, is applied the way
 * the order screens read it back (a level discount is in `orderprice` and named by `discountRatio`).
 */
function createOrder(state: StandInState, params: Params, tokenMember: Row | undefined) {
  // The body names the buyer; when the request also has a signed-in member, the two must be the
  // same.
  const member = memberById(state, params.memberId)
  if (!member || (tokenMember && text(tokenMember.id) !== text(member.id)))
    return fail('请先登录', { success: false })
  const lines = linesOf(params)
  if (lines.length === 0) return fail('请选择商品', { success: false })
  const priced = priceLines(state, member, lines)
  // Fewer priced lines than sent ones means that some product was not found, and the whole order
  // is refused rather than shortened.
  if (priced.length !== lines.length) return fail('商品不存在或已下架', { success: false })
  if (priced.some((entry) => entry.pieces < 1)) return fail('购买数量有误', { success: false })

  // The address id alone chooses the delivery: null, missing or empty means pick-up at a shop,
  // anything else a courier.
  const courier = params.addressId !== null && params.addressId !== undefined && text(params.addressId) !== ''
  // Matching the owner as well as the id keeps a member from ordering to another member's address.
  const address = courier
    ? rowsOf(state, 'addresses').find(
        (row) => text(row.id) === text(params.addressId) && text(row.mid) === text(member.id),
      )
    : undefined
  if (courier && !address) return fail('请选择收货地址', { success: false })
  const shop = courier ? undefined : state.shops.find((row) => text(row.id) === text(params.zitiStoreId))

  const goods = goodsOf(priced)
  const couponId = text(params.couponId)
  let discountprice = Amount.ZERO
  let orderprice = goods
  let discountRatio = ''
  // Coupon and level exclude each other: once a coupon id is sent, the level is not considered,
  // even if the coupon turns out to be unusable and the order is refused.
  if (couponId) {
    const coupon = usableCoupons(state, member, goods).find((row) => text(row.id) === couponId)
    if (!coupon) return fail('优惠券不可用', { success: false })
    // The deduction is kept apart and `orderprice` stays at the goods amount, unlike the level
    // discount below.
    discountprice = couponDeduction(coupon, goods)
  } else {
    const level = levelOf(state, member)
    const rate = level ? Amount.of(level.discountRatio) : Amount.ZERO
    if (rate.gt(0)) {
      // The rate is in tenths, so 9.5 means paying 95%: goods of 100 lose 100 × 0.5 ÷ 10 = 5. A
      // rate of 10, or goods that are all excluded, gives nothing off, and `discountRatio` then
      // stays empty.
      const off = levelPartOf(priced).times(Amount.of(10).minus(rate)).div(10)
      if (off.gt(0)) {
        orderprice = goods.minus(off)
        discountRatio = text(level?.discountRatio)
      }
    }
  }

  const orders = rowsOf(state, 'orders')
  // Must be known before the row is built, because the order number, the group reference and the
  // line ids all contain it.
  const id = nextOrderId(orders)
  const createTime = serverNow()
  // A group order stores the order id sent with it, or its own id when none was sent; for other
  // types `sgorderId` and `promoter` stay empty.
  const group = Number(params.orderType) === 2
  const receiverName = address ? text(address.name) : text(params.sname)
  const order: Row = {
    id,
    ordersn: `VK${createTime.slice(0, 10).replace(/-/g, '')}${id}`,
    status: 0,
    mid: member.id,
    memberId: member.id,
    tMid: member.upshopTid ?? '',
    centreId: lines[0].centreId ?? member.centreId ?? '',
    // Reservation goods make a reservation order, whatever type the app sends.
    orderType:
      Number(params.orderType) ||
      (priced.every((entry) => Number(entry.product.productType) === RESERVATION_TYPE)
        ? RESERVATION_TYPE
        : 0),
    dispatchtype: Number(params.dispatchtype) || 0,
    orderprice: orderprice.toNumber(),
    dispatchprice: Amount.of(params.dispatchprice).toNumber(),
    dispatchid: params.dispatchid ?? '',
    allweight: Number(params.allweight) || 0,
    payprice: 0,
    discountprice: discountprice.toNumber(),
    discountRatio,
    bargainprice: '',
    paytype: 0,
    createTime,
    payTime: '',
    statusName: '待付款',
    spellgroupStu: group ? 1 : 0,
    isKuaidi: courier ? 1 : 0,
    isFind: 0,
    trId: couponId,
    appointmentDate: text(params.appointmentDate),
    appointmentName: text(params.appointmentName),
    appointmentMobile: text(params.appointmentMobile),
    commentStatus: 0,
    promoter: group ? text(params.promoter) : '',
    sgorderId: group ? text(params.orderId) || id : '',
    activityId: text(params.activityId),
    buyLogs: [],
    sname: receiverName,
    realname: receiverName,
    mobile: address ? text(address.mobile) : text(params.mobile),
    province: text((address ?? shop)?.province),
    city: text((address ?? shop)?.city),
    district: text((address ?? shop)?.area),
    address: address
      ? [text(address.address), text(address.houseNum)].filter(Boolean).join(' ')
      : text(shop?.address),
    zitiStoreId: courier ? null : (params.zitiStoreId ?? null),
    orderProducts: priced.map((entry, index) => orderLine(id, index, entry)),
  }
  // The only write to state, after every refusal above, so a failed request leaves the list
  // untouched.
  orders.push(order)
  return { code: 0, success: true, msg: '下单成功', data: id }
}

/** Order confirmation: pre-create pricing, freight rules and order creation into `state.orders`. */
export const checkoutModule: StandInModule = {
  // Products, coupons, levels, addresses and orders are read by the functions above but not seeded
  // here; they have to be in the state already.
  seed: () => ({
    cooperations: seed.cooperations,
    dispatchRules: seed.dispatchRules,
    productShipping: seed.productShipping,
    closedGroups: seed.closedGroups,
  }),

  register(r) {
    // Both names of each step, here and for creation below, lead to the same function, so a change
    // applies to both.
    r.postJson('precreates', ({ params, state }) => precreate(state, params))
    r.postJson('precreate', ({ params, state }) => precreate(state, params))
    r.postForm('getDispatchList', ({ state }) => ok(rowsOf(state, 'dispatchRules')))
    r.postJson('createOrder', ({ params, state, member }) => createOrder(state, params, member))
    r.postJson('createOrder2', ({ params, state, member }) => createOrder(state, params, member))
  },
}
