export { default as ShareImage } from './share-image.vue'
export { keptEntries, errorText, type ShareMenuEntry } from './menu'
export { posterCode } from './code'
