/*
 * Checks that a button which starts a request sends it once under quick tapping, and works again
 * after a refusal or a missing answer. A table describes the buttons as data: the address to open,
 * the member, the steps that bring the button up, how to find it and the request key it belongs
 * to. The block at the end turns each entry into three tests, which hand it to the helpers from
 * `taps`. The finders in between turn a text, an order number or a position into an element, and
 * throw a readable error when there is none.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { findRoute } from '@/runtime'
import { addressRow } from '../address-fixtures'
import type { ScreenUnderTest } from '../harness'
import {
  NO_ANSWER_MS,
  quickTapsSendOne,
  worksAfterNoAnswer,
  worksAfterRefusal,
  type BusyButton,
} from './taps'

/**
 * Travels inside the address built by `bankCardUrl`, so the save and delete entries need no
 * `prepare` step to type a card. It must stay above the table, which reads it while being built.
 */
const BANK_CARD = {
  cdId: 502,
  bbName: '招商银行',
  cardNo: '6225880155667788',
  bankId: 'CMB',
  cardPhone: '13800000001',
  cardId: '110101199003074477',
  nickname: '李小薇',
}
/**
 * Used twice: as the address the form entries open with, and as the first seeded row of the
 * address book, where the radio entry taps the other row, 502.
 */
const EDITED_ADDRESS = addressRow(501, 1, { name: '小薇' })
/**
 * Shared by the payment and the cancel entry, which open the same order but watch different keys,
 * `applyPay` and `orderCancel`.
 */
const ORDER_DETAIL = '/pages/mine/order-info/order-info?payId=5001'
/**
 * The buttons that create, pay, save, bind, claim, cancel or withdraw. A screen that adds such a
 * button adds a line (see `BusyButton`); a line whose screen is not built yet is skipped.
 */
