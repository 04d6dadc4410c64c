export { default as RegionPicker } from './region-picker.vue'
export { loadRegionTable, namesOf, type RegionNames } from './region'
