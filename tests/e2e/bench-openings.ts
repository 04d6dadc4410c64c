/**
 * The screen openings the bench times: from where a person starts, the tap, the screen it opens and
 * the served content that counts as opened. Seed member 小薇 (10001) is logged in.
 */
import type { Opening } from './bench-session'

/** 辣子鸡 on its way to checkout, as the product screen hands it over. */
const CHECKOUT_LINE = {
  cartId: 1024,
  productId: 1024,
  total: 1,
  skuId: '',
  skuTitle: '',
  marketprice: 47.5,
  productType: 0,
}

export const OPENINGS: Opening[] = [
  {
    name: 'the order list from the mine tab\u2019s "全部"',
    from: '/pages/mine/index',
    tap: '全部',
    target: 'pages/mine/order-list/order-list',
    served: '.order-card__sn',
  },
  {
    name: 'an order\u2019s detail from the order list',
    from: '/pages/mine/order-list/order-list?active=0',
    tap: '.order-line__picture',
    target: 'pages/mine/order-info/order-info',
    served: '.detail-line__title',
  },
  {
    name: 'order confirmation from the product screen\u2019s "确 定"',
    from: '/pages/index/good-item/good-item?productId=1024',
    before: ['.good-item__buy'],
    tap: '.buy-sheet__confirm',
    target: 'pages/index/place-order-entity/place-order-entity',
    served: '.bar__amount',
  },
  {
    name: 'the address book from order confirmation',
    from: '/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=10001&sgorderId=&productType=0&activityId=',
    cartItems: [CHECKOUT_LINE],
    tap: '.address',
    target: 'sub/user/address-wasteland/address-wasteland',
    served: '.address-book__name',
  },
  {
    name: 'the group-buy screen from the group orders’ "查看详情"',
    from: '/sel/index/order-list-spell/order-list-spell',
    tap: '查看详情',
    target: 'sel/index/good-spell/good-spell',
    served: '.good-spell__title',
  },
  {
    name: 'the bargain screen from the bargain list',
    from: '/sel/index/now-bargain/now-bargain',
    tap: '.bargain-row',
    target: 'sel/index/my-bargain/my-bargain',
    served: '.my-bargain__slogan',
  },
  {
    name: 'the balance log from its home banner',
    from: '/pages/index/index',
    tap: '[alt="余额明细"]',
    target: 'sub/user/balance-list/balance-list',
    served: '.balance-log__row',
  },
  {
    name: 'the shop order list from its home banner',
    from: '/pages/index/index',
    member: { id: 232, nickname: '王店长', centreId: 478, upshopTid: 232, isteam: 3, roleType: 1 },
    tap: '[alt="门店订单"]',
    target: 'sub/user/shop-order-list/shop-order-list',
    served: '.shop-order__name',
  },
]

/** A login and a logout in each round of the long session, once the settings screen offers one. */
export const LOGIN_ROUND: Array<{ call: string; shows: string }> = []
