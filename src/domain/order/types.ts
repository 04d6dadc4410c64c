/** `OrderStatus`: the state of an order and of each of its lines. */
export type OrderStatus = -1 | 0 | 1 | 2 | 25 | 3 | 4 | 5 | 6

export const ORDER_STATUSES: readonly OrderStatus[] = [-1, 0, 1, 2, 25, 3, 4, 5, 6]

/** `OrderPayType`: how an order is (to be) paid; 6 is paid at the shop. */
export type OrderPayType = 1 | 2 | 3 | 4 | 5 | 6

/** Pay at the shop: no pay button, the appointment count-down. */
export const PAY_AT_SHOP = 6

/** `OrderType` of the order lists: ordinary orders, group buys, reservations. */
export const ORDER_TYPE = { ordinary: 0, group: 2, reservation: 4 } as const

/** Points goods: the price carries a points part (`dedcredit` per piece). */
export const POINTS_PRODUCT_TYPE = 5

/**
 * One line of an order. The numeric fields the rules compare (`status`, `total`, `uncancelable`,
 * `productType`) are numbers once read by `readOrder`; the rest is kept as the server sent it.
 */
export interface OrderProductRecord {
  id: number | string
  orderid?: number | string
  productId?: number | string
  productName?: string
  title?: string
  thumb?: string
  thumbSquare?: string
  specTitle?: string
  unit?: string
  skuTitle?: string
  optionname?: string
  /** Yuan per piece, as sent. */
  marketprice?: number | string
  productprice?: number | string
  vipprice?: number | string
  /** Points per piece of points goods. */
  dedcredit?: number | string
  productType: number
  total: number
  /** An `OrderStatus`; NaN when the server sent none. */
  status: number
  /** 1 when the line cannot be returned without a reason. */
  uncancelable: number
  kuaidisn?: string
  expressCode?: string
  spellgroupStu?: number | string
  spellgroupnum?: number | string
  peoplenum?: number | string
  upEndTime?: string
  groupSuccessTime?: string
  workId?: number | string
  [field: string]: unknown
}

/** One order, as the order list, the order detail and the other order screens receive it. */
export interface OrderRecord {
  id: number | string
  ordersn?: string
  /** An `OrderStatus`; NaN when the server sent none. */
  status: number
  mid?: number | string
  tMid?: number | string
  centreId?: number | string
  orderProducts: OrderProductRecord[]
  orderprice?: number | string
  dispatchprice?: number | string
  payprice?: number | string
  discountprice?: number | string
  discountRatio?: number | string
  bargainprice?: number | string
  /** An `OrderPayType`; 0 when the server sent none. */
  paytype: number
  createTime?: string
  payTime?: string
  statusName?: string
  /** Group state; an order without one counts as ordinary (0). */
  spellgroupStu: number
  /** 1 by courier, 0 through the shop. */
  isKuaidi: number
  isFind?: number
  sname?: string
  realname?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  trId?: number | string
  appointmentDate?: string
  /** 0 while not reviewed; NaN when the server sent none. */
  commentStatus: number
  promoter?: number | string
  sgorderId?: number | string
  buyLogs?: unknown
  wrkStu?: number | string
  [field: string]: unknown
}
