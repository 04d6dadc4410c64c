/*
 * Opens the home tab in the harness and checks its request rounds, shortcuts, carousel, share
 * answer, inviter prompt and back-to-top button. Tests set the stored member and the seeded server
 * data, then trigger a show, a tap, an event or a scroll, and wait for the screen to settle. The
 * order of requests matters here: one round goes out before the member answer and another after
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { shareTopScreen } from '@/platform/web/share'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

// The first screen of a file compiles the whole home tab; that happens here, not in a test's time.
beforeAll(() => import('./index.vue'), 60_000)

const HOME = '/pages/index/index'
/**
 * The given fields are spread last and replace the defaults, so member({ upshopTid: '' }) is a
 * member without a shop.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 10001,
  centreId: 478,
  upshopTid: 232,
  ...fields,
})
/** One carousel slide of the member's centre, in the order of its id. */
const slide = (id: number, fields: Record<string, unknown>) => ({
  id,
  type: 1,
  centreId: 478,
  teamId: '',
  sort: id,
  ...fields,
})
/**
 * Lists the endpoint keys in the order they were asked, across all endpoints, so a test can pin
 * the sequence and not only the counts.
 */
const keys = (app: ScreenUnderTest) => app.requests().map((request) => request.key)
const bannerTypes = (app: ScreenUnderTest) => app.requests('banner').map((request) => request.params.type)

/** Whether an element is there and not hidden by itself or a parent. */
function shown(app: ScreenUnderTest, selector: string): boolean {
  // Walks from the element up through its parents and reads inline styles only, so hiding done by
  // a style sheet goes unnoticed. A selector without a match skips the loop and gives false.
  const element = app.top().querySelector<HTMLElement>(selector)
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none') return false
  }
  return element !== null
}

function click(app: ScreenUnderTest, selector: string, index = 0) {
  const element = app.top().querySelectorAll<HTMLElement>(selector)[index]
  // Fails with the selector in the message, so a click that hits nothing can't pass as one without
  // effect.
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  // Hands back the settling promise: a caller must await it before reading the result of the
  // click.
  return app.settle()
}

