export { default as SearchEntry } from './search-entry.vue'
