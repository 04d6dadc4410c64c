export { default as RegionPicker } from './region-picker.vue'
<<<<<<< HEAD
export { loadRegionTable, namesOf, type RegionNames } from './region'
=======
>>>>>>> a7b66ec