const BUSY_BUTTONS: BusyButton[] = [
  {
    name: 'SMS code login',
    url: '/pages/login/index',
    below: ['/pages/login/login-index'],
    key: 'appCodeLogin',
    prepare: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入验证码', '1234')
    },
    find: (app) => byText(app, '登录'),
  },
  {
    // Alone on the stack it leaves for the home tab, whose screen takes a while to load.
    name: 'SMS code login alone on the stack',
    url: '/pages/login/index',
    key: 'appCodeLogin',
    prepare: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入验证码', '1234')
    },
    find: (app) => byText(app, '登录'),
  },
  {
    name: 'WeChat login',
    url: '/pages/login/index',
    below: ['/pages/login/login-index'],
    key: 'wxLogin',
    // Found by label, not by `byText`. The `!` checks nothing at run time: if no element has the
    // label, null goes on to the caller without the readable error the finders throw.
    find: (app) => app.top().querySelector<HTMLElement>('[aria-label="微信登录"]')!,
  },
  {
    name: 'one-key login',
    url: '/pages/login/phone-login',
    below: ['/pages/login/login-index'],
    key: 'appCodeLogin',
    find: (app) => byText(app, '本机号码一键登录'),
  },
  {
    name: 'password login',
    url: '/pages/login/password-login',
    below: ['/pages/login/login-index', '/pages/login/login-index'],
    key: 'appMobileLogin',
    prepare: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入密码', '123456')
    },
    find: (app) => byText(app, '登录'),
  },
  {
    name: 'password login with the agreement mark',
    url: '/pages/login/logon-pwd',
    below: ['/pages/login/login-index', '/pages/login/login-index'],
    key: 'appMobileLogin',
    prepare: async (app) => {
      await tickAgreement(app)
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入密码', '123456')
    },
    // This button is written 登陆, not 登录 as on the other login screens. `byText` compares the whole
    // text, so the two spellings are not interchangeable.
    find: (app) => byText(app, '登陆'),
  },
  {
    name: 'code login',
    url: '/pages/login/logon-phone',
    below: ['/pages/login/login-index', '/pages/login/phone-login'],
    key: 'appCodeLogin',
    prepare: async (app) => {
      await tickAgreement(app)
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入手机验证码', '1234')
    },
    find: (app) => byText(app, '登陆'),
  },
  {
    name: 'code request of the code login',
    url: '/pages/login/logon-phone',
    below: ['/pages/login/login-index', '/pages/login/phone-login'],
    key: 'appgetCode',
    // Only the phone number is filled in, because the button under test is the one that requests
    // the code.
    prepare: (app) => app.type('请输入手机号', '13800000001'),
    find: (app) => app.top().querySelector<HTMLElement>('.login-form__code-button')!,
    // The count-down starts with the request whatever its answer.
    restsAfterRefusal: NO_ANSWER_MS,
  },
  {
    name: 'phone binding login',
    url: '/pages/login/binding-mobile',
    below: ['/pages/login/login-index', '/pages/login/index'],
    key: 'mobileLogin',
    prepare: async (app) => {
      await app.type('请输入手机号', '13900000009')
      await app.type('请输入验证码', '1234')
    },
    find: (app) => byText(app, '登录'),
  },
  {
    name: 'code request of the phone binding',
    url: '/pages/login/binding-mobile',
    below: ['/pages/login/login-index', '/pages/login/index'],
    key: 'sendSms',
    prepare: (app) => app.type('请输入手机号', '13900000009'),
    find: (app) => app.top().querySelector<HTMLElement>('.login-form__code-button')!,
    // Any answer starts the count-down.
    restsAfterRefusal: NO_ANSWER_MS,
  },
  {
    // Opened by a link from anywhere; it leaves for the mine tab, whose screen takes a while to load.
    name: 'inviter binding',
    url: '/pages/login/bangding-invitenum',
    member: true,
    key: 'bdInvite',
    prepare: (app) => app.type('请输入邀请码或手机号', 'V232'),
    find: (app) => byText(app, '绑定'),
  },
  {
    name: 'mine tab phone binding',
    url: '/pages/mine/index',
    member: 10004,
    key: 'memberUpdate',
    prepare: (app) => app.type('请输入绑定手机号', '13900000004'),
    // The mine page has an entry for its phone dialog and one for its WeChat dialog, and both use
    // `.van-dialog__confirm`. The class of the surrounding modal tells them apart.
    find: (app) => app.top().querySelector<HTMLElement>('.mine__phone-modal .van-dialog__confirm')!,
    // The question comes again each time the tab shows.
    reopen: showAgain,
  },
  {
    name: 'mine tab WeChat binding',
    url: '/pages/mine/index',
    member: 10002,
    key: 'bindOpenId',
    signIn: { openId: 'wx-open-busy', unionId: 'wx-union-busy' },
    find: (app) => app.top().querySelector<HTMLElement>('.mine__wechat-modal .van-dialog__confirm')!,
    reopen: showAgain,
  },
  {
    name: 'withdrawal',
    url: '/pages/mine/index',
    member: true,
    key: 'balancePick',
    prepare: openWithdrawal,
    find: (app) => app.top().querySelector<HTMLElement>('.cash-withdrawal__confirm')!,
    confirms: true,
    // A failed application closes the sheet.
    reopen: openWithdrawal,
  },
  {
    name: 'home login coupon claim',
    url: '/pages/index/index',
    member: 10005,
    user: { centreId: 478, upshopTid: 241 },
    key: 'recieveCoup',
    // The element tapped is the one that closes the coupons, and the request expected from it is
    // the claim.
    find: (app) => app.top().querySelector<HTMLElement>('.login-coupons__close')!,
    // The coupons not claimed are offered again when the tab shows again.
    reopen: showAgain,
  },
  {
    name: 'product buy sheet "确 定"',
    url: '/pages/index/good-item/good-item?productId=1001',
    member: true,
    // Each tap that passes opens order confirmation, which prices its lines once.
    key: 'precreates',
    prepare: (app) => app.tap('立即购买'),
    find: (app) => app.top().querySelector<HTMLElement>('.buy-sheet__confirm')!,
    // A tap that passed has left the product page for order confirmation, so one step back comes
    // first; only then can 立即购买 be tapped to bring the sheet up again.
    reopen: async (app) => {
      await app.pages.navigateBack()
      await app.settle()
      await app.tap('立即购买')
    },
  },
  {
    name: 'nearby shop choice',
    url: '/sub/user/enclosure/enclosure',
    below: ['/pages/login/login-index'],
    member: true,
    key: 'shopBind',
    prepare: pickNearbyPlace,
    // The next shop after each binding sent: a person who changes their mind taps another row.
    find: (app) => {
      // The index is the number of bindings sent so far, capped at the last row. With three rows,
      // no request gives row 0, one gives row 1, and two or more give row 2. The result therefore
      // changes between calls, so an element found earlier must not be kept for a later tap.
      const rows = app.top().querySelectorAll<HTMLElement>('.nearby__row')
      return rows[Math.min(app.requests('shopBind').length, rows.length - 1)]
    },
    // Opens the page anew, so the location and the place have to be given a second time before
    // there are rows to tap.
    reopen: async (app) => {
      await app.open('/sub/user/enclosure/enclosure')
      await pickNearbyPlace(app)
    },
  },
  {
    name: 'checkout submit',
    url: '/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=10001&sgorderId=&productType=&activityId=1014',
    member: true,
    key: 'createOrder2',
    prepare: async (app) => {
      const line = {
        cartId: 1014,
        productId: 1014,
        total: 1,
        skuId: 101401,
        marketprice: 36.5,
        productType: 0,
      }
      // The cart line goes into the store before the show event is fired, so that whatever the
      // screen does on showing already finds it. Its product, 1014, is also the `activityId` in
      // the address; change the two together.
      app.store.setStoreValue('app_cartItems', [line])
      app.pages.appShow()
      await app.settle()
    },
    find: (app) => byText(app, '去支付'),
  },
  {
    name: 'payment sheet "确认支付"',
    url: ORDER_DETAIL,
    below: ['/pages/mine/order-list/order-list'],
    member: true,
    key: 'applyPay',
    // 付款 on the order page only opens the sheet. The button under test is the 确认支付 inside it.
    prepare: (app) => app.tap('付款'),
    find: (app) => byText(app, '确认支付'),
  },
  {
    name: 'order detail cancel',
    url: ORDER_DETAIL,
    below: ['/pages/mine/order-list/order-list'],
    member: true,
    key: 'orderCancel',
    find: (app) => byText(app, '取消订单'),
    confirms: true,
  },
  {
    name: 'order list cancel',
    url: '/pages/mine/order-list/order-list?active=0',
    member: true,
    key: 'orderCancel',
    // The order number selects the card first, since 取消订单 may stand on several cards of the list
    // and a search of the whole page could cancel another order.
    find: (app) => buttonIn(orderCard(app, 'VK202612205012'), '取消订单'),
    confirms: true,
  },
  {
    name: 'order list line cancel',
    url: '/pages/mine/order-list/order-list?active=1',
    member: true,
    key: 'goodsCancel',
    // The first line's own button: once it is cancelled, the second line's is another button.
    find: (app) => buttonIn(orderCard(app, 'VK202612205004').querySelector('.order-line')!, '单品取消'),
    confirms: true,
  },
  {
    name: 'group order list cancel',
    url: '/sel/index/order-list-spell/order-list-spell?active=1',
    member: true,
    key: 'orderCancel',
    // Group orders are picked by position, not by number, so this entry depends on which order the
    // seed puts first under `active=1`.
    find: (app) => buttonIn(groupCard(app, 0), '取消订单'),
    confirms: true,
  },
  {
    name: 'group order list line cancel',
    url: '/sel/index/order-list-spell/order-list-spell?active=2',
    member: true,
    key: 'goodsCancel',
    // Order 5022: its first line can be cancelled alone, its second has shipped.
    find: (app) => buttonIn(groupCard(app, 0).querySelector('.group-line')!, '单品取消'),
    confirms: true,
  },
  {
    name: 'reservation order cancel',
    url: '/sel/index/order-list-yuy/order-list-yuy?active=1',
    member: true,
    key: 'orderCancel',
    find: (app) => buttonIn(orderCard(app, 'VK202612205015'), '取消订单'),
    confirms: true,
  },
  {
    name: 'reservation order line cancel',
    url: '/sel/index/order-list-yuy/order-list-yuy?active=2',
    member: true,
    key: 'goodsCancel',
    // Narrowed twice, to the order's card and then to its first line, so a button of a later line
    // is not taken.
    find: (app) => buttonIn(orderCard(app, 'VK202612205026').querySelector('.order-line')!, '单品取消'),
    confirms: true,
  },
  {
    name: 'address form save',
    url: addressFormUrl(),
    below: ['/sub/user/address-wasteland/address-wasteland'],
    member: true,
    key: 'updAddress',
    find: (app) => byText(app, '保存'),
  },
  {
    name: 'address form delete',
    url: addressFormUrl(),
    below: ['/sub/user/address-wasteland/address-wasteland'],
    member: true,
    key: 'deleteAddress',
    find: (app) => byText(app, '删除'),
    confirms: true,
  },
  {
    name: 'address book default radio',
    url: '/sub/user/address-wasteland/address-wasteland',
    member: true,
    seed: { addresses: [EDITED_ADDRESS, addressRow(502, 0, { name: '收货人502' })] },
    key: 'updAddress',
    // The label contains the name given to address 502 in the seed above. Renaming that row means
    // changing this selector too.
    find: (app) => app.top().querySelector<HTMLElement>('[aria-label="设为默认地址：收货人502"]')!,
  },
  {
    name: 'bank card save',
    url: bankCardUrl(),
    below: ['/pages/mine/index', '/sub/user/bank-card-list/bank-card-list'],
    member: true,
    key: 'bankCardAdd',
    find: (app) => byText(app, '保存'),
  },
  {
    name: 'bank card delete',
    url: bankCardUrl(),
    below: ['/pages/mine/index', '/sub/user/bank-card-list/bank-card-list'],
    member: true,
    key: 'bankCardAdd',
    // Deleting is watched under the same key as saving, `bankCardAdd`. The two entries differ in
    // the button they tap and in `confirms`, not in the request key.
    find: (app) => byText(app, '删除'),
    confirms: true,
  },
  {
    name: 'daily sign-in',
    url: '/sel/index/sign-in/sign-in',
    below: ['/pages/login/user-agreement/user-agreement'],
    member: true,
    user: { centreId: 478 },
    key: 'dailySignIn',
    find: (app) => byText(app, '立即签到'),
  },
  {
    name: 'prize wheel spin',
    url: '/sel/index/turntable/turntable',
    below: ['/pages/login/user-agreement/user-agreement'],
    member: true,
    user: { centreId: 478 },
    key: 'prizeWheel',
    find: (app) => app.top().querySelector<HTMLElement>('[aria-label="抽奖"]')!,
  },
  {
    name: 'bargain "帮ta砍一刀"',
    url: '/sel/index/my-bargain/my-bargain?id=501&productId=1006',
    member: 10002,
    key: 'bargaining',
    find: (app) => byText(app, '帮ta砍一刀'),
  },
  {
    name: 'rights package pay button',
    url: '/sel/index/investment-detail/investment-detail?id=601&name=社区会员权益包',
    member: true,
    user: { centreId: 478, appOpenid: 'wx-app-10001' },
    key: 'cooperationPay',
    find: (app) => app.top().querySelector<HTMLElement>('.investment-detail__pay')!,
  },
  {
    name: 'new-user coupon "立即领取"',
    url: '/sel/index/novel-new/novel-new',
    member: true,
    user: { centreId: 478 },
    // One coupon, so that a tap after the claim finds no other coupon to claim.
    seed: { newMemberCoupons: [{ id: 9101, type: 1, amount: 20, ticketName: '新人专享券', centreId: 478 }] },
    key: 'recieveCoup',
    find: (app) => byText(app, '立即领取'),
  },
  {
    name: 'points transfer "确定转入"',
    url: '/sub/user/jifenChange/jifenChange?account3=80&score=260&quantityInputSum=120&quantityOutSum=40',
    member: true,
    key: 'integralPool',
    prepare: openTransfer,
    find: (app) => byText(app, '确定转入'),
    reopen: openTransfer,
  },
  {
    name: 'recharge "充值"',
    url: '/sub/user/recharge-money/recharge-money',
    below: ['/pages/mine/index'],
    member: true,
    user: { centreId: 478, appOpenid: 'wx-app-10001' },
    key: 'vipWxpay',
    prepare: async (app) => {
      // Selects the first offer on the page before the footer button is used; `querySelector`
      // returns the first match in document order.
      app.top().querySelector<HTMLElement>('.recharge__offer .van-radio')!.click()
      await app.settle()
    },
    find: (app) => app.top().querySelector<HTMLElement>('.recharge__footer button')!,
  },
  {
    name: 'member level "立即升级"',
    url: '/sub/user/vip-center/vip-center?id=71',
    member: true,
    user: { centreId: 478, appOpenid: 'wx-app-10001' },
    key: 'memberLevelPay',
    prepare: async (app) => {
      // Index 3 is the fourth card. With fewer than four level cards the lookup gives undefined
      // and the click throws, so the seed has to keep at least four.
      app.top().querySelectorAll<HTMLElement>('.vip__card')[3].click()
      await app.settle()
    },
    find: (app) => app.top().querySelector<HTMLElement>('.vip__upgrade')!,
  },
  {
    name: 'nickname "保存"',
    url: '/sub/user/settingNickname/settingNickname?nickname=x',
    below: ['/sub/user/setting/setting'],
    member: true,
    key: 'updataMembers',
    find: (app) => byText(app, '保存'),
  },
  {
    name: 'WeChat id "保存"',
    url: '/sub/user/weixin-change/weixin-change?weixin=x',
    below: ['/pages/mine/index'],
    member: true,
    key: 'updataMembers',
    find: (app) => byText(app, '保存'),
  },
  {
    name: 'real-name "提交认证"',
    url: '/sub/user/renzheng/renzheng',
    member: true,
    key: 'certification',
    prepare: async (app) => {
      await app.type('请输入真实姓名', '李小薇')
      await app.type('请输入身份证号', '11010119900307002X')
    },
    find: (app) => byText(app, '提交认证'),
  },
  {
    name: 'pay password "提交"',
    url: '/sub/user/setting-pay-pwd/setting-pay-pwd',
    below: ['/sub/user/settings/settings'],
    member: true,
    key: 'updatePaypwd',
    prepare: async (app) => {
      await app.type('请输入手机号码', '13800000001')
      await app.type('请输入手机验证码', '1234')
      // Both password fields get the same six digits, matching the length the first field asks for
      // and the confirmation the second one wants.
      await app.type('请输入6位支付密码', '135790')
      await app.type('请确认支付密码', '135790')
    },
    find: (app) => byText(app, '提交'),
  },
  {
    name: 'login password "保存"',
    url: '/sub/user/login-password/login-password?checkPwd=1',
    below: ['/pages/mine/index'],
    member: true,
    user: { mobile: '13800000001' },
    key: 'appSetPwd',
    prepare: async (app) => {
      // Six digits, the shortest length the field's own text (6-8) allows, repeated unchanged in
      // the confirmation field.
      await app.type('请输入6-8位数密码', '246813')
      await app.type('请确认密码', '246813')
      await app.type('请输入验证码', '1234')
    },
    find: (app) => app.top().querySelector<HTMLElement>('.login-pwd__save button')!,
  },
  {
    name: 'merchant joining submit',
    url: '/sub/user/store/store',
    below: ['/pages/mine/index'],
    member: true,
    key: 'mendianshenq',
    sendsAgainAfterAnswer: true,
    find: (app) => byText(app, '提交'),
  },
  {
    name: 'shop application submit',
    url: '/sub/user/shop-ask/shop-ask',
    below: ['/pages/mine/index'],
    member: true,
    user: { isteam: 0, nickname: '小薇', mobile: '13800000001', area: '南山区', xiaoqu: '幸福里社区' },
    key: 'shopReg',
    find: (app) => byText(app, '提交申请'),
  },
  ...(
    [
      ['shop order shipping', 'sendGoods', 'VK202612215101', '确认发货'],
      ['shop order stock', 'isFind', 'VK202612215101', '确认有货'],
      ['shop order receipt', 'confirmReceived', 'VK202612215103', '确认收货'],
    ] as const
  ).map(([name, key, ordersn, text]): BusyButton => ({
    name,
    url: '/sub/user/shop-order-list/shop-order-list?id=232',
    member: 232,
    key,
    // The three generated entries share the page and member 232. Shipping and stock both use order
    // VK202612215101, so there the button text alone decides which request is sent; receipt uses
    // another order, VK202612215103.
    find: (app) => buttonIn(shopOrderCard(app, ordersn), text),
  })),
  {
    name: 'courier shipping confirm',
    url: '/sub/user/supplier-express/supplier-express',
    member: 232,
    user: { supplier: { id: 9001 } },
    key: 'sendIsKuaidiGoods',
    prepare: async (app) => {
      // The list can hold several parcels, so the row is chosen by its order number. If it is
      // absent, `row!` below throws a TypeError and the entry stops there.
      const row = [...app.top().querySelectorAll<HTMLElement>('.express-row')].find((element) =>
        element.textContent?.includes('VK202612225202'),
      )
      row!.querySelector<HTMLElement>('.express-row__ship')!.click()
      await app.settle()
      await app.tap('请选择快递公司')
      // Raises the picker's `confirm` event directly instead of scrolling its column. The payload
      // must keep the shape the picker emits, with the chosen entries under `selectedOptions`.
      app.wrapper
        .findComponent({ name: 'van-picker' })
        .vm.$emit('confirm', { selectedOptions: [{ text: '顺丰速运', value: 0 }] })
      await app.type('请填写快递单号', 'SF900')
    },
    find: (app) => byText(app, '确认'),
  },
  {
    name: 'red packet draw',
    url: '/sel/index/insane-reward/insane-reward',
    below: ['/pages/login/user-agreement/user-agreement'],
    member: true,
    user: { centreId: 478 },
    key: 'drawRedpacket',
    find: (app) => app.top().querySelector<HTMLElement>('.packet__open')!,
  },
  {
    name: 'feedback',
    url: '/sub/user/suggest/suggest',
    member: true,
    key: 'suggestSubmit',
    prepare: async (app) => {
      // The text has 12 characters, just inside the 10 to 200 the field asks for.
      await app.type('请输入反馈内容(10-200)', '这是一条足够长的反馈内容')
      // The chooser exists only once the screen has asked for pictures, so the click and a settle
      // come before `at(-1)` reads the newest one. `give` then resolves the screen's promise, and
      // the second settle lets it take up the photo.
      app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
      await app.settle()
      app.host.images.choosers.at(-1)!.give(['blob:feedback-photo'])
      await app.settle()
    },
    find: (app) => byText(app, '提交'),
  },
]

