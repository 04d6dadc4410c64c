export { readCoupon, readCoupons, type CouponId, type CouponRecord } from './record'
export {
  couponEndDate,
  couponRuleText,
  couponStatusText,
  couponValueText,
  newCouponValueText,
  type CouponCardFields,
} from './texts'
