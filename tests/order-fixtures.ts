import type { Row } from '@server/state'

/** The member the order tests sign in as. */
export const BUYER = { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232, isVip: 0 }
export const BUYER_TOKEN = 'token-orders-10001'

/** A signed-in buyer; `orders` replaces the seeded orders when given. */
export function asBuyer(orders?: Row[], member: Row = {}) {
  return {
    seed: {
      tokens: { [BUYER_TOKEN]: BUYER.id },
      ...(orders ? { orders } : {}),
    },
    lifeData: { app_token: BUYER_TOKEN, app_user: { ...BUYER, ...member } },
  }
}

let nextLine = 1

/** One order line as the server sends it. */
export function orderLine(fields: Row = {}): Row {
  const id = 900 + nextLine++
  return {
    id,
    orderid: 1,
    productId: 1001,
    productName: `商品${id}`,
    title: `标题${id}`,
    thumb: `/img/products/${id}.png`,
    thumbSquare: '',
    specTitle: '标准装',
    unit: '盒',
    skuTitle: '',
    optionname: '',
    marketprice: 5,
    productprice: 6.5,
    vipprice: '',
    dedcredit: 0,
    productType: 0,
    total: 1,
    status: 1,
    uncancelable: 0,
    kuaidisn: '',
    expressCode: '',
    ...fields,
  }
}

/** One ordinary order of the buyer as the server sends it. */
export function orderRow(id: number, fields: Row = {}): Row {
  const status = typeof fields.status === 'number' ? fields.status : 1
  return {
    id,
    ordersn: `SN${id}`,
    status,
    mid: BUYER.id,
    memberId: BUYER.id,
    tMid: 232,
    centreId: 478,
    orderType: 0,
    dispatchtype: 1,
    orderprice: 10,
    dispatchprice: 0,
    payprice: 10,
    discountprice: 0,
    discountRatio: '',
    bargainprice: '',
    paytype: 2,
    createTime: '2026-12-20 09:30:00',
    payTime: '2026-12-20 09:31:00',
    statusName: '待付款',
    spellgroupStu: 0,
    isKuaidi: 1,
    sname: '小薇',
    realname: '小薇',
    mobile: '13800000001',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园一路 8 号',
    trId: '',
    appointmentDate: '',
    commentStatus: 0,
    orderProducts: [orderLine({ orderid: id, status })],
    ...fields,
  }
}

/** An unpaid order of 30 yuan with 5 of freight and no lines, as the payment tests seed it. */
export const unpaidOrder = (fields: Row = {}): Row => ({
  id: 7001,
  ordersn: 'V7001',
  status: 0,
  mid: BUYER.id,
  memberId: BUYER.id,
  orderprice: 30,
  dispatchprice: 5,
  discountprice: 0,
  discountRatio: '',
  orderProducts: [],
  ...fields,
})
