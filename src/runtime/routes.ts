import type { Component } from 'vue'

/** One screen of the app: its page path (no leading "/"), bar title and window options. */
export interface RouteDef {
  path: string
  /** Fixed bar title, or "" where the screen sets its own or shows none. */
  title: string
  /** A tab screen: only ever switched to. */
  tab?: boolean
  /** The system back action on this screen leaves the app. */
  exitOnBack?: boolean
  /** The screen draws its own bar instead of the system bar. */
  ownBar?: boolean
  /** No bar at all. */
  noBar?: boolean
  pullDownRefresh?: boolean
}

export interface Route extends RouteDef {
  /** Lazy loader of the screen's component; absent while the screen is not built. */
  load?: () => Promise<Component>
}

/** App-wide screen configuration. */
export const PageTable = {
  appName: 'Vorelka',
  entryPage: 'pages/lunch/lunch',
  tabs: [
    'pages/index/index',
    'pages/subtotal/index',
    'pages/classify/index',
    'pages/cart/index',
    'pages/mine/index',
  ],
  networkTimeoutMs: 60000,
} as const

const definitions: RouteDef[] = [
  { path: 'pages/lunch/lunch', title: '', exitOnBack: true, noBar: true },
  { path: 'pages/index/index', title: 'Vorelka', tab: true, exitOnBack: true, ownBar: true },
  {
    path: 'pages/subtotal/index',
    title: '',
    tab: true,
    exitOnBack: true,
    ownBar: true,
    pullDownRefresh: true,
  },
  { path: 'pages/classify/index', title: '直播', tab: true, exitOnBack: true },
  { path: 'pages/cart/index', title: '商家列表', tab: true, exitOnBack: true },
  { path: 'pages/mine/index', title: '我的', tab: true, exitOnBack: true, ownBar: true },
  { path: 'pages/login/index', title: '' },
  { path: 'pages/login/password-login', title: '' },
  { path: 'pages/login/binding-mobile', title: '' },
  { path: 'pages/index/webview/webview', title: '' },
  { path: 'pages/index/good-more-list/good-more-list', title: '' },
  { path: 'pages/index/search/search', title: '搜索' },
  { path: 'pages/index/place-order-entity/place-order-entity', title: '确认订单' },
  { path: 'pages/mine/order-list/order-list', title: '我的订单' },
  { path: 'pages/mine/order-info/order-info', title: '订单详情' },
  { path: 'pages/login/user-agreement/user-agreement', title: '用户协议' },
  { path: 'pages/login/privacy-policy/privacy-policy', title: '隐私政策' },
  { path: 'pages/login/login-index', title: '登录' },
  { path: 'pages/login/phone-login', title: '登陆' },
  { path: 'pages/login/logon-phone', title: '' },
  { path: 'pages/login/logon-pwd', title: '' },
  { path: 'pages/login/bangding-phone', title: '登陆' },
  { path: 'pages/login/bangding-invitenum', title: '绑定邀请码' },
  { path: 'pages/index/shopping-mall/shopping-mall', title: '' },
  { path: 'pages/index/second-shopping/second-shopping', title: '' },
  { path: 'pages/index/message/message', title: '' },
  { path: 'pages/index/vip-shopping/vip-shopping', title: '', pullDownRefresh: true },
  { path: 'pages/index/good-item/good-item', title: '商品详情', ownBar: true },
  { path: 'sel/index/investment/investment', title: '' },
  { path: 'sel/index/investment-detail/investment-detail', title: '' },
  { path: 'sel/index/novel-new/novel-new', title: '新人专享' },
  { path: 'sel/index/sign-in/sign-in', title: '每日签到' },
  { path: 'sel/index/branch-hehe/branch-hehe', title: '积分商城' },
  { path: 'sel/index/insane-reward/insane-reward', title: '疯狂的红包' },
  { path: 'sel/index/turntable/turntable', title: '抽奖拿好礼' },
  { path: 'sel/index/turntable-carrot/turntable-carrot', title: '我的奖品' },
  { path: 'sel/index/branch-understand/branch-understand', title: '积分明细' },
  { path: 'sel/index/walk-go/walk-go', title: 'Qelto步数' },
  { path: 'sel/index/ridge-vip/ridge-vip', title: '会员礼包' },
  { path: 'sel/index/future-list/future-list', title: '预约中心' },
  { path: 'sel/index/now-bargain/now-bargain', title: '查看砍价' },
  { path: 'sel/index/my-bargain/my-bargain', title: '我的砍价' },
  { path: 'sel/index/order-list-spell/order-list-spell', title: '我的拼团' },
  { path: 'sel/index/good-spell/good-spell', title: '拼团详情' },
  { path: 'sel/index/order-list-yuy/order-list-yuy', title: '预约订单' },
  { path: 'sub/user/pay-result/pay-result', title: '支付结果' },
  { path: 'sub/user/fenlei/fenlei', title: '分类' },
  { path: 'sub/user/store/store', title: '商家入驻' },
  { path: 'sub/user/setting/setting', title: '个人信息' },
  { path: 'sub/user/balance-list/balance-list', title: '余额明细' },
  { path: 'sub/user/kefu/kefu', title: '客服中心' },
  { path: 'sub/user/pick-money-list/pick-money-list', title: '提现记录' },
  { path: 'sub/user/suggest/suggest', title: '意见反馈' },
  { path: 'sub/user/settings/settings', title: '设置' },
  { path: 'sub/user/fans/fans', title: '' },
  { path: 'sub/user/fenhong/fenhong', title: '' },
  { path: 'sub/user/jifenChange/jifenChange', title: '积分转换' },
  { path: 'sub/user/zanvo-orderInfo/zanvo-orderInfo', title: '' },
  { path: 'sub/user/settingNickname/settingNickname', title: '修改昵称' },
  { path: 'sub/user/weixin-change/weixin-change', title: '修改微信号' },
  { path: 'sub/user/renzheng/renzheng', title: '实名认证' },
  { path: 'sub/user/renzheng-sccuess/renzheng-sccuess', title: '实名认证' },
  { path: 'sub/user/setting-pay-pwd/setting-pay-pwd', title: '设置支付密码' },
  { path: 'sub/user/setting-payPwd-success/setting-payPwd-success', title: '设置支付密码' },
  { path: 'sub/user/qrCode/qrCode', title: '我的二维码' },
  { path: 'sub/user/bank-card-add/bank-card-add', title: '添加银行卡' },
  { path: 'sub/user/transparent/transparent', title: '评价' },
  { path: 'sub/user/logistics/logistics', title: '物流信息' },
  { path: 'sub/user/address-wasteland/address-wasteland', title: '收货地址' },
  { path: 'sub/user/shop-after-list/shop-after-list', title: '售后工单' },
  { path: 'sub/user/add-work-order/add-work-order', title: '申请售后' },
  { path: 'sub/user/work-order/work-order', title: '售后详情' },
  { path: 'sub/user/address-addition/address-addition', title: '新增收货地址' },
  { path: 'sub/user/shop-info/shop-info', title: '我的门店' },
  { path: 'sub/user/enclosure/enclosure', title: '附近门店' },
  { path: 'sub/user/commission-list/commission-list', title: '佣金明细' },
  { path: 'sub/user/coupon-list/coupon-list', title: '我的优惠券' },
  { path: 'sub/user/recharge-card/recharge-card', title: '我的充值卡' },
  { path: 'sub/user/recharge-money/recharge-money', title: '充值' },
  { path: 'sub/user/bank-card-list/bank-card-list', title: '我的银行卡' },
  { path: 'sub/user/weather/weather', title: '' },
  { path: 'sub/user/agent/agent', title: '用户代理' },
  { path: 'sub/user/shop-ask/shop-ask', title: '门店申请' },
  { path: 'sub/user/user-invite/user-invite', title: '用户邀请' },
  { path: 'sub/user/team/team', title: '合作门店' },
  { path: 'sub/user/shop-order-list/shop-order-list', title: '门店订单' },
  { path: 'sub/user/member/member', title: '旗下会员' },
  { path: 'sub/user/commission-sum/commission-sum', title: '提成统计' },
  { path: 'sub/user/service-provider/service-provider', title: '' },
  { path: 'sub/user/shop-statistic/shop-statistic', title: '门店统计' },
  { path: 'sub/user/team-invite/team-invite', title: '门店邀请' },
  { path: 'sub/user/vip-center/vip-center', title: '会员中心' },
  { path: 'sub/user/about/about', title: '关于我们' },
  { path: 'sub/user/update-app/update-app', title: '下载APP' },
  { path: 'sub/user/login-password/login-password', title: '' },
  { path: 'sub/user/supplier-core/supplier-core', title: '供应商中心' },
  { path: 'sub/user/supplier-express/supplier-express', title: '快递直发订单' },
  { path: 'sub/user/supplier-service/supplier-service', title: '售后商品统计' },
  { path: 'sub/user/supplier-balance-list/supplier-balance-list', title: '余额明细' },
]

