import { readRows, readText } from '@/api/answer'
import { isPresent, isRecord } from '@/domain/present'

/** One option of a product sold by SKU. Amounts stay as the server sent them. */
export interface SkuRecord {
  id: string | number
  /** The chip text. */
  title: string
  marketprice: unknown
  vipprice: unknown
}

/**
 * The full product as `detail` and `goodsDetail` answer it. Amounts and counts stay as sent
 * (text or number); texts read as "" when absent or odd, so nothing shows "undefined".
 */
export interface ProductRecord {
  /** Product id; the activity id in a `goodsDetail` answer. */
  id: string | number
  /** The product id of activity goods. */
  productId: string | number
  productType: unknown
  title: string
  thumb: string
  thumbSquare: string
  /** Carousel pictures, comma-separated. */
  thumbUrl: string
  goodsimg: string
  videourl: string
  /** HTML; sanitised before it is shown. */
  description: string
  marketprice: unknown
  productprice: unknown
  vipprice: unknown
  isvip: unknown
  chainPrice: unknown
  wholesalePrice: unknown
  startLimit: unknown
  hasoption: boolean
  skus: SkuRecord[]
  skuId: unknown
  skuTitle: unknown
  isTeamBuy: unknown
  maxbuy: unknown
  total: unknown
  salesreal: unknown
  timestart: string
  timeend: string
  teamId: unknown
}

const idOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

// A list of addresses is accepted too; anything else that is not a text reads as no pictures.
function readPictureText(value: unknown): string {
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'string').join(',')
  return readText(value)
}

export function readSku(row: Record<string, unknown>): SkuRecord {
  return {
    id: idOf(row.id),
    title: readText(row.title),
    marketprice: row.marketprice,
    vipprice: row.vipprice,
  }
}

/** Reads an untrusted product; anything that is not a record reads as an empty product. */
export function readProductRecord(value: unknown): ProductRecord {
  const row = isRecord(value) ? value : {}
  return {
    id: idOf(row.id),
    productId: idOf(row.productId),
    productType: row.productType,
    title: readText(row.title),
    thumb: readText(row.thumb),
    thumbSquare: readText(row.thumbSquare),
    thumbUrl: readPictureText(row.thumbUrl),
    goodsimg: readText(row.goodsimg),
    videourl: readText(row.videourl),
    description: readText(row.description),
    marketprice: row.marketprice,
    productprice: row.productprice,
    vipprice: row.vipprice,
    isvip: row.isvip,
    chainPrice: row.chainPrice,
    wholesalePrice: row.wholesalePrice,
    startLimit: row.startLimit,
    hasoption: isPresent(row.hasoption),
    // A malformed list shows no chips rather than failing.
    skus: readRows(row.skus).map(readSku),
    skuId: row.skuId,
    skuTitle: row.skuTitle,
    isTeamBuy: row.isTeamBuy,
    maxbuy: row.maxbuy,
    total: row.total,
    salesreal: row.salesreal,
    timestart: readText(row.timestart),
    timeend: readText(row.timeend),
    teamId: row.teamId,
  }
}

/** The product's own id: `productId` for activity goods, else `id`. */
export const productIdOf = (product: Pick<ProductRecord, 'id' | 'productId'>): string | number =>
  isPresent(product.productId) ? product.productId : product.id

/**
 * The carousel pictures: `thumbUrl` split at ",", else `goodsimg` alone, else `thumbSquare` alone.
 */
export function productPictures(
  product: Pick<ProductRecord, 'thumbUrl' | 'goodsimg' | 'thumbSquare'>,
): string[] {
  if (product.thumbUrl) {
    return product.thumbUrl
      .split(',')
      .map((url) => url.trim())
      .filter(Boolean)
  }
  if (product.goodsimg) return [product.goodsimg]
  if (product.thumbSquare) return [product.thumbSquare]
  return []
}
