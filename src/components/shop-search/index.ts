export { default as ShopSearch } from './shop-search.vue'
