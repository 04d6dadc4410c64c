import { readText } from '@/api/answer'
import type { ProductRow } from '@/domain/product'

/** Points-exchange products (type 5) are priced and bought in points. */
export const isPointsExchange = (row: Pick<ProductRow, 'productType'>): boolean =>
  readText(row.productType) === '5'

/** "N 积分" for a points-exchange product, else "￥" and the price as sent. */
export function recommendPriceText(
  row: Pick<ProductRow, 'productType' | 'consumptionIntegral' | 'marketprice'>,
) {
  return isPointsExchange(row)
    ? `${readText(row.consumptionIntegral)} 积分`
    : `￥${readText(row.marketprice)}`
}
