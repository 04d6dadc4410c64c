export type {
  OrderPayment,
  PayEnd,
  PayMethod,
  PayOrderInfo,
  PayResultStatus,
  RechargeCardRecord,
} from './types'
export { PAY_ORDER_INFO_FIELDS } from './types'
export {
  PAY_RESULT_PAGE,
  PAYING_TEXT,
  applyPayParams,
  openPayResult,
  payByWeChat,
  payByYupay,
  payOrder,
  payResultUrl,
  paysByYupay,
  pickPayOrderInfo,
  yupayParams,
  type WeChatPayOptions,
} from './pay'
export { loadRechargeCards, readRechargeCards } from './cards'
export { payWithWeChat, type PurchaseEnd, type PurchaseOptions } from './purchase'
