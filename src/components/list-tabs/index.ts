export { default as ListTabs } from './list-tabs.vue'
