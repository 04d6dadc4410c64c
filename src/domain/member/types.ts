/**
 * The member as the server sends it in a login answer or a member refresh, held whole in
 * `app_user`. Only the fields the app reads are named; the rest travels along untouched.
 */
export interface MemberRecord {
  id?: number | string
  centreId?: number | string
  upshopTid?: number | string
  myCode?: string
  userid?: number | string
  openid?: string
  appOpenid?: string
  payPwd?: unknown
  supplier?: Record<string, unknown> | null
  points?: number | string
  teamid?: number | string
  isteam?: number
  isChain?: number
  isVip?: number
  vipofcentreId?: unknown
  roleType?: number
  grade?: number
  nickname?: string
  realname?: string
  avatar?: string
  gender?: number
  mobile?: string
  [field: string]: unknown
}
