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
