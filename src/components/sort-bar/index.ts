export { default as SortBar } from './sort-bar.vue'
export { SORT_ENTRIES, nextSort, sortParams, type SortEntry, type SortState } from './sort'
