export { default as IndexCoupon } from './index-coupon.vue'
export { rewardTitles } from './reward'
