export { default as GoodDetail } from './good-detail.vue'
export { sanitizeDescription } from './sanitize'
