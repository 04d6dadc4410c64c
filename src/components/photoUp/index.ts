export { default as PhotoUp } from './photoUp.vue'
