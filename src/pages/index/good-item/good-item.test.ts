import { describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest, type StartOptions } from '@tests/harness'
import { createStandIn, type StandIn } from '@server/handler'
import BuySheet from './buy-sheet.vue'
import { dragShift } from '@/mixins'

const SCREEN = '/pages/index/good-item/good-item'
const CHECKOUT = '/pages/index/place-order-entity/place-order-entity'

/**
 * Fields the members have in common. The spread comes first in each row below, so a member's own
 * value wins over it.
 */
const base = { centreId: 478, upshopTid: 232, isChain: 0, isteam: 0, isVip: 0, vipofcentreId: '' }
/**
 * Each member differs from `plain` in the one trait that decides price, quantity or binding. The
 * owner's id 232 is also the id of the held shop, and `vipofcentreId` is a comma-separated list:
 * '478,481' includes the product's centre 478, '481' does not.
 */
const members = {
  plain: { ...base, id: 10001, nickname: '小薇' },
  chain: { ...base, id: 10002, nickname: '连锁老周', isChain: 1 },
  owner: { ...base, id: 232, nickname: '王店长', isteam: 3 },
  vip: { ...base, id: 10031, nickname: 'VIP小林', isVip: 1, vipofcentreId: '478,481' },
  vipElsewhere: { ...base, id: 10032, nickname: '外区VIP', isVip: 1, vipofcentreId: '481' },
}
type MemberName = keyof typeof members
/**
 * The shop record kept on the device. Passing `{}` to `as` instead stands for a member whose shop
 * is not held, since `??` replaces only null and undefined.
 */
const held = { id: 232, tShopname: 'Vorelka 旗舰店' }

/** Logged in as one of the members above, with a held shop record unless told otherwise. */
function as(name: MemberName, extra: { shopInfo?: Record<string, unknown> } = {}): StartOptions {
  const member = members[name]
  // The token and the member have to agree on both sides: the server learns that `t-10001` belongs
  // to 10001, and the device holds that token and record. The rows are copied so that a change
  // made in one case does not reach the next.
  return {
    seed: {
      members: Object.values(members).map((row) => ({ ...row })),
      tokens: { [`t-${member.id}`]: member.id },
    },
    lifeData: { app_token: `t-${member.id}`, app_user: { ...member }, app_shopInfo: extra.shopInfo ?? held },
  }
}

const stored = (app: ScreenUnderTest) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}')
/**
 * Undefined when no cart lines were ever written, which the shop-only case relies on.
 */
const cartLines = (app: ScreenUnderTest) => stored(app).app_cartItems
/**
 * Lists the `navigateTo` addresses oldest first. Tab switches and returns are left out, so an
 * empty list does not mean that no navigation took place.
 */
const lastOpened = (app: ScreenUnderTest) =>
  app.host.navigationCalls
    .filter((call) => call.op === 'navigateTo')
    .map((call) => ('url' in call ? call.url : ''))
const slides = (app: ScreenUnderTest) => app.top().querySelectorAll('.van-swipe-item').length
/**
 * Pairs each option's text with whether it is chosen, in display order.
 */
const chips = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.buy-sheet__chip')].map((chip) => [
    chip.textContent?.trim(),
    chip.classList.contains('is-chosen'),
  ])

/**
 * The order matters: the first tap opens the sheet that holds the confirm button. The helper suits
 * logged-in members, as a visitor is sent to the login screen by the first tap.
 */
async function buy(app: ScreenUnderTest) {
  await app.tap('立即购买')
  await app.tap('确 定')
}

