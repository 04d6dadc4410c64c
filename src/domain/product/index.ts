export {
  hasFormerPrice,
  limitedQuantity,
  productCardUrl,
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
  type ProductListShop,
  type UseProductListOptions,
} from './use-product-list'
