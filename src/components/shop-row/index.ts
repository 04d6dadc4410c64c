export { default as ShopRow } from './shop-row.vue'