describe('home tab show', () => {
  it('refreshes a visitor without an id and asks nothing that only members get', async () => {
    const app = await openScreen(HOME)
    expect(app.has('请先登录，点击登录')).toBe(true)
    expect(app.lastRequest('member').params).toEqual({ id: '', getShop: 'true' })
    // The banner is asked in both rounds, yet the category below only once.
    expect(bannerTypes(app)).toEqual(['1', '1'])
    expect(app.lastRequest('banner').params).toEqual({ type: '1', centreId: '478', teamId: '232', top: '10' })
    expect(app.requests('category')).toHaveLength(1)
    for (const key of ['cartTotal', 'globalShare', 'logincoup', 'getNewCoup', 'recieveCoup'] as const) {
      // The key is passed as the message, so a failure names the endpoint that was asked.
      expect(app.requests(key), key).toHaveLength(0)
    }
    await app.tap('请先登录，点击登录')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it('sends the refresh set before and after the member answer, then the login coupons', async () => {
    const app = await openScreen(HOME, { lifeData: { app_user: member() } })
    // Compares the full sequence. After the section's own products request, the first round runs
    // from member to category. The second repeats cartTotal, banner, globalShare and products,
    // without member or category, and logincoup comes last.
    expect(keys(app)).toEqual([
      // the recommended section's own first page, as it is created
      'products',
      'member',
      'cartTotal',
      'banner',
      'globalShare',
      'products',
      'category',
      'cartTotal',
      'banner',
      'globalShare',
      'products',
      'logincoup',
    ])
    expect(app.lastRequest('products').params).toMatchObject({
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      productType: '0',
      offset: '0',
      limit: '10',
    })
    expect(app.lastRequest('logincoup').params).toEqual({ centreid: '478', memberid: '10001', state: '1' })
    expect(app.has('Vorelka')).toBe(true)
    expect(app.store.state.app_cartTotal).toBe(3)
    // The badge on the tab bar must show the same 3 that the store holds.
    expect(app.top().querySelector('.van-tabbar .van-badge')?.textContent?.trim()).toBe('3')
  })

  it('keeps the recommended list of its first load for a member without a shop', async () => {
    const app = await openScreen(HOME, { lifeData: { app_user: member({ id: 10004, upshopTid: '' }) } })
    // The single request is the one the recommended section sends when it is created; neither
    // round may add another without a shop.
    expect(app.requests('products')).toHaveLength(1)
    expect(app.requests('member')).toHaveLength(1)
  })

  it('sends no second round, title or coupons when the member refresh gets no answer', async () => {
    const app = await openScreen(HOME, { lifeData: { app_user: member() } })
    // Shows that the coupons were asked on opening, so their absence after the second show means
    // something.
    expect(app.requests('logincoup')).toHaveLength(1)
    // Emptying the array in place keeps the same record, so the keys read below belong to the
    // second show alone.
    app.standIn.requests.length = 0
    app.standIn.noAnswer('member')
    // The app coming back to the foreground shows the home tab again.
    app.pages.appShow()
    await app.settle()
    // The first round goes out in full, since it doesn't wait for the member; everything that
    // follows the member answer is left out.
    expect(keys(app)).toEqual(['member', 'cartTotal', 'banner', 'globalShare', 'products', 'category'])
  })

  it.each([
    ['a refusal', { code: -1, msg: '系统繁忙' }],
    ['a text body', '<html>502</html>'],
    ['data of the wrong kind', { code: 0, data: { rows: 'x' } }],
  ])('leaves the carousel, shortcuts and title as they were on %s', async (_, body) => {
    const app = await openScreen(HOME, { lifeData: { app_user: member() } })
    const slides = app.top().querySelectorAll('.home__banner').length
    // With no slide at the start, the later comparison would hold for an empty carousel too.
    expect(slides).toBeGreaterThan(0)
    for (const key of ['banner', 'category', 'globalShare', 'cartTotal', 'member', 'logincoup'] as const) {
      // The overrides come after a good first load, so there is something on the screen to keep.
      app.standIn.answer(key, body)
    }
    app.pages.appShow()
    await app.settle()
    // Two requests from opening and two from the second show: an unusable member answer still
    // leads to the second round, unlike no answer at all.
    expect(app.requests('banner')).toHaveLength(4)
    expect(app.top().querySelectorAll('.home__banner')).toHaveLength(slides)
    expect(app.store.state.app_cartTotal).toBe(3)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    // The shortcut must still open its screen although the category answer was unusable.
    await app.tap('净菜')
    expect(app.stack().at(-1)).toBe('sub/user/fenlei/fenlei')
  })
})

describe('home shortcuts, zones and banners', () => {
  it('takes shortcut ids from the categories of the same name, the later one winning', async () => {
    const app = await openScreen(HOME, {
      seed: {
        categories: [
          { id: 41, name: '半成品', centreId: 478 },
          { id: 42, name: '半成品', centreId: 478 },
          { id: 43, name: '积分商城', centreId: 478 },
        ],
      },
    })
    expect(app.lastRequest('category').params).toEqual({ centreId: '478' })
    const opened: string[] = []
    // 半成品 is seeded with ids 41 and 42 and must open 42. 净菜 has no seeded category and keeps an id
    // of its own, while 积分商城 goes to the zone screen by title, whatever its category id.
    for (const name of ['半成品', '净菜', '积分商城']) {
      await app.tap(name)
      opened.push(
        app.host.navigationCalls.at(-1)?.op === 'navigateTo'
          ? String((app.host.navigationCalls.at(-1) as { url: string }).url)
          : '',
      )
      // Each round must return to the home tab, or the next shortcut would be looked up on the
      // screen just opened.
      await app.pages.navigateBack(1)
      await app.settle()
    }
    expect(opened).toEqual([
      '/sub/user/fenlei/fenlei?id=42',
      '/sub/user/fenlei/fenlei?id=631459',
      '/pages/index/shopping-mall/shopping-mall?title=积分兑换专区',
    ])
  })

  it('opens the zone screen by the zone name and the search without a query', async () => {
    const app = await openScreen(HOME)
    // The index counts from zero, so this is the second zone.
    await click(app, '.home__zone', 1)
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/shopping-mall/shopping-mall?title=VIP会员套餐',
    })
    await app.host.navigation.navigateBack(1)
    await app.settle()
    await app.tap('搜索商品')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/index/search/search' })
  })

  // With mediaType 'product' the link is a product id, otherwise a path. In this test the
  // parameter named shown hides the helper of the same name.
  it.each([
    [
      'a page path',
      { mediaType: '', link: '/sub/user/shop-info/shop-info?from=banner' },
      'sub/user/shop-info/shop-info',
    ],
    ['a product', { mediaType: 'product', link: '1001' }, 'pages/index/good-item/good-item'],
    ['a tab path', { mediaType: '', link: '/pages/mine/index' }, 'pages/mine/index'],
  ])('opens %s from a carousel slide', async (_, banner, shown) => {
    const app = await openScreen(HOME, {
      seed: { banners: [slide(1, { thumb: '/img/b.png', advname: 'b', ...banner })] },
    })
    await click(app, '.home__banner')
    expect(app.stack().at(-1)).toBe(shown)
  })

  it('opens nothing for an unknown path or another scheme', async () => {
    const app = await openScreen(HOME, {
      seed: {
        banners: [
          slide(1, { thumb: '/img/a.png', mediaType: '', link: '/pages/nowhere' }),
          slide(2, { thumb: '/img/b.png', mediaType: '', link: 'javascript:alert(1)' }),
        ],
      },
    })
    await click(app, '.home__banner', 0)
    await click(app, '.home__banner', 1)
    expect(app.stack()).toEqual(['pages/index/index'])
    // The empty list shows that navigation was not even tried, where the stack alone could also
    // mean a failed attempt.
    expect(app.host.navigationCalls).toEqual([])
  })
})