describe('product screen: loading', () => {
  // The four slides are the video slide and three pictures. Without a member the request still
  // carries `memberId`, as the empty text. The last check catches missing values that were turned
  // into visible text.
  it('shows the product: pictures after the video slide, title, prices, description and buy button', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001&productType=0`)
    expect(app.lastRequest('detail').params).toEqual({ productId: '1001', memberId: '' })
    expect(slides(app)).toBe(4)
    expect(app.top().querySelector('.good-item__play')).not.toBeNull()
    expect(app.has('宫保鸡丁')).toBe(true)
    expect(app.top().querySelector('.good-item__price')?.textContent).toBe('￥5')
    expect(app.top().querySelector('.good-item__former')?.textContent).toBe('￥6.5')
    expect(app.has('商品详情')).toBe(true)
    expect(app.has('精选鸡腿肉，花生酥脆，微辣开胃。')).toBe(true)
    expect(app.has('立即购买')).toBe(true)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  // The rows go down the fallback order: carousel, then main picture, then square picture. The
  // last two products must still give one slide, not an empty carousel.
  it.each([
    ['three carousel pictures', '1002', 2],
    ['the main picture alone when there is no carousel text', '1004', 1],
    ['the square picture alone when there is neither', '1026', 1],
  ])('builds the slides from %s', async (_, productId, count) => {
    const app = await openScreen(`${SCREEN}?productId=${productId}`)
    expect(slides(app)).toBe(count)
  })

  it('offers "立即兑换" on a points-exchange product', async () => {
    const app = await openScreen(`${SCREEN}?productId=1005&productType=5`)
    expect(app.has('立即兑换')).toBe(true)
    expect(app.has('立即购买')).toBe(false)
  })

  // The link has no activity, so the first load asks `detail`. The second show asks `goodsDetail`
  // with the id from that first answer, 1002, as the activity. Two slides afterwards mean that the
  // pictures were replaced; appending them would give four.
  it('asks the activity goods with the first answer id on every later show, each picture once', async () => {
    const app = await openScreen(`${SCREEN}?productId=1002&productType=2`)
    expect(app.requests('detail')).toHaveLength(1)
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.requests('detail')).toHaveLength(1)
    expect(app.lastRequest('goodsDetail').params).toEqual({
      productId: '1002',
      memberId: '',
      activityId: '1002',
    })
    expect(slides(app)).toBe(2)
  })

  // Two ids must not be mixed up: the cart line uses the product's 1008, while the activity's 5001
  // travels in the checkout address. The address also has `isSpellgroup=1` with an empty
  // `productType`, so the activity in the link is enough to make it a group purchase.
  it('loads activity goods by the activity and keeps its id for checkout', async () => {
    const app = await openScreen(`${SCREEN}?productId=1008&activityId=5001`, as('plain'))
    expect(app.lastRequest('goodsDetail').params).toEqual({
      productId: '1008',
      memberId: '10001',
      activityId: '5001',
    })
    expect(app.top().querySelector('.good-item__price')?.textContent).toBe('￥69.9')
    await buy(app)
    expect(cartLines(app)).toEqual([
      expect.objectContaining({ cartId: 1008, productId: 1008, marketprice: 69.9 }),
    ])
    expect(lastOpened(app).at(-1)).toBe(
      `${CHECKOUT}?isSpellgroup=1&promoter=10001&sgorderId=&productType=&activityId=5001`,
    )
  })

  // The position counts from zero, so `index=1` picks the second row and its product 1008.
  it('takes the product of a link without one from the stored activity goods at its position', async () => {
    const goodsInfo = [
      { id: 5000, productId: 1001 },
      { id: 5001, productId: 1008 },
    ]
    const app = await openScreen(`${SCREEN}?activityId=5001&index=1`, { storage: { goodsInfo } })
    expect(app.lastRequest('goodsDetail').params).toMatchObject({ productId: '1008', activityId: '5001' })
    expect(app.has('黄焖鸡')).toBe(true)
  })

  // The bad answer is set after the first load has succeeded, so it reaches the second one. That
  // load must be asked once and then leave the title and the four slides alone.
  it.each([
    ['an answer without data', { code: 0, msg: 'ok' }],
    ['a text answer', '<html>502 Bad Gateway</html>'],
    ['a refusal', { code: -1, msg: '商品不存在' }],
  ])('keeps what it showed after %s', async (_, body) => {
    const app = await openScreen(`${SCREEN}?productId=1001`)
    app.standIn.answer('goodsDetail', body)
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.requests('goodsDetail')).toHaveLength(1)
    expect(app.has('宫保鸡丁')).toBe(true)
    expect(slides(app)).toBe(4)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it.each([
    ['the product is unknown', (standIn: StandIn) => void (standIn.state.products = [])],
    ['the product never answers', (standIn: StandIn) => standIn.noAnswer('detail')],
  ])('stays empty without crashing when %s', async (_, prepare) => {
    const standIn = createStandIn({ log: () => undefined })
    prepare(standIn)
    const app = await openScreen(`${SCREEN}?productId=1001`, { standIn })
    expect(app.requests('detail')).toHaveLength(1)
    expect(slides(app)).toBe(0)
    expect(app.text()).not.toMatch(/undefined|NaN/)
    // Even with no product loaded the button has to react, and a visitor is taken to the login
    // screen.
    await app.tap('立即购买')
    expect(lastOpened(app)).toEqual(['/pages/login/index'])
  })

  // Each field breaks one assumption: `thumbUrl` is an object, `marketprice` is null, `salesreal`
  // 9 exceeds `total` 3, and `skus` is a text although `hasoption` is 1. The odd answer is set
  // after opening, so it arrives when the screen shows again. No options can be listed, so
  // confirming must ask for one and not buy.
  it('survives odd product data: pictures that are not a text, no stock left, malformed options', async () => {
    const odd = {
      id: 77,
      title: '怪商品',
      thumbUrl: { a: 1 },
      goodsimg: '',
      thumbSquare: '',
      marketprice: null,
      total: 3,
      salesreal: 9,
      hasoption: 1,
      skus: 'oops',
    }
    const app = await openScreen(`${SCREEN}?productId=77`, as('plain'))
    app.standIn.answer('detail', { code: 0, data: odd, time: 'x' })
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.has('怪商品')).toBe(true)
    expect(slides(app)).toBe(0)
    await app.tap('立即购买')
    expect(chips(app)).toEqual([])
    await app.tap('确 定')
    expect(app.toastTitles()).toEqual(['请选择规格'])
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})

describe('product screen: description', () => {
  // The text around the removed parts must survive, so an empty description would fail as well.
  // The flag on `window` is the final check: it would be set if the script had run while the
  // description was being inserted.
  it('runs nothing of a description holding a script, an onerror picture, a frame and a script link', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`)
    const detail = app.top().querySelector('.good-detail') as HTMLElement
    expect(detail.textContent).toContain('精选鸡腿肉')
    expect(detail.textContent).toContain('查看更多')
    expect(detail.textContent).not.toContain('__descriptionRan')
    expect(detail.querySelector('script, iframe, [onerror]')).toBeNull()
    expect(detail.querySelector('a[href^="javascript"]')).toBeNull()
    expect((window as { __descriptionRan?: boolean }).__descriptionRan).toBeUndefined()
  })
})

