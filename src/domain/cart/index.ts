export {
  productIdOf,
  productPictures,
  readProductRecord,
  readSku,
  type ProductRecord,
  type SkuRecord,
} from './record'
export { bargainScreenLine, groupScreenLine, productScreenLine, type CartLine } from './line'
