import { useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import type { Params } from '@/api/http-client'
import { isPresent } from '@/domain/present'
import { usePagedRows } from '@/domain/paging'
import {
  configuredCentreId,
  currentShopId,
  defaultShopId,
  memberElseSelectedCentreId,
  selectedCentreIdOrEmpty,
  selectedShopIdOrEmpty,
} from '@/domain/shop'
import { useStore, type StoreSlots } from '@/store'
import { readProductPage, type ProductRow } from './row'

/** The filters a list sends with `products`; a key left out is not sent. */
export interface ProductListParams {
  categoryId?: string
  productType?: string | number
  title?: string
  sidx?: string
  order?: string
  /** Zone flags: 1 in their zone, empty text otherwise. */
  ishot?: number | ''
  iscredits?: number | ''
  isMemberProduct?: number
}

/** Where a product list takes its centre id from; `selected` is `app_centreId`, else empty. */
export type ProductListCentre = 'memberElseSelected' | 'configured' | 'selected'

/**
 * Where a product list takes its shop id from: the current shop, the selected `app_shopId` alone
 * (else empty), or the default shop whatever is current.
 */
export type ProductListShop = 'current' | 'selected' | 'default'

export interface UseProductListOptions {
  centre: ProductListCentre
  /** The current shop when absent. */
  shop?: ProductListShop
  /** Rows per page; 10 when absent. */
  pageSize?: number
  /** The screen's filters, read at each request. */
  params: () => ProductListParams
  /** Runs after a first page has replaced the list. */
  onReloaded?: () => void
}

type Slots = Pick<StoreSlots, 'app_user' | 'app_shopId' | 'app_centreId' | 'app_shopInfo'>

const centreOf = (state: Slots, centre: ProductListCentre) =>
  centre === 'configured'
    ? configuredCentreId()
    : centre === 'selected'
      ? selectedCentreIdOrEmpty(state)
      : memberElseSelectedCentreId(state)

const shopOf = (state: Slots, shop: ProductListShop) =>
  shop === 'default'
    ? defaultShopId()
    : shop === 'selected'
      ? selectedShopIdOrEmpty(state)
      : currentShopId(state)

/**
 * The `products` parameters of the storefront lists: the centre by the list's source, the current
 * shop under both `liansuoid` and `teamId`, the member's `id` as `mid`, then the list's filters.
 */
export function productListParams(
  state: Slots,
  centre: ProductListCentre,
  filters: ProductListParams,
  page: { offset: number; limit: number },
  shopSource: ProductListShop = 'current',
): Params {
  const shop = shopOf(state, shopSource)
  const member = state.app_user as Record<string, unknown> | undefined
  return {
    centreId: centreOf(state, centre),
    liansuoid: shop,
    teamId: shop,
    mid: isPresent(member?.id) ? member?.id : '',
    ...filters,
    offset: page.offset,
    limit: page.limit,
  }
}

/** A paged product list of the current shop (or of the shop the options name). */
export function useProductList(options: UseProductListOptions) {
  const http = useHttp()
  const { state } = useStore()
  return usePagedRows<ProductRow>({
    fetch: (page) =>
      http.get(
        EndpointTable.products,
        productListParams(state, options.centre, options.params(), page, options.shop),
      ),
    read: readProductPage,
    pageSize: options.pageSize,
    onReloaded: options.onReloaded,
  })
}
