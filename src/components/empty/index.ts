export { default as Empty } from './empty.vue'