/**
 * Serves both to open the transfer the first time and to open it again after an attempt.
 */
async function openTransfer(app: ScreenUnderTest) {
  await app.tap('转入奖金池')
  const input = app.top().querySelector<HTMLInputElement>('.points__input')!
  // Fills in 5 only when the field is empty, so an amount left from an earlier opening stays as it
  // is.
  if (input.value === '') {
    input.value = '5'
    // Setting `value` from a script fires no event. Without this one, code listening for input
    // would not learn of the amount.
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

/**
 * Finds a shop order by a number appearing anywhere in its card's text. It fails with the number
 * in the message, which says more than a later error on a missing button.
 */
function shopOrderCard(app: ScreenUnderTest, ordersn: string): HTMLElement {
  const card = [...app.top().querySelectorAll<HTMLElement>('.shop-order')].find((element) =>
    element.textContent?.includes(ordersn),
  )
  if (!card) throw new Error(`no shop order ${ordersn} on the list`)
  return card
}

/**
 * The table calls this while the module loads. The function is hoisted, but `EDITED_ADDRESS` is a
 * constant and must be defined above the table, or loading throws. Encoding keeps the quotes,
 * braces and Chinese text of the JSON within one query parameter.
 */
function addressFormUrl(): string {
  return `/sub/user/address-addition/address-addition?addressItem=${encodeURIComponent(JSON.stringify(EDITED_ADDRESS))}`
}

function bankCardUrl(): string {
  return `/sub/user/bank-card-add/bank-card-add?cardData=${encodeURIComponent(JSON.stringify(BANK_CARD))}`
}

/**
 * Finds an element by its whole trimmed text; a partial match does not count.
 */
function byText(app: ScreenUnderTest, text: string): HTMLElement {
  const candidates = [...app.top().querySelectorAll<HTMLElement>('*')].filter(
    (element) => element.textContent?.trim() === text,
  )
  // An ancestor with no other text reads the same as its child, so elements containing another
  // candidate are dropped. For a button wrapping a span that reads 保存, both match and the span is
  // kept; a click on it still bubbles to the button. `contains` is true for the element itself,
  // hence the `other !== element` test.
  const innermost = candidates.filter(
    (element) => !candidates.some((other) => other !== element && element.contains(other)),
  )
  if (innermost.length === 0) throw new Error(`nothing reads "${text}" on ${app.top().dataset.page}`)
  // When the same text stands in several places, the first in document order wins. An entry
  // needing a later one has to use a narrower finder.
  return innermost[0]
}

function orderCard(app: ScreenUnderTest, ordersn: string): HTMLElement {
  const card = [...app.top().querySelectorAll<HTMLElement>('.order-card')].find((element) =>
    element.textContent?.includes(ordersn),
  )
  if (!card) throw new Error(`no order ${ordersn} on the list`)
  return card
}

/**
 * Positions count from 0 in the order the cards are shown. A position past the end throws.
 */
function groupCard(app: ScreenUnderTest, index: number): HTMLElement {
  const card = app.top().querySelectorAll<HTMLElement>('.group-card')[index]
  if (!card) throw new Error(`no group order ${index} on the list`)
  return card
}

/**
 * Looks at `button` elements only and compares the whole trimmed text, so 取消 would not match 取消订单.
 * The first match inside the container is returned.
 */
function buttonIn(container: HTMLElement, text: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('button')].find(
    (button) => button.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no "${text}" button`)
  return found
}

async function tickAgreement(app: ScreenUnderTest) {
  app.top().querySelector<HTMLElement>('[aria-label="同意协议"]')!.click()
  await app.settle()
}

/**
 * Fires the app's show event without leaving the page, for questions and offers that come back on
 * showing.
 */
async function showAgain(app: ScreenUnderTest) {
  app.pages.appShow()
  await app.settle()
}

/**
 * Answers the newest location request and then the newest place chooser. The settle between them
 * gives the screen time to react to the location before its chooser is looked up. With `?.`, a
 * step is passed over when nothing was asked.
 */
async function pickNearbyPlace(app: ScreenUnderTest) {
  app.host.locationAsks.at(-1)?.give({ latitude: 22.6, longitude: 114 })
  await app.settle()
  app.host.placeChoosers.at(-1)?.pick({ name: '幸福里社区', latitude: 22.5405, longitude: 113.9344 })
  await app.settle()
}

async function openWithdrawal(app: ScreenUnderTest) {
  await app.tap('提现')
  // Enters 10, the smallest amount the field's own text permits.
  await app.type('提现金额不能小于10元', '10')
}

// Waits such as `NO_ANSWER_MS` can then pass on a fake clock instead of in real time. The shared
// `afterEach` in the test setup puts the real timers back.
beforeEach(() => {
  vi.useFakeTimers()
})

// Each entry becomes a pair so that its name fills the `%s` of the title, as in "the withdrawal
// button", while the whole entry reaches the tests as the second argument.
describe.each(BUSY_BUTTONS.map((button) => [button.name, button] as const))(
  'the %s button',
  (_name, button) => {
    // An address without a route, or with a route that has no `load`, counts as not built, and its
    // three tests are skipped, not failed. A wrong `url` can therefore show up as skipped tests.
    const built = findRoute(button.url)?.load !== undefined
    it.skipIf(!built)('sends one request for ten quick taps', () => quickTapsSendOne(button))
    it.skipIf(!built)('works again after a refusal', () => worksAfterRefusal(button))
    it.skipIf(!built)('works again after no answer', () => worksAfterNoAnswer(button))
  },
)
