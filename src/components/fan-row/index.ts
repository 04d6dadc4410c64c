export { default as FanRow } from './fan-row.vue'
export { readFan, type FanView } from './read'
