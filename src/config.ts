/**
 * Every setting of the app, read from `VITE_*` build variables with the shipped values as defaults.
 * Configuration is fixed at build time; nothing here changes while the app runs.
 */

type Env = Record<string, string | boolean | undefined>

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function number(name: string, fallback: number): number {
  const value = Number(text(name, ''))
  return Number.isFinite(value) && text(name, '') !== '' ? value : fallback
}

/** How a phone-only stand-in in the browser decides its outcome. */
export type StandInOutcome = 'ask' | 'succeed' | 'fail'

function outcome(name: string): StandInOutcome {
  const value = text(name, 'ask')
  return value === 'succeed' || value === 'fail' ? value : 'ask'
}

/** A named place the browser offers in place of the phone's map chooser. */
export interface PlaceSetting {
  name: string
  latitude: number
  longitude: number
}

// The stand-in's seed shops' neighbourhoods, each at its shop's own position.
const shippedPlaces: PlaceSetting[] = [
  { name: '幸福里社区', latitude: 22.5405, longitude: 113.9344 },
  { name: '海岸城社区', latitude: 22.517, longitude: 113.936 },
  { name: '西丽社区', latitude: 22.582, longitude: 113.956 },
  { name: '东门社区', latitude: 22.548, longitude: 114.12 },
  { name: '布吉社区', latitude: 22.604, longitude: 114.121 },
]

/** Places as JSON text: a list of { name, latitude, longitude }; anything unreadable is skipped. */
function places(name: string, fallback: PlaceSetting[]): PlaceSetting[] {
  const raw = text(name, '')
  if (!raw) return fallback
  try {
    const parsed: unknown = JSON.parse(raw)
    const list = (Array.isArray(parsed) ? parsed : []).filter(
      (item): item is PlaceSetting =>
        typeof item?.name === 'string' && Number.isFinite(item?.latitude) && Number.isFinite(item?.longitude),
    )
    return list.length > 0 ? list : fallback
  } catch {
    return fallback
  }
}

export interface Settings {
  /** API server origin without a trailing "/"; empty means the app's own origin. */
  apiOrigin: string
  /** Asset server (tab bar icons and app pictures); empty means the app's own origin. */
  assetOrigin: string
  /** Image server (default product picture, shop pictures); empty means the app's own origin. */
  imageOrigin: string
  /** Download server (invitation landing page, installers); empty means the app's own origin. */
  downloadOrigin: string
  cardBinHost: string
  bankLogoHost: string
  privacyPolicyUrl: string
  defaultShopId: string
  defaultCentreId: string
  miniProgramId: string
  rewardedVideoAdId: string
  customerServiceWeixin: string
  androidPackageId: string
  appStoreId: string
  requestTimeoutMs: number
  /** Version the browser stand-in of the app runtime reports as installed. */
  installedVersion: string
  /** Outcome of the browser stand-ins of phone-only services. */
  standInOutcome: StandInOutcome
  /** Platform name the browser reports ("android" or "ios"); empty means guess from the browser. */
  platformName: string
  /** The places the browser's map chooser offers. */
  locationPlaces: PlaceSetting[]
  /** WeChat account the browser's sign-in stand-in signs in with, as "openId,unionId". */
  wechatTestAccount: string
  /** A second test account, one without a phone, as "openId,unionId". */
  wechatUnboundAccount: string
  /** Number and code the browser's stand-in of the phone's number authentication hands over. */
  oneKeyTestNumber: string
  oneKeyTestCode: string
  /** The code the browser's scanner stand-in reads when its outcome is set to succeed. */
  scanTestCode: string
  /** The invitation landing page; empty means "/download/invite.html" on the download server. */
  inviteLandingUrl: string
  /** The web address the invitation share content carries beside its mini-program card. */
  sharePlaceholderUrl: string
  /** What follows the inviter's name in the shop invitation's page share. */
  shopRecruitSentence: string
  /** The operator's legal notice at the foot of the about screen. */
  legalNotice: string
}

