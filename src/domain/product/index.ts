export {
  hasFormerPrice,
  limitedQuantity,
  productPicture,
  productScreenUrl,
  productTitle,
  readProductPage,
  readProductRow,
  soldCount,
  type ProductRow,
} from './row'
export {
  productListParams,
  useProductList,
  type ProductListCentre,
  type ProductListParams,
  type UseProductListOptions,
} from './use-product-list'