// Every screen file sits at its page path, so a built screen is found by its path alone and
// becomes a chunk of its own. The loaders of all screens live in a chunk of their own too: the
// entry carries only the entry screen's and the home's, which open before any other.
declare const __BUILT_SCREENS__: string[]
const built = new Set(__BUILT_SCREENS__)
type ScreenModule = { default: Component }
const FIRST_SCREENS: Record<string, () => Promise<ScreenModule>> = {
  'pages/lunch/lunch': () => import('../pages/lunch/lunch.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
}
let screensChunk: Promise<typeof import('./screens')> | undefined
function loadScreens() {
  screensChunk ??= import('./screens')
  // A failed load is tried again at the next opening.
  screensChunk.catch(() => (screensChunk = undefined))
  return screensChunk
}

// The kit's own button texts are set before the first screen that shows a kit control is built;
// they come with the screens, not with the entry.
const kitTexts = () => import('./kit-texts').then((module) => module.installKitTexts())

function loaderFor(path: string): Route['load'] {
  if (!built.has(path)) return undefined
  const first = FIRST_SCREENS[path]
  const load = first
    ? () => first().then((module) => module.default)
    : () => loadScreens().then((screens) => screens.loadScreen(path))
  return () =>
    Promise.all([load(), kitTexts()]).then(([component]) => {
      // Any screen after the first ones is one opening away: its loaders come now.
      void loadScreens().catch(() => undefined)
      return component
    })
}

export const RouteTable: readonly Route[] = definitions.map((definition) => ({
  ...definition,
  load: loaderFor(definition.path),
}))

const byPath = new Map(RouteTable.map((route) => [route.path, route]))

/** The route of a page path (with or without the leading "/" and query), if the table knows it. */
export function findRoute(url: string): Route | undefined {
  return byPath.get(splitUrl(url).path)
}

/**
 * Loads a screen's code ahead of its opening (a list whose rows open it, say), so that the
 * opening need not wait for it; nothing of the screen runs. A failed load is tried again on opening.
 */
export function preloadScreen(url: string): void {
  void findRoute(url)
    ?.load?.()
    .catch(() => undefined)
}

/** Splits "/pages/x/y?a=1&b=2" into its path without "/" and its query values as text. */
/**
 * A query value as the screen means it: values arrive as written in the address, so one that was
 * encoded when its link was built is decoded here; a value that is no valid encoding stays as it is.
 */
export function queryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      // Values arrive as written in the address, as on the phone: a screen that is handed an
      // encoded value (the web page screen's `link`) decodes it itself.
      query[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}
