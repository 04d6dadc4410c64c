/** The member's bound shop, stored whole in `app_shopInfo`. */
export interface ShopRecord {
  id?: number | string
  isteam?: number
  status?: number
  sleepTime?: unknown
  sleepStartTime?: string
  sleepEndTime?: string
  isSleep?: boolean
  realname?: string
  mobile?: string
  tProvince?: string
  tCity?: string
  tArea?: string
  tXiaoqu?: string
  tShopname?: string
  upshopTid?: number | string
  storeName?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  [field: string]: unknown
}

/** One row of the shop list `shopNearest`. */
export interface NearbyShopRow {
  /** The shop id. */
  id?: number | string
  /** Display name. */
  storeName?: string
  /** Picture address. */
  storeImg?: string
  province?: string
  city?: string
  area?: string
  /** Community. */
  tXiaoqu?: string
  /** Shop name. */
  tShopname?: string
  /** Position in degrees. */
  lat?: number | string
  lng?: number | string
  /** The shop's centre. */
  centreId?: number | string
  /** Kilometres from the search origin with two decimals; added by the nearby-shops screen. */
  distance?: string
  [field: string]: unknown
}
