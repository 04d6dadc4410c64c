export { default as Loadmore } from './loadmore.vue'
export type { LoadmoreStatus } from './status'
