/**
 * The screen openings the bench times: from where a person starts, the tap, the screen it opens and
 * the served content that counts as opened. Seed member 小薇 (10001) is logged in.
 */
import type { Opening, Step } from './bench-session'

/** 辣子鸡 on its way to checkout, as the product screen hands it over. */
const CHECKOUT_LINE = {
  cartId: 1024,
  productId: 1024,
  total: 1,
  skuId: '',
  skuTitle: '',
  marketprice: 47.5,
  productType: 0,
}

/**
 * Entries don't depend on each other's order, since `openingFigure` resets the server and opens a
 * fresh context for each run. `from` is put after `#` and so starts with a slash, while `target`
 * must equal a `data-page` value exactly and has none. `served` has to match an element with
 * non-blank text whose top is above the bottom of the viewport; a picture alone would run into the
 * 20-second rejection. A `tap` that is plain text must equal the element's whole trimmed text. A
 * `member` replaces `app_user` entirely, and its `id` is what the seeded token maps to, so it must
 * be numeric.
 */
export const OPENINGS: Opening[] = [
  {
    name: 'the order list from the mine tab\u2019s "全部"',
    from: '/pages/mine/index',
    tap: '全部',
    target: 'pages/mine/order-list/order-list',
    served: '.order-card__sn',
  },
  {
    name: 'an order\u2019s detail from the order list',
    from: '/pages/mine/order-list/order-list?active=0',
    tap: '.order-line__picture',
    target: 'pages/mine/order-info/order-info',
    served: '.detail-line__title',
  },
  {
    name: 'order confirmation from the product screen\u2019s "确 定"',
    from: '/pages/index/good-item/good-item?productId=1024',
    before: ['.good-item__buy'],
    tap: '.buy-sheet__confirm',
    target: 'pages/index/place-order-entity/place-order-entity',
    served: '.bar__amount',
  },
  {
    name: 'the address book from order confirmation',
    from: '/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=10001&sgorderId=&productType=0&activityId=',
    cartItems: [CHECKOUT_LINE],
    tap: '.address',
    target: 'sub/user/address-wasteland/address-wasteland',
    served: '.address-book__name',
  },
  {
    name: 'the group-buy screen from the group orders’ "查看详情"',
    from: '/sel/index/order-list-spell/order-list-spell',
    tap: '查看详情',
    target: 'sel/index/good-spell/good-spell',
    served: '.good-spell__title',
  },
  {
    name: 'the bargain screen from the bargain list',
    from: '/sel/index/now-bargain/now-bargain',
    tap: '.bargain-row',
    target: 'sel/index/my-bargain/my-bargain',
    served: '.my-bargain__slogan',
  },
  {
    name: 'the balance log from its home banner',
    from: '/pages/index/index',
    tap: '[alt="余额明细"]',
    target: 'sub/user/balance-list/balance-list',
    served: '.balance-log__row',
  },
  {
    name: 'the shop order list from its home banner',
    from: '/pages/index/index',
    member: { id: 232, nickname: '王店长', centreId: 478, upshopTid: 232, isteam: 3, roleType: 1 },
    tap: '[alt="门店订单"]',
    target: 'sub/user/shop-order-list/shop-order-list',
    served: '.shop-order__name',
  },
  {
    name: 'the coupon list from a server link',
    from: '/pages/index/index',
    link: '/sub/user/coupon-list/coupon-list',
    target: 'sub/user/coupon-list/coupon-list',
    served: '.coupon-card__value',
  },
  {
    name: 'the settings from the mine tab\u2019s "设置"',
    from: '/pages/mine/index',
    tap: '设置',
    target: 'sub/user/settings/settings',
    served: '.van-cell__value',
  },
]

// Taps in the shown screen, as a person would: by a button's exact text, then the kit dialog's
// confirm; and typing into a field found by its placeholder.
const TAPS = `
  const shown = () => [...document.querySelectorAll('[data-page]')].filter((s) => s.style.display !== 'none').at(-1)
  const until = (find) => new Promise((resolve, reject) => {
    const started = performance.now()
    const look = () => {
      const found = find()
      if (found) return resolve(found)
      if (performance.now() - started > 10000) return reject(new Error('nothing to tap'))
      requestAnimationFrame(look)
    }
    look()
  })
  const byText = (text) => () => [...shown().querySelectorAll('button, [role="button"]')].find((el) => el.textContent.trim() === text)
  const type = (placeholder, value) => {
    const input = shown().querySelector('input[placeholder="' + placeholder + '"]')
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
`

/** A login and a logout in each round of the long session: 设置 → "退出登录", then the SMS login. */
export const LOGIN_ROUND: Step[] = [
  { call: 'switchTab("/pages/mine/index")', shows: 'pages/mine/index' },
  { call: 'navigateTo("/sub/user/settings/settings")', shows: 'sub/user/settings/settings' },
  {
    act: `(async () => { ${TAPS}
      ;(await until(byText('退出登录'))).click()
      const question = () =>
        [...document.querySelectorAll('.van-dialog')].find(
          (el) => el.textContent.includes('确定退出登录？') && el.getBoundingClientRect().height > 0,
        )
      await until(question)
      // The kit's dialog takes a tap once its opening has settled; tap until it closes.
      for (let tries = 0; tries < 20 && question(); tries++) {
        question().querySelector('.van-dialog__confirm').click()
        await new Promise((resolve) => setTimeout(resolve, 150))
      }
    })()`,
    shows: 'pages/mine/index',
  },
  { call: 'navigateTo("/pages/login/index")', shows: 'pages/login/index' },
  {
    act: `(async () => { ${TAPS}
      await until(() => shown().querySelector('input[placeholder="请输入手机号"]'))
      type('请输入手机号', '13800000001')
      type('请输入验证码', '1234')
      ;(await until(byText('登录'))).click()
    })()`,
    shows: 'pages/mine/index',
  },
]
