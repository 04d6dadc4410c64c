export { default as OrderTabs } from './order-tabs.vue'
