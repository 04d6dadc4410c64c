export { default as LabelPicker } from './label-picker.vue'
