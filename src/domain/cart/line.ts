import { Amount } from '@/domain/money'
import { memberPrice, startingPieces } from '@/domain/price'
import { productIdOf, type ProductRecord, type SkuRecord } from './record'

/**
 * The goods handed to order confirmation: `app_cartItems` holds a list of exactly one line.
 * Amounts stay as the server sent them.
 */
export interface CartLine {
  /** The product id; left out on the product screen's line of a product with options. */
  cartId?: string | number
  productId: string | number
  /** Pieces. */
  total: number
  skuId?: unknown
  skuTitle?: unknown
  marketprice: unknown
  productType?: unknown
  /** Only on the product screen's line of a product with options. */
  vipprice?: unknown
}

/**
 * The product screen's line. With options it takes the chosen SKU, one piece at the SKU's own
 * price whoever buys; without, the member price rule decides the price and the starting pieces.
 */
export function productScreenLine(product: ProductRecord, member: unknown, sku?: SkuRecord): CartLine {
  const productId = productIdOf(product)
  if (product.hasoption && sku) {
    return {
      productId,
      total: 1,
      skuId: sku.id,
      skuTitle: sku.title,
      marketprice: sku.marketprice,
      productType: product.productType,
      vipprice: sku.vipprice,
    }
  }
  return {
    cartId: productId,
    productId,
    total: startingPieces(member, product),
    skuId: product.skuId,
    skuTitle: product.skuTitle,
    marketprice: memberPrice(member, product),
    productType: product.productType,
  }
}

/** The group-buy screen's line: one piece of the group product at its market price. */
export function groupScreenLine(product: ProductRecord): CartLine {
  return {
    cartId: product.id,
    productId: product.id,
    total: 1,
    skuId: product.skuId,
    skuTitle: product.skuTitle,
    marketprice: product.marketprice,
    productType: product.productType,
  }
}

/** The bargain screen's line: one piece at the market price less what was already cut. */
export function bargainScreenLine(
  productId: string | number,
  marketprice: unknown,
  alreadyCut: unknown,
): CartLine {
  const price = Amount.of(marketprice).minus(Amount.of(alreadyCut))
  return { cartId: productId, productId, total: 1, marketprice: price.toNumber() }
}