export const settings: Settings = {
  apiOrigin: text('VITE_API_ORIGIN', ''),
  assetOrigin: text('VITE_ASSET_ORIGIN', ''),
  imageOrigin: text('VITE_IMAGE_ORIGIN', ''),
  downloadOrigin: text('VITE_DOWNLOAD_ORIGIN', ''),
  cardBinHost: text('VITE_CARD_BIN_HOST', 'https://ccdcapi.alipay.com'),
  bankLogoHost: text('VITE_BANK_LOGO_HOST', 'https://apimg.alipay.com'),
  privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL', '/img/privacy-policy.html'),
  defaultShopId: text('VITE_DEFAULT_SHOP_ID', '232'),
  defaultCentreId: text('VITE_DEFAULT_CENTRE_ID', '478'),
  miniProgramId: text('VITE_MINI_PROGRAM_ID', 'gh_vorelka000001'),
  rewardedVideoAdId: text('VITE_REWARDED_VIDEO_AD_ID', '1507000611'),
  customerServiceWeixin: text('VITE_CUSTOMER_SERVICE_WEIXIN', 'vorelka-kefu'),
  androidPackageId: text('VITE_ANDROID_PACKAGE_ID', 'com.vorelka.app'),
  appStoreId: text('VITE_APP_STORE_ID', '1500000000'),
  requestTimeoutMs: number('VITE_REQUEST_TIMEOUT_MS', 60000),
  installedVersion: text('VITE_INSTALLED_VERSION', '1.0.0'),
  standInOutcome: outcome('VITE_STAND_IN_OUTCOME'),
  platformName: text('VITE_PLATFORM_NAME', ''),
  locationPlaces: places('VITE_LOCATION_PLACES', shippedPlaces),
  wechatTestAccount: text('VITE_WECHAT_TEST_ACCOUNT', 'wx-open-10001,wx-union-10001'),
  wechatUnboundAccount: text('VITE_WECHAT_UNBOUND_ACCOUNT', 'wx-open-10004,wx-union-10004'),
  oneKeyTestNumber: text('VITE_ONE_KEY_TEST_NUMBER', '13800000001'),
  oneKeyTestCode: text('VITE_ONE_KEY_TEST_CODE', '1234'),
  scanTestCode: text('VITE_SCAN_TEST_CODE', 'V10001'),
  inviteLandingUrl: text('VITE_INVITE_LANDING_URL', ''),
  sharePlaceholderUrl: text('VITE_SHARE_PLACEHOLDER_URL', 'https://www.vorelka.com/'),
  shopRecruitSentence: text(
    'VITE_SHOP_RECRUIT_SENTENCE',
    '邀请你成为Vorelka服务平台的门店店主，轻松开店，收益丰厚！',
  ),
  legalNotice: text('VITE_LEGAL_NOTICE', 'Copyright © 2026 Vorelka 版权所有'),
}

/** Joins an origin setting (possibly empty, meaning this origin) and a path. */
export function atOrigin(origin: string, path: string): string {
  return origin.replace(/\/+$/, '') + path
}

