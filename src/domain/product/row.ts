import { readNumber, readText } from '@/api/answer'
import { pictures } from '@/config'
import { readPage, type PagedAnswer } from '@/domain/paging'
import { isPresent, isRecord } from '@/domain/present'

/**
 * One row of the product list endpoint. Amounts and counts stay as the server wrote them (text or
 * number); lists show prices exactly as sent and add up only the sold and stock counts.
 */
export interface ProductRow {
  id: string | number
  title: string
  specTitle: string
  thumb: string
  unit: string
  /** The sale price. */
  marketprice: unknown
  /** The former price, shown struck through. */
  productprice: unknown
  chainPrice: unknown
  wholesalePrice: unknown
  productType: unknown
  /** Points per piece of a points-exchange product. */
  consumptionIntegral: unknown
  /** Points part of a points-mall price. */
  dedcredit: unknown
  /** Group size of a group-buy product. */
  spellgroupnum: unknown
  salesreal: unknown
  sales: unknown
  islimited: boolean
  /** Stock. */
  total: unknown
  activityId: unknown
}

const idOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

/** Reads one row of an untrusted answer; a row that is not a record reads as an empty row. */
export function readProductRow(value: unknown): ProductRow {
  const row = isRecord(value) ? value : {}
  return {
    id: idOf(row.id),
    title: readText(row.title),
    specTitle: readText(row.specTitle),
    thumb: readText(row.thumb),
    unit: readText(row.unit),
    marketprice: row.marketprice,
    productprice: row.productprice,
    chainPrice: row.chainPrice,
    wholesalePrice: row.wholesalePrice,
    productType: row.productType,
    consumptionIntegral: row.consumptionIntegral,
    dedcredit: row.dedcredit,
    spellgroupnum: row.spellgroupnum,
    salesreal: row.salesreal,
    sales: row.sales,
    islimited: isPresent(row.islimited),
    total: row.total,
    activityId: row.activityId,
  }
}

/** Reads a `products` answer as one page of rows; undefined when the answer carries no page. */
export function readProductPage(answer: unknown): PagedAnswer<ProductRow> | undefined {
  const page = readPage(answer)
  return page && { total: page.total, rows: page.rows.map(readProductRow) }
}

/** The row's picture, else the default product picture of the image server. */
export const productPicture = (row: Pick<ProductRow, 'thumb'>): string => row.thumb || pictures.defaultProduct

/** The title followed by the `specTitle` text, two blanks between. */
export const productTitle = (row: Pick<ProductRow, 'title' | 'specTitle'>): string =>
  row.specTitle ? `${row.title}  ${row.specTitle}` : row.title

/** Pieces sold: `salesreal` + `sales`. */
export const soldCount = (row: Pick<ProductRow, 'salesreal' | 'sales'>): number =>
  readNumber(row.salesreal) + readNumber(row.sales)

/** The limited quantity of a limited product: `total` + `sales`. */
export const limitedQuantity = (row: Pick<ProductRow, 'total' | 'sales'>): number =>
  readNumber(row.total) + readNumber(row.sales)

/** Whether the former price is given (lists that show it only then). */
export const hasFormerPrice = (row: Pick<ProductRow, 'productprice'>): boolean => isPresent(row.productprice)

/** The product screen of a row. */
export const productScreenUrl = (row: Pick<ProductRow, 'id'>): string =>
  `/pages/index/good-item/good-item?productId=${row.id}`

/** The product screen of a product card, which names the row's type as well. */
export const productCardUrl = (row: Pick<ProductRow, 'id' | 'productType'>): string =>
  `/pages/index/good-item/good-item?productId=${encodeURIComponent(String(row.id))}&productType=${encodeURIComponent(readText(row.productType))}`
