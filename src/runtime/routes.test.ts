/*
 * Pins the route table and the reading of page addresses. A hand-written list of all screens is
 * compared with the table, after each route's flags have been turned into the same wording the
 * list uses. Further tests check the groups that share a flag, the entry screen, the loaders and
 * the app-wide settings. The last group covers how an address is matched to a route and how its
 * query is split.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, PageTable, RouteTable, splitUrl, type Route } from './routes'

/**
 * The wording used in the third column of the list; FLAGS ties each phrase to a route field.
 */
type Option = 'tab' | 'back leaves the app' | 'own bar' | 'no bar' | 'pull-down refresh'

/** Every screen of the app: page path, bar title and options, as the screen list gives them. */
const SCREENS: Array<[path: string, title: string, options: string]> = [
  ['pages/lunch/lunch', '', 'back leaves the app, no bar'],
  ['pages/index/index', 'Vorelka', 'tab, back leaves the app, own bar'],
  ['pages/subtotal/index', '', 'tab, back leaves the app, own bar, pull-down refresh'],
  ['pages/classify/index', '直播', 'tab, back leaves the app'],
  ['pages/cart/index', '商家列表', 'tab, back leaves the app'],
  ['pages/mine/index', '我的', 'tab, back leaves the app, own bar'],
  ['pages/login/index', '', '-'],
  ['pages/login/password-login', '', '-'],
  ['pages/login/binding-mobile', '', '-'],
  ['pages/index/webview/webview', '', '-'],
  ['pages/index/good-more-list/good-more-list', '', '-'],
  ['pages/index/search/search', '搜索', '-'],
  ['pages/index/place-order-entity/place-order-entity', '确认订单', '-'],
  ['pages/mine/order-list/order-list', '我的订单', '-'],
  ['pages/mine/order-info/order-info', '订单详情', '-'],
  ['pages/login/user-agreement/user-agreement', '用户协议', '-'],
  ['pages/login/privacy-policy/privacy-policy', '隐私政策', '-'],
  ['pages/login/login-index', '登录', '-'],
  ['pages/login/phone-login', '登陆', '-'],
  ['pages/login/logon-phone', '', '-'],
  ['pages/login/logon-pwd', '', '-'],
  ['pages/login/bangding-phone', '登陆', '-'],
  ['pages/login/bangding-invitenum', '绑定邀请码', '-'],
  ['pages/index/shopping-mall/shopping-mall', '', '-'],
  ['pages/index/second-shopping/second-shopping', '', '-'],
  ['pages/index/message/message', '', '-'],
  ['pages/index/vip-shopping/vip-shopping', '', 'pull-down refresh'],
  ['pages/index/good-item/good-item', '商品详情', 'own bar'],
  ['sel/index/investment/investment', '', '-'],
  ['sel/index/investment-detail/investment-detail', '', '-'],
  ['sel/index/novel-new/novel-new', '新人专享', '-'],
  ['sel/index/sign-in/sign-in', '每日签到', '-'],
  ['sel/index/branch-hehe/branch-hehe', '积分商城', '-'],
  ['sel/index/insane-reward/insane-reward', '疯狂的红包', '-'],
  ['sel/index/turntable/turntable', '抽奖拿好礼', '-'],
  ['sel/index/turntable-carrot/turntable-carrot', '我的奖品', '-'],
  ['sel/index/branch-understand/branch-understand', '积分明细', '-'],
  ['sel/index/walk-go/walk-go', 'Qelto步数', '-'],
  ['sel/index/ridge-vip/ridge-vip', '会员礼包', '-'],
  ['sel/index/future-list/future-list', '预约中心', '-'],
  ['sel/index/now-bargain/now-bargain', '查看砍价', '-'],
  ['sel/index/my-bargain/my-bargain', '我的砍价', '-'],
  ['sel/index/order-list-spell/order-list-spell', '我的拼团', '-'],
  ['sel/index/good-spell/good-spell', '拼团详情', '-'],
  ['sel/index/order-list-yuy/order-list-yuy', '预约订单', '-'],
  ['sub/user/pay-result/pay-result', '支付结果', '-'],
  ['sub/user/fenlei/fenlei', '分类', '-'],
  ['sub/user/store/store', '商家入驻', '-'],
  ['sub/user/setting/setting', '个人信息', '-'],
  ['sub/user/balance-list/balance-list', '余额明细', '-'],
  ['sub/user/kefu/kefu', '客服中心', '-'],
  ['sub/user/pick-money-list/pick-money-list', '提现记录', '-'],
  ['sub/user/suggest/suggest', '意见反馈', '-'],
  ['sub/user/settings/settings', '设置', '-'],
  ['sub/user/fans/fans', '', '-'],
  ['sub/user/fenhong/fenhong', '', '-'],
  ['sub/user/jifenChange/jifenChange', '积分转换', '-'],
  ['sub/user/zanvo-orderInfo/zanvo-orderInfo', '', '-'],
  ['sub/user/settingNickname/settingNickname', '修改昵称', '-'],
  ['sub/user/weixin-change/weixin-change', '修改微信号', '-'],
  ['sub/user/renzheng/renzheng', '实名认证', '-'],
  ['sub/user/renzheng-sccuess/renzheng-sccuess', '实名认证', '-'],
  ['sub/user/setting-pay-pwd/setting-pay-pwd', '设置支付密码', '-'],
  ['sub/user/setting-payPwd-success/setting-payPwd-success', '设置支付密码', '-'],
  ['sub/user/qrCode/qrCode', '我的二维码', '-'],
  ['sub/user/bank-card-add/bank-card-add', '添加银行卡', '-'],
  ['sub/user/transparent/transparent', '评价', '-'],
  ['sub/user/logistics/logistics', '物流信息', '-'],
  ['sub/user/address-wasteland/address-wasteland', '收货地址', '-'],
  ['sub/user/shop-after-list/shop-after-list', '售后工单', '-'],
  ['sub/user/add-work-order/add-work-order', '申请售后', '-'],
  ['sub/user/work-order/work-order', '售后详情', '-'],
  ['sub/user/address-addition/address-addition', '新增收货地址', '-'],
  ['sub/user/shop-info/shop-info', '我的门店', '-'],
  ['sub/user/enclosure/enclosure', '附近门店', '-'],
  ['sub/user/commission-list/commission-list', '佣金明细', '-'],
  ['sub/user/coupon-list/coupon-list', '我的优惠券', '-'],
  ['sub/user/recharge-card/recharge-card', '我的充值卡', '-'],
  ['sub/user/recharge-money/recharge-money', '充值', '-'],
  ['sub/user/bank-card-list/bank-card-list', '我的银行卡', '-'],
  ['sub/user/weather/weather', '', '-'],
  ['sub/user/agent/agent', '用户代理', '-'],
  ['sub/user/shop-ask/shop-ask', '门店申请', '-'],
  ['sub/user/user-invite/user-invite', '用户邀请', '-'],
  ['sub/user/team/team', '合作门店', '-'],
  ['sub/user/shop-order-list/shop-order-list', '门店订单', '-'],
  ['sub/user/member/member', '旗下会员', '-'],
  ['sub/user/commission-sum/commission-sum', '提成统计', '-'],
  ['sub/user/service-provider/service-provider', '', '-'],
  ['sub/user/shop-statistic/shop-statistic', '门店统计', '-'],
  ['sub/user/team-invite/team-invite', '门店邀请', '-'],
  ['sub/user/vip-center/vip-center', '会员中心', '-'],
  ['sub/user/about/about', '关于我们', '-'],
  ['sub/user/update-app/update-app', '下载APP', '-'],
  ['sub/user/login-password/login-password', '', '-'],
  ['sub/user/supplier-core/supplier-core', '供应商中心', '-'],
  ['sub/user/supplier-express/supplier-express', '快递直发订单', '-'],
  ['sub/user/supplier-service/supplier-service', '售后商品统计', '-'],
  ['sub/user/supplier-balance-list/supplier-balance-list', '余额明细', '-'],
]

