export { default as CouponItem } from './coupon-item.vue'
export {
  couponEndDate,
  couponRuleText,
  couponStatusText,
  couponValueText,
  type CouponCardFields,
} from '@/domain/coupon'