describe('product screen: the selected shop and the binding', () => {
  // A link without a shop overwrites the held 256 with the empty text, so the previous choice does
  // not carry over. There is no member in either case, hence no binding.
  it.each([
    ['a list link without a shop', `?productId=1001`, ''],
    ['a share link', `?productId=1001&heShopId=241&refMid=10002`, '241'],
  ])('sets the selected shop from %s', async (_, query, shopId) => {
    const app = await openScreen(`${SCREEN}${query}`, { lifeData: { app_shopId: 256 } })
    expect(stored(app).app_shopId).toBe(shopId)
    expect(app.requests('shopBind')).toEqual([])
  })

  it('binds a member who owns no shop on each show, then refreshes the member and the shop', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001&heShopId=241`, as('plain'))
    const bind = app.lastRequest('shopBind')
    expect([bind.method, bind.bodyKind, bind.params]).toEqual([
      'POST',
      'form',
      { memberId: '10001', teamId: '241' },
    ])
    // Keeps just the two keys whose order matters, so other requests of the screen cannot disturb
    // the comparison. The member has to be read after the binding, or it would still name the old
    // shop 232.
    const keys = app.standIn.requests
      .map((request) => request.key)
      .filter((key) => key === 'shopBind' || key === 'member')
    expect(keys).toEqual(['shopBind', 'member'])
    expect(stored(app).app_user).toMatchObject({ id: 10001, upshopTid: 241, points: 0 })
    expect(stored(app).app_shopInfo).toMatchObject({ id: 241 })
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(app.requests('shopBind')).toHaveLength(2)
  })

  it('refreshes the member after a binding that gets no answer', async () => {
    // Installed before the screen opens, so that the timers started while it runs are the fake
    // ones and `advance` can move them.
    vi.useFakeTimers()
    const app = await openScreen(`${SCREEN}?productId=1001&heShopId=241`, as('plain'))
    app.standIn.noAnswer('shopBind')
    await app.open('/pages/index/search/search')
    // Counted after the first show and its successful binding, so the difference below belongs to
    // the second show alone.
    const before = app.requests('member').length
    await app.pages.navigateBack(1)
    await app.settle()
    // No refresh yet: it waits for the binding to settle. Once 60000 ms have passed the unanswered
    // request has ended, and exactly one refresh follows.
    expect(app.requests('member').length).toBe(before)
    await app.advance(60000)
    expect(app.requests('member').length).toBe(before + 1)
  })

  // The last column is the number of member requests. It depends on the held shop record, not on
  // the link: `held` gives 0 and `{}` gives 1, for owners and members alike.
  it.each([
    ['a shop owner opening a shared link', 'owner' as const, '&heShopId=241', held, 0],
    ['a member with a held shop and no link shop', 'plain' as const, '', held, 0],
    ['a member without a held shop record', 'plain' as const, '', {}, 1],
    ['a shop owner without a held shop record', 'owner' as const, '&heShopId=241', {}, 1],
  ])('never binds %s, refreshing only without a held shop', async (_, name, link, shopInfo, refreshes) => {
    const app = await openScreen(`${SCREEN}?productId=1001${link}`, as(name, { shopInfo }))
    expect(app.requests('shopBind')).toEqual([])
    expect(app.requests('member')).toHaveLength(refreshes)
  })
})

describe('product screen: buying now', () => {
  // The missing confirm button shows that the sheet was not opened behind the login screen.
  it('opens the login screen for a visitor, from the buy button', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`)
    await app.tap('立即购买')
    expect(lastOpened(app)).toEqual(['/pages/login/index'])
    expect(app.top().querySelector('.buy-sheet__confirm')).toBeNull()
  })

  // The screen shows ￥5 to all five members; the member's own price first appears in the cart
  // line. A chain member and a shop owner start with 5 pieces, the others with 1. The two VIPs
  // differ only in their centres: '478,481' covers the product's centre and gives 4.6, '481' does
  // not and gives 5.
  it.each([
    ['a chain member', 'chain' as const, 5, 4.3],
    ['a shop owner', 'owner' as const, 5, 4.5],
    ['a VIP of the product centre', 'vip' as const, 1, 4.6],
    ['a VIP of another centre', 'vipElsewhere' as const, 1, 5],
    ['a plain member', 'plain' as const, 1, 5],
  ])('hands %s one line of %i at %s and opens order confirmation', async (_, name, total, price) => {
    const app = await openScreen(`${SCREEN}?productId=1001&productType=0`, as(name))
    expect(app.top().querySelector('.good-item__price')?.textContent).toBe('￥5')
    await buy(app)
    expect(cartLines(app)).toEqual([
      {
        cartId: 1001,
        productId: 1001,
        total,
        skuId: 100101,
        skuTitle: '350g/盒',
        marketprice: price,
        productType: 0,
      },
    ])
    expect(lastOpened(app)).toEqual([
      `${CHECKOUT}?isSpellgroup=&promoter=${members[name].id}&sgorderId=&productType=0&activityId=1001`,
    ])
  })

  // `sgorderId` stays empty because there is no group order to join yet, and the activity id falls
  // back to the product's own 1002.
  it('opens a group buy with the buyer as promoter and an empty group order', async () => {
    const app = await openScreen(`${SCREEN}?productId=1002&productType=2`, as('plain'))
    await buy(app)
    expect(lastOpened(app)).toEqual([
      `${CHECKOUT}?isSpellgroup=1&promoter=10001&sgorderId=&productType=2&activityId=1002`,
    ])
  })

  it('lets only shop owners buy shop-only goods', async () => {
    const plain = await openScreen(`${SCREEN}?productId=1014`, as('plain'))
    await buy(plain)
    expect(plain.toastTitles()).toEqual(['抱歉，只有门店才能购买此商品！'])
    // Undefined, not an empty list: the refusal comes before the cart is written.
    expect(cartLines(plain)).toBeUndefined()
    expect(lastOpened(plain)).toEqual([])
    // Takes the first app down before the owner's is opened, so the second half runs with a single
    // mounted screen.
    plain.unmount()

    const owner = await openScreen(`${SCREEN}?productId=1014`, as('owner'))
    await buy(owner)
    expect(owner.toastTitles()).toEqual([])
    expect(cartLines(owner)).toHaveLength(1)
  })

  it('ignores a second tap on "确 定" until order confirmation is opened, and closes the sheet', async () => {
    const options = as('plain')
    // An older line of another product. It must be gone afterwards, since buying now replaces the
    // cart lines and does not add to them.
    options.lifeData!.app_cartItems = [{ cartId: 9, productId: 9, total: 2, marketprice: 1 }]
    const app = await openScreen(`${SCREEN}?productId=1001`, options)
    await app.tap('立即购买')
    const confirm = app.top().querySelector<HTMLElement>('.buy-sheet__confirm')!
    // Two direct clicks with no await between them, so the second arrives while the first is still
    // at work. `app.tap` is awaited and would leave time for the first to finish.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(lastOpened(app)).toHaveLength(1)
    expect(cartLines(app)).toEqual([expect.objectContaining({ cartId: 1001, total: 1 })])
    expect(app.wrapper.findComponent(BuySheet).props('show')).toBe(false)
  })
})

