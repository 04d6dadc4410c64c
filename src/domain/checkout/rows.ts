import { readNumber, readText } from '@/api/answer'
import { isPresent, isRecord } from '@/domain/present'

type Id = string | number

/**
 * A goods row of order confirmation: the pre-create row of the server merged with its cart line.
 * The server's other fields travel along untouched.
 */
export interface CheckoutRow {
  id: Id
  productId: Id
  productType: number
  title: string
  thumb: string
  /** Price per piece in yuan as the line (or the server) gave it. */
  marketprice: unknown
  productprice: unknown
  chainPrice: unknown
  wholesalePrice: unknown
  startLimit: number
  /** The most pieces the stepper allows. */
  maxbuy: number
  /** Pieces ordered. */
  selectNum: number
  /** Pieces of the cart line when the rows were merged. */
  cartTotal: number
  cartId: unknown
  skuId?: unknown
  optionname?: unknown
  /** Points per piece. */
  consumptionIntegral: unknown
  /** 0 when the row counts for weight freight. */
  isbig: number
  weight: unknown
  [field: string]: unknown
}

const idOf = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

const sameId = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && String(a) === String(b)

/** Group and bargain goods go one piece at a time; others to the cap and the stock left. */
function capOf(row: Record<string, unknown>, productType: number): number {
  if (productType === 2 || productType === 6) return 1
  const left = readNumber(row.total) - readNumber(row.salesreal)
  return isPresent(row.maxbuy) ? Math.min(readNumber(row.maxbuy), left) : left
}

/**
 * The pre-create rows in answer order, each taking the first cart line of its product not yet
 * taken: its pieces, cart id, price and SKU. A row without a line keeps the server's values.
 */
export function mergeRows(
  rows: readonly Record<string, unknown>[],
  cartLines: readonly unknown[],
): CheckoutRow[] {
  const free = cartLines.filter(isRecord)
  return rows.map((row) => {
    const productType = readNumber(row.productType)
    const merged: CheckoutRow = {
      ...row,
      id: idOf(row.id),
      productId: idOf(row.id),
      productType,
      title: readText(row.title) || readText(row.productName),
      thumb: readText(row.thumbSquare) || readText(row.thumb),
      marketprice: row.marketprice,
      productprice: row.productprice,
      chainPrice: row.chainPrice,
      wholesalePrice: row.wholesalePrice,
      startLimit: readNumber(row.startLimit),
      maxbuy: capOf(row, productType),
      selectNum: readNumber(row.selectNum),
      cartTotal: readNumber(row.cartTotal),
      cartId: row.cartId,
      consumptionIntegral: row.consumptionIntegral,
      isbig: readNumber(row.isbig),
      weight: row.weight,
    }
    const at = free.findIndex((line) => sameId(line.productId, row.id))
    if (at < 0) return merged
    const [line] = free.splice(at, 1)
    merged.selectNum = isPresent(line.total) ? readNumber(line.total, 1) : 1
    merged.cartTotal = isPresent(line.total) ? readNumber(line.total) : 0
    merged.cartId = line.cartId
    merged.marketprice = line.marketprice
    if (isPresent(line.skuId)) {
      merged.skuId = line.skuId
      merged.optionname = line.skuTitle
    }
    return merged
  })
}

/** The cart lines with the new pieces for every line of the row's product. */
export function linesWithPieces(
  cartLines: readonly unknown[],
  productId: unknown,
  pieces: number,
): unknown[] {
  return cartLines.map((line) =>
    isRecord(line) && sameId(line.productId, productId) ? { ...line, total: pieces } : line,
  )
}
