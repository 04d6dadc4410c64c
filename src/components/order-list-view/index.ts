export { default as OrderListView } from './order-list-view.vue'