describe('home share answer and inviter prompt', () => {
  it('answers the share request with the shop community in the title and the member in the path', async () => {
    const app = await openScreen(HOME, {
      lifeData: { app_user: member(), app_shopInfo: { id: 232, tXiaoqu: '幸福里社区' } },
    })
    // The title comes from the shared data with the community put in, and the path from the stored
    // member.
    expect(await shareTopScreen(app.pages, app.host.share)).toEqual({
      title: '幸福里社区的邻居都在Vorelka买菜，快来一起拼！',
      path: '/pages/index/index?heShopId=232&heCentreId=478&refMid=10001',
    })
    expect(app.host.share.pageShares).toHaveLength(1)
  })

  it('answers a visitor with the app name and a path without a member', async () => {
    const app = await openScreen(HOME)
    // No globalShare request goes out for a visitor, so the title falls back to the app name; the
    // path ends without refMid.
    expect(await shareTopScreen(app.pages, app.host.share)).toEqual({
      title: 'Vorelka',
      path: '/pages/index/index?heShopId=&heCentreId=',
    })
  })

  it('shows the inviter prompt on "update" for a member without an inviter, and opens the binding', async () => {
    const app = await openScreen(HOME)
    // The event with an inviter comes first, while the prompt is still closed; the other way
    // round, a prompt left open would hide the result.
    app.host.events.emit('update', { id: 10005, userid: 10001 })
    await app.settle()
    expect(shown(app, '.van-dialog')).toBe(false)
    app.host.events.emit('update', { id: 10001, userid: '' })
    await app.settle()
    expect(shown(app, '.van-dialog')).toBe(true)
    // The text runs together title, message and both buttons, so it pins their order as well.
    expect(app.top().querySelector('.van-dialog')?.textContent).toBe(
      '温馨提示您还未绑定邀请人是否现在去绑定？取消去绑定',
    )
    await app.tap('去绑定')
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateTo', url: '/pages/login/bangding-invitenum' }])
    expect(shown(app, '.van-dialog')).toBe(false)
  })

  it('closes the inviter prompt on "取消" without opening anything', async () => {
    const app = await openScreen(HOME)
    // Here userid is missing altogether, which must count the same as the empty text in the test
    // above.
    app.host.events.emit('update', { id: 10001 })
    await app.settle()
    expect(shown(app, '.van-dialog')).toBe(true)
    await app.tap('取消')
    expect(app.host.navigationCalls).toEqual([])
    expect(shown(app, '.van-dialog')).toBe(false)
  })
})

describe('home back-to-top button', () => {
  it('shows once the page is scrolled down and hides back at the top', async () => {
    const app = await openScreen(HOME)
    const top = app.pages.top()
    // Stops the test with a clear message and lets TypeScript treat the screen as present below.
    if (!top) throw new Error('no screen')
    expect(shown(app, '.home__back-top')).toBe(false)
    // Sends the scroll event straight to the screen. Only 800 and 0 are checked, so the exact
    // height at which the button appears is left open.
    app.pages.fire(top, 'pageScroll', { scrollTop: 800 })
    await app.settle()
    expect(shown(app, '.home__back-top')).toBe(true)
    app.pages.fire(top, 'pageScroll', { scrollTop: 0 })
    await app.settle()
    expect(shown(app, '.home__back-top')).toBe(false)
  })
})