describe('product screen: options', () => {
  // Prices of an option stay the texts the server sent, so '92.00' and '80.00' keep their decimals
  // where a product without options has a number. The line is read back from JSON, so the exact
  // comparison also proves that `cartId` is absent. The chain member starts with 1 piece here, not
  // 5.
  it('starts at the first option, shows its VIP price and writes the chosen option line without a cart id', async () => {
    const app = await openScreen(`${SCREEN}?productId=1007&productType=0`, as('chain'))
    await app.tap('立即购买')
    expect(chips(app)).toEqual([
      ['450g/盒', true],
      ['900g/双盒', false],
      ['家庭装 1.5kg', false],
    ])
    expect(app.has('规格：')).toBe(true)
    expect(app.top().querySelector('.buy-sheet__vip')?.textContent).toBe('vip￥42')
    await app.tap('900g/双盒')
    expect(app.top().querySelector('.buy-sheet__vip')?.textContent).toBe('vip￥80.00')
    await app.tap('确 定')
    expect(cartLines(app)).toEqual([
      {
        productId: 1007,
        total: 1,
        skuId: 100702,
        skuTitle: '900g/双盒',
        marketprice: '92.00',
        productType: 0,
        vipprice: '80.00',
      },
    ])
  })

  it('shows no VIP line for an option without a VIP price', async () => {
    const app = await openScreen(`${SCREEN}?productId=1007`, as('plain'))
    await app.tap('立即购买')
    await app.tap('家庭装 1.5kg')
    expect(app.top().querySelector('.buy-sheet__vip')).toBeNull()
  })

  // Tapping the chosen option takes the choice back, which leaves the sheet open with nothing
  // selected. Confirming must then stop with a message and open no screen.
  it('asks for an option after the chosen chip is tapped again', async () => {
    const app = await openScreen(`${SCREEN}?productId=1007`, as('plain'))
    await app.tap('立即购买')
    await app.tap('450g/盒')
    expect(chips(app).map(([, chosen]) => chosen)).toEqual([false, false, false])
    expect(app.top().querySelector('.buy-sheet__vip')).toBeNull()
    await app.tap('确 定')
    expect(app.toastTitles()).toEqual(['请选择规格'])
    expect(lastOpened(app)).toEqual([])
  })
})

