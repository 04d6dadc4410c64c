export { default as ProductPicture } from './product-picture.vue'
