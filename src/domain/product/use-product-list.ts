import { useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import type { Params } from '@/api/http-client'
import { isPresent } from '@/domain/present'
import { usePagedRows } from '@/domain/paging'
import { configuredCentreId, currentShopId, memberElseSelectedCentreId } from '@/domain/shop'
import { useStore, type StoreSlots } from '@/store'
import { readProductPage, type ProductRow } from './row'

/** The filters a list sends with `products`; a key left out is not sent. */
export interface ProductListParams {
  categoryId?: string
  productType?: string
  title?: string
  sidx?: string
  order?: string
}

/** Where a product list takes its centre id from. */
export type ProductListCentre = 'memberElseSelected' | 'configured'

export interface UseProductListOptions {
  centre: ProductListCentre
  /** The screen's filters, read at each request. */
  params: () => ProductListParams
  /** Runs after a first page has replaced the list. */
  onReloaded?: () => void
}

type Slots = Pick<StoreSlots, 'app_user' | 'app_shopId' | 'app_centreId' | 'app_shopInfo'>

/**
 * The `products` parameters of the storefront lists: the centre by the list's source, the current
 * shop under both `liansuoid` and `teamId`, the member's `id` as `mid`, then the list's filters.
 */
export function productListParams(
  state: Slots,
  centre: ProductListCentre,
  filters: ProductListParams,
  page: { offset: number; limit: number },
): Params {
  const shop = currentShopId(state)
  const member = state.app_user as Record<string, unknown> | undefined
  return {
    centreId: centre === 'configured' ? configuredCentreId() : memberElseSelectedCentreId(state),
    liansuoid: shop,
    teamId: shop,
    mid: isPresent(member?.id) ? member?.id : '',
    ...filters,
    offset: page.offset,
    limit: page.limit,
  }
}

/** A paged product list of the current shop. */
export function useProductList(options: UseProductListOptions) {
  const http = useHttp()
  const { state } = useStore()
  return usePagedRows<ProductRow>({
    fetch: (page) =>
      http.get(EndpointTable.products, productListParams(state, options.centre, options.params(), page)),
    read: readProductPage,
    onReloaded: options.onReloaded,
  })
}
