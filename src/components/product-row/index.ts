export { default as ProductRowItem } from './product-row.vue'
