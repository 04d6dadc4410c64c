/**
 * The member as the server sends it in a login answer or a member refresh, held whole in
 * `app_user`. Only the fields the app reads are named; the rest travels along untouched.
 */
export interface MemberRecord {
  /** Member id; a shop owner's member id is also the id of the shop. */
  id?: number | string
  centreId?: number | string
  /** The shop the member is bound to. */
  upshopTid?: number | string
  /** The member's own invitation code. */
  myCode?: string
  /** The inviter's member id; empty while no inviter is bound. */
  userid?: number | string
  /** Present once a WeChat account is bound. */
  openid?: string
  /** WeChat open id sent with app payments. */
  appOpenid?: string
  /** Truthy when a pay password is set. */
  payPwd?: unknown
  /** The member's supplier record (its `id` is the supplier id), copied in by the member refresh. */
  supplier?: Record<string, unknown> | null
  /** Points balance, copied in by the member refresh. */
  points?: number | string
  teamid?: number | string
  /** 0 no shop, 2 merchant application pending, 3 shop owner, 4 shop-owner application submitted. */
  isteam?: number
  /** 1 chain member. */
  isChain?: number
  /** 1 VIP member. */
  isVip?: number
  /** Centre ids where the VIP price applies. */
  vipofcentreId?: unknown
  /** 1 shop owner, 2 service provider, 3 partner. */
  roleType?: number
  /** Member level 1 to 9. */
  grade?: number
  nickname?: string
  realname?: string
  avatar?: string
  /** 1 male, 2 female, anything else undisclosed. */
  gender?: number
  mobile?: string
  weixin?: string
  idCard?: string
  createtime?: string
  province?: string
  city?: string
  area?: string
  /** Community. */
  xiaoqu?: string
  address?: string
  tShopname?: string
  /** Withdrawable amount in yuan. */
  balance?: number | string
  /** An amount in yuan lowered on the device by each withdrawal. */
  credit2?: number | string
  [field: string]: unknown
}
