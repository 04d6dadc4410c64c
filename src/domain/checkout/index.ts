export {
  readPrecreateAnswer,
  readCoupons,
  firstCouponId,
  chooseDiscount,
  blockingMessage,
  type PrecreateAnswer,
  type PrecreateCoupon,
  type DiscountRecord,
  type DiscountType,
  type ChosenDiscount,
} from './precreate'
export { mergeRows, linesWithPieces, type CheckoutRow } from './rows'
export {
  goodsTotals,
  couponDiscount,
  isChosenCoupon,
  amountDue,
  type GoodsTotals,
  type AmountDue,
  type AmountDueInput,
} from './amount'
export {
  readFreightRules,
  freightFor,
  goodsWeight,
  NO_FREIGHT,
  type Freight,
  type FreightRule,
} from './freight'
export {
  cartLineId,
  orderCreateLine,
  orderCreateRequest,
  cartPiecesSent,
  loweredCartTotal,
  type OrderCreateInput,
  type OrderCreateLine,
} from './order-create'
export { shopCannotServe, CLOSED_SHOP_TEXT } from './shop-state'

/**
 * Absolute path of the order confirmation page, offered through the same entry point as the
 * checkout functions. It is a plain string that the type checker cannot tie to the page, so moving
 * or renaming the page means changing it here by hand.
 */
export const CHECKOUT_PAGE = '/pages/index/place-order-entity/place-order-entity'