describe('product screen: carousel, video and sharing', () => {
  it('returns one screen from its own back button and switches to the home tab from "首页"', async () => {
    // `below` puts a screen under the product screen, so that going back has somewhere to land.
    const app = await openScreen(`${SCREEN}?productId=1001`, { below: ['/pages/index/search/search'] })
    expect(app.top().querySelector('.system-bar')).toBeNull()
    app.top().querySelector<HTMLElement>('.good-item__back')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/search/search'])
    const again = await openScreen(`${SCREEN}?productId=1001`, { below: ['/pages/index/search/search'] })
    await again.tap('首页')
    expect(again.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('previews all pictures from the tapped one', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`)
    // The attribute holds a position counted from zero among the pictures. The video slide is not
    // counted, so "1" is the second picture and matches `current: 1`.
    app.top().querySelector<HTMLElement>('[data-picture="1"]')!.click()
    expect(app.host.images.previews).toEqual([
      {
        urls: ['/img/products/1001-a.png', '/img/products/1001-b.png', '/img/products/1001-c.png'],
        current: 1,
      },
    ])
  })

  // The two events have different effects: an error reports itself and leaves the player in place,
  // while the end removes it and brings the play icon back. The error is sent first because the
  // player is gone after the end.
  it('plays the video from its icon, shows the picture again at its end and reports a playback error', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`)
    app.top().querySelector<HTMLElement>('.good-item__play')!.click()
    await app.settle()
    const video = app.top().querySelector('video')!
    expect(video.getAttribute('src')).toBe('/img/videos/1001.mp4')
    video.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.toastTitles()).toEqual(['视频播放错误'])
    expect(app.top().querySelector('video')).not.toBeNull()
    video.dispatchEvent(new Event('ended'))
    await app.settle()
    expect(app.top().querySelector('video')).toBeNull()
    expect(app.top().querySelector('.good-item__play')).not.toBeNull()
  })

  it('answers a page share with the product, the sharer shop and the sharer', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`, as('chain'))
    const top = app.pages.top()!
    // Fires the page's share hook directly and checks what it returns. The shop 232 comes from the
    // member's `upshopTid` and 10002 is the member's own id.
    expect(app.pages.fire(top, 'shareAppMessage')).toEqual({
      title: '宫保鸡丁',
      path: '/pages/index/good-item/good-item?productId=1001&heShopId=232&refMid=10002',
      imageUrl: '/img/products/1001.png',
    })
  })

  it('hands the share sheet its three targets after each load, keeping those the phone serves', async () => {
    const app = await openScreen(`${SCREEN}?productId=1001`, as('chain'))
    const sheet = app.wrapper.findComponent({ name: 'share-image' })
    // A function, not a value, so that each call reads the menu as it is after the latest load.
    // The cast is needed because the component is found by name and its type says nothing of
    // `menu`.
    const menu = () => (sheet.vm as unknown as { menu: Array<{ text: string; share: unknown }> }).menu
    expect(menu().map((entry) => entry.text)).toEqual(['微信好友', '微信朋友圈', '下载图片'])
    expect(menu()[0].share).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '宫保鸡丁',
      imageUrl: '/img/products/1001.png',
      miniProgram: {
        id: 'gh_vorelka000001',
        path: '/pages/index/good-item/good-item?productId=1001&heShopId=232',
        webUrl: '/#/pages/index/good-item/good-item',
        type: 0,
      },
    })
    // Without the installed client both WeChat targets disappear and the download remains. The
    // change takes effect after the next show, because the menu is built again with each load.
    app.host.share.providers = [{ id: 'weixin', nativeClientInstalled: false }]
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(menu().map((entry) => entry.text)).toEqual(['下载图片'])
  })

  // The shift is half the distance only while the finger is above its start, still moving up, and
  // at 200 or more after rounding up; otherwise it is a third. From 400, a move from 300 back to
  // 350 gives -50 / 3 because it goes down again. 199.5 rounds up to 200 and gives -200.5 / 2,
  // while 199 gives -201 / 3.
  it.each([
    [0, 300, 250, 250 / 3],
    [400, 400, 300, -50],
    [400, 300, 350, -50 / 3],
    [400, 300, 199.5, -200.5 / 2],
    [400, 300, 199, -201 / 3],
    [400, 400, 500, 100 / 3],
  ])('drags the content from %d (previous %d) to %d by %d', (start, previous, current, shift) => {
    // Thirds have no exact floating-point value, so the results are compared to within a small
    // difference.
    expect(dragShift(start, previous, current)).toBeCloseTo(shift)
  })
})
