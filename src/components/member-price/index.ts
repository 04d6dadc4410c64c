export { default as MemberPrice } from './member-price.vue'