/** Pictures served by the asset and image servers. */
export const pictures = {
  tabbar: {
    home: atOrigin(settings.assetOrigin, text('VITE_TABBAR_HOME_ICON', '/img/tabbar/home.png')),
    homeSelected: atOrigin(
      settings.assetOrigin,
      text('VITE_TABBAR_HOME_ICON_SELECTED', '/img/tabbar/home-on.png'),
    ),
    category: atOrigin(settings.assetOrigin, text('VITE_TABBAR_CATEGORY_ICON', '/img/tabbar/category.png')),
    categorySelected: atOrigin(
      settings.assetOrigin,
      text('VITE_TABBAR_CATEGORY_ICON_SELECTED', '/img/tabbar/category-on.png'),
    ),
    shops: atOrigin(settings.assetOrigin, text('VITE_TABBAR_SHOPS_ICON', '/img/tabbar/shops.png')),
    shopsSelected: atOrigin(
      settings.assetOrigin,
      text('VITE_TABBAR_SHOPS_ICON_SELECTED', '/img/tabbar/shops-on.png'),
    ),
    mine: atOrigin(settings.assetOrigin, text('VITE_TABBAR_MINE_ICON', '/img/tabbar/mine.png')),
    mineSelected: atOrigin(
      settings.assetOrigin,
      text('VITE_TABBAR_MINE_ICON_SELECTED', '/img/tabbar/mine-on.png'),
    ),
  },
  defaultProduct: atOrigin(
    settings.imageOrigin,
    text('VITE_DEFAULT_PRODUCT_PICTURE', '/img/default-product.png'),
  ),
  defaultAvatar: atOrigin(
    settings.imageOrigin,
    text('VITE_DEFAULT_AVATAR_PICTURE', '/img/default-avatar.png'),
  ),
  /** The empty seat of a group that still misses members. */
  groupPlaceholder: atOrigin(
    settings.imageOrigin,
    text('VITE_GROUP_PLACEHOLDER_PICTURE', '/img/group-placeholder.png'),
  ),
  shopRowBackground: atOrigin(settings.imageOrigin, text('VITE_SHOP_ROW_BACKGROUND', '/img/shop-row-bg.png')),
  /** The supplier centre's balance card. */
  supplierCard: atOrigin(
    settings.imageOrigin,
    text('VITE_SUPPLIER_CARD_BACKGROUND', '/img/supplier-card-bg.png'),
  ),
  /** The invitation and download posters and the share sheet's icons. */
  invite: {
    /** The user invitation's header (cloud asset storage). */
    userHeader: atOrigin(
      settings.assetOrigin,
      text('VITE_INVITE_USER_HEADER', '/img/invite/user-header.png'),
    ),
    posterHeader: atOrigin(
      settings.imageOrigin,
      text('VITE_INVITE_POSTER_HEADER', '/img/invite/poster-header.png'),
    ),
    posterFooter: atOrigin(
      settings.imageOrigin,
      text('VITE_INVITE_POSTER_FOOTER', '/img/invite/poster-footer.png'),
    ),
    downloadBackground: atOrigin(
      settings.imageOrigin,
      text('VITE_DOWNLOAD_POSTER_BACKGROUND', '/img/invite/download-bg.png'),
    ),
    downloadCode: atOrigin(
      settings.imageOrigin,
      text('VITE_DOWNLOAD_POSTER_CODE', '/img/invite/download-code.png'),
    ),
    chatIcon: atOrigin(settings.imageOrigin, text('VITE_SHARE_CHAT_ICON', '/img/wechatfriend.png')),
    timelineIcon: atOrigin(settings.imageOrigin, text('VITE_SHARE_TIMELINE_ICON', '/img/wechatmoments.png')),
  },
  /** The customer-service agent and the service account's code (download server). */
  kefu: {
    agent: atOrigin(settings.downloadOrigin, text('VITE_KEFU_AGENT_PICTURE', '/img/kefu/agent.png')),
    code: atOrigin(settings.downloadOrigin, text('VITE_KEFU_CODE_PICTURE', '/img/kefu/code.png')),
  },
  /** The live tab's one picture (asset server). */
  live: atOrigin(settings.assetOrigin, text('VITE_LIVE_PICTURE', '/img/live.png')),
  /** The VIP logo on every card of the member-level centre. */
  vipLogo: atOrigin(settings.imageOrigin, text('VITE_VIP_LOGO_PICTURE', '/img/vip-logo.png')),
  /** The home tab's shortcut and zone pictures and the login-coupon popup's frame (asset server). */
  home: {
    shortcutHalfCooked: atOrigin(settings.assetOrigin, text('VITE_HOME_SHORTCUT_1', '/img/home/半成品.png')),
    shortcutCleanVeg: atOrigin(settings.assetOrigin, text('VITE_HOME_SHORTCUT_2', '/img/home/净菜.png')),
    shortcutMall: atOrigin(settings.assetOrigin, text('VITE_HOME_SHORTCUT_3', '/img/home/购物馆.png')),
    shortcutPoints: atOrigin(settings.assetOrigin, text('VITE_HOME_SHORTCUT_4', '/img/home/积分商城.png')),
    zonePoints: atOrigin(settings.assetOrigin, text('VITE_HOME_ZONE_POINTS', '/img/home/积分兑换专区.png')),
    zoneVip: atOrigin(settings.assetOrigin, text('VITE_HOME_ZONE_VIP', '/img/home/VIP会员套餐.png')),
    loginCouponBackground: atOrigin(
      settings.assetOrigin,
      text('VITE_LOGIN_COUPON_BACKGROUND', '/img/home/登录礼券.png'),
    ),
    loginCouponClose: atOrigin(settings.assetOrigin, text('VITE_LOGIN_COUPON_CLOSE', '/img/home/关闭.png')),
  },
  /** The new-user coupon screen's header, coupon card and heading icons (image server). */
  newUser: {
    header: atOrigin(settings.imageOrigin, text('VITE_NEW_USER_HEADER', '/img/new-user/header.png')),
    card: atOrigin(settings.imageOrigin, text('VITE_NEW_USER_CARD', '/img/new-user/card.png')),
    iconLeft: atOrigin(settings.imageOrigin, text('VITE_NEW_USER_ICON_LEFT', '/img/new-user/icon-left.png')),
    iconRight: atOrigin(
      settings.imageOrigin,
      text('VITE_NEW_USER_ICON_RIGHT', '/img/new-user/icon-right.png'),
    ),
  },
  /** The promotion screens' backgrounds, icons and headings (image server). */
  games: {
    signInBackground: atOrigin(
      settings.imageOrigin,
      text('VITE_SIGN_IN_BACKGROUND', '/img/games/sign-in-bg.png'),
    ),
    signInIcon: atOrigin(settings.imageOrigin, text('VITE_SIGN_IN_ICON', '/img/games/sign-in-icon.png')),
    signInReward: atOrigin(
      settings.imageOrigin,
      text('VITE_SIGN_IN_REWARD', '/img/games/sign-in-reward.png'),
    ),
    wheelTitle: atOrigin(settings.imageOrigin, text('VITE_WHEEL_TITLE', '/img/games/wheel-title.png')),
    wheelPointer: atOrigin(settings.imageOrigin, text('VITE_WHEEL_POINTER', '/img/games/wheel-pointer.png')),
    prizeIcon: atOrigin(settings.imageOrigin, text('VITE_PRIZE_ICON', '/img/games/prize-icon.png')),
    prizeCoupon: atOrigin(settings.imageOrigin, text('VITE_PRIZE_COUPON', '/img/games/prize-coupon.png')),
    prizeRedPacket: atOrigin(
      settings.imageOrigin,
      text('VITE_PRIZE_RED_PACKET', '/img/games/prize-red-packet.png'),
    ),
    prizePoints: atOrigin(settings.imageOrigin, text('VITE_PRIZE_POINTS', '/img/games/prize-points.png')),
    redPacketBackground: atOrigin(
      settings.imageOrigin,
      text('VITE_RED_PACKET_BACKGROUND', '/img/games/red-packet-bg.png'),
    ),
    redPacketClosed: atOrigin(
      settings.imageOrigin,
      text('VITE_RED_PACKET_CLOSED', '/img/games/red-packet-closed.png'),
    ),
    redPacketOpen: atOrigin(
      settings.imageOrigin,
      text('VITE_RED_PACKET_OPEN', '/img/games/red-packet-open.png'),
    ),
    stepBackground: atOrigin(settings.imageOrigin, text('VITE_STEP_BACKGROUND', '/img/games/step-bg.png')),
    stepPlaces: [
      atOrigin(settings.imageOrigin, text('VITE_STEP_PLACE_1', '/img/games/step-place-1.png')),
      atOrigin(settings.imageOrigin, text('VITE_STEP_PLACE_2', '/img/games/step-place-2.png')),
      atOrigin(settings.imageOrigin, text('VITE_STEP_PLACE_3', '/img/games/step-place-3.png')),
    ],
    pointsHeader: atOrigin(settings.imageOrigin, text('VITE_POINTS_HEADER', '/img/games/points-header.png')),
    pointsIcon: atOrigin(settings.imageOrigin, text('VITE_POINTS_ICON', '/img/games/points-icon.png')),
    signInTile: atOrigin(settings.imageOrigin, text('VITE_SIGN_IN_TILE', '/img/games/sign-in-tile.png')),
    pointsLogTile: atOrigin(
      settings.imageOrigin,
      text('VITE_POINTS_LOG_TILE', '/img/games/points-log-tile.png'),
    ),
  },
}

/**
 * The build constants every subsystem shares: the configured centre, the mini-program id of share
 * cards and the names of the store slots that screens set without spelling them.
 */
export const AppConfig = {
  centreId: settings.defaultCentreId,
  miniProgramId: settings.miniProgramId,
  selectedShopId: 'app_shopId',
  selectedShopInfo: 'app_shopInfo',
  userInfo: 'app_user',
  token: 'app_token',
  firstLogin: 'app_firstLogin',
} as const