/**
 * The order of the keys matters: optionsOf joins the phrases in this order, and the list must
 * spell them the same way. Typing it as a Record makes the compiler ask for an entry for every
 * option.
 */
const FLAGS: Record<Option, keyof Route> = {
  tab: 'tab',
  'back leaves the app': 'exitOnBack',
  'own bar': 'ownBar',
  'no bar': 'noBar',
  'pull-down refresh': 'pullDownRefresh',
}

/**
 * Turns the flags of a route into the list's text. The category tab has tab, exitOnBack, ownBar
 * and pullDownRefresh set, which gives "tab, back leaves the app, own bar, pull-down refresh"; a
 * route with none set gives "-".
 */
function optionsOf(route: Route): string {
  // Just a strict true counts, so a flag that is false and one that is left out read the same.
  const set = (Object.keys(FLAGS) as Option[]).filter((option) => route[FLAGS[option]] === true)
  return set.length ? set.join(', ') : '-'
}

describe('route table', () => {
  it('holds exactly the 99 screens, with their bar titles and options', () => {
    // Checks the list itself, so removing a screen from both the list and the table still fails.
    expect(SCREENS).toHaveLength(99)
    // Arrays are compared in order, so a moved route fails as well as a missing, added or renamed
    // one. A new screen needs its row at the same position as in the table.
    expect(RouteTable.map((route) => [route.path, route.title, optionsOf(route)])).toEqual(SCREENS)
  })

  it('starts at the entry screen, which shows no bar', () => {
    expect(PageTable.entryPage).toBe('pages/lunch/lunch')
    // toMatchObject looks at the named fields alone, so the loader and other fields of the route
    // do not matter here.
    expect(RouteTable[0]).toMatchObject({
      path: 'pages/lunch/lunch',
      title: '',
      noBar: true,
      exitOnBack: true,
    })
    // Accepts false as well as a missing flag.
    expect(RouteTable[0].tab).toBeFalsy()
  })

  it('has five tabs in order, and back leaves the app on them and on the entry screen only', () => {
    const tabs = [
      'pages/index/index',
      'pages/subtotal/index',
      'pages/classify/index',
      'pages/cart/index',
      'pages/mine/index',
    ]
    // The list of tabs and the tab flags on the routes are checked separately against the same
    // five paths, so neither can change without the other.
    expect(PageTable.tabs).toEqual(tabs)
    expect(RouteTable.filter((route) => route.tab).map((route) => route.path)).toEqual(tabs)
    // The entry screen comes first because it is first in the table; filter keeps the table's
    // order.
    expect(RouteTable.filter((route) => route.exitOnBack).map((route) => route.path)).toEqual([
      'pages/lunch/lunch',
      ...tabs,
    ])
  })

  it('offers pull-down refresh on the category tab and the member mall only', () => {
    // These flags decide which screens get wrapped in the pull-down control, so a new path here
    // also changes how that screen is rendered.
    expect(RouteTable.filter((route) => route.pullDownRefresh).map((route) => route.path)).toEqual([
      'pages/subtotal/index',
      'pages/index/vip-shopping/vip-shopping',
    ])
  })

  it('draws its own bar on the home, category and mine tabs and the product screen only', () => {
    // For these paths the shared system bar is left out. That differs from noBar, which the entry
    // screen has and which means no bar at all.
    expect(RouteTable.filter((route) => route.ownBar).map((route) => route.path)).toEqual([
      'pages/index/index',
      'pages/subtotal/index',
      'pages/mine/index',
      'pages/index/good-item/good-item',
    ])
  })

  it('gives a loader to built screens only', async () => {
    expect(findRoute('pages/lunch/lunch')?.load).toBeTypeOf('function')
    expect(findRoute('pages/index/index')?.load).toBeTypeOf('function')
    // Runs the real loader, so the entry screen's module has to import without errors; it must
    // resolve to a component object.
    const screen = await findRoute('/pages/lunch/lunch')!.load!()
    expect(screen).toBeTypeOf('object')
  })

  it('sets the app name and the 60000 ms network time-out', () => {
    expect(PageTable.appName).toBe('Vorelka')
    expect(PageTable.networkTimeoutMs).toBe(60000)
  })
})

describe('page addresses', () => {
  it('finds a route with or without the leading "/" and the query, and no other', () => {
    expect(findRoute('/pages/index/good-item/good-item?productId=12')?.path).toBe(
      'pages/index/good-item/good-item',
    )
    expect(findRoute('sub/user/pay-result/pay-result')?.title).toBe('支付结果')
    // A path has to match in full: neither the folder of a known screen nor a known path with a
    // segment added finds a route.
    expect(findRoute('/pages/index/good-item')).toBeUndefined()
    expect(findRoute('/pages/index/good-item/good-item/extra')).toBeUndefined()
    // An empty address gives undefined; it does not fall back to the entry screen.
    expect(findRoute('')).toBeUndefined()
  })

  it('reads the query as text values, keeping what the address holds', () => {
    // The link stays percent-encoded, because a screen that needs the plain value decodes it with
    // queryValue; decoding here too would decode it twice. "flag" without "=" and "empty=" both
    // give an empty text, and "=x" is kept under an empty name.
    expect(
      splitUrl('/pages/index/webview/webview?link=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&n=12&flag&=x&empty='),
    ).toEqual({
      path: 'pages/index/webview/webview',
      query: { link: 'https%3A%2F%2Fa.cn%2Fx%3Fy%3D1', n: '12', flag: '', '': 'x', empty: '' },
    })
    // Unescaped JSON in a value comes through unchanged, quotes and braces included, and stays
    // text: parsing it is left to the screen.
    expect(splitUrl('/sub/user/pay-result/pay-result?status=success&order={"id":3}').query).toEqual({
      status: 'success',
      order: '{"id":3}',
    })
    // Without a "?" the query is an empty object, not undefined, so callers can read names from it
    // directly.
    expect(splitUrl('pages/cart/index')).toEqual({ path: 'pages/cart/index', query: {} })
  })
})
