/*
 * Exercises the page stack, its hooks and the system bar through a started app rather than through
 * the stack alone. Most tests first replace the loaders of a few routes with small screens that
 * write each hook call to a shared list and keep a counter. They then navigate, wait for the app
 * to settle, and compare the stack, the mounted frames, the shown text and the recorded hooks. The
 * list, the navigation objects and the replaced loaders are shared by the whole module, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { openFirstScreen } from '@/bootstrap'
import type { NavigationService } from '@/platform/types'
import { openScreen, startApp, type ScreenUnderTest } from '@tests/harness'
import { onHide, onLoad, onReachBottom, onShow, onUnload, useNavigation, usePage } from './hooks'
import { findRoute, type Route } from './routes'

/**
 * Home, cart and live are tabs and stay mounted when left; the other paths open as ordinary
 * screens and are unloaded when closed. The expected stacks below depend on this difference.
 */
const HOME = '/pages/index/index'
const CART = '/pages/cart/index'
const LIVE = '/pages/classify/index'
const SEARCH = '/pages/index/search/search'
const GOOD = '/pages/index/good-item/good-item'
const PAY = '/sub/user/pay-result/pay-result'
const VIP = '/pages/index/vip-shopping/vip-shopping'
const ABOUT = '/sub/user/about/about'

/** What the small test screens saw, in order: "search load {...}", "home show", ... */
const seen: string[] = []
/** The navigation each opened test screen got, by screen name, in opening order. */
const navigations: Record<string, NavigationService[]> = {}

/** A small screen that records its hooks and keeps a counter, so kept state can be seen. */
function testScreen(name: string): Component {
  return defineComponent({
    name: `test-${name}`,
    // The hooks find their page entry by injection, so they have to be registered here, while
    // setup runs.
    setup() {
      const page = usePage()
      const count = ref(0)
      ;(navigations[name] ??= []).push(useNavigation())
      onLoad((query) => void seen.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => void seen.push(`${name} show`))
      onHide(() => void seen.push(`${name} hide`))
      onUnload(() => void seen.push(`${name} unload`))
      // The text is name, counter, then product id: "good 1 2" is the good screen tapped once and
      // opened with productId=2. Without an id the trim removes the trailing space.
      return () =>
        h('div', [
          h('p', `${name} ${count.value} ${page.query.productId ?? ''}`.trim()),
          h('button', { onClick: () => count.value++ }, `${name} +1`),
        ])
    },
  })
}

/**
 * The original loader of each route a test has changed, kept for afterEach.
 */
const replaced = new Map<Route, Route['load']>()

/** Serves `path` with a test screen (or with none), whatever screen the app has built there. */
function serve(path: string, component: Component | undefined) {
  // The path must be in the route table. The route object is the one the page stack will find, so
  // changing its loader here changes what opens.
  const route = findRoute(path)!
  // Only the first loader is saved: a test may serve the same path twice, and the second call
  // would otherwise store a test screen as the original.
  if (!replaced.has(route)) replaced.set(route, route.load)
  route.load = component ? async () => component : undefined
}

function serveTestScreens() {
  serve(HOME, testScreen('home'))
  serve(CART, testScreen('cart'))
  serve(LIVE, testScreen('live'))
  serve(SEARCH, testScreen('search'))
  serve(GOOD, testScreen('good'))
  serve(PAY, testScreen('pay'))
  serve(VIP, testScreen('vip'))
}

// Emptied in place, because the test screens and the helpers refer to these same objects.
afterEach(() => {
  for (const [route, load] of replaced) route.load = load
  replaced.clear()
  seen.length = 0
  for (const name of Object.keys(navigations)) delete navigations[name]
})

/**
 * Paths of all frames in the document order of the app's element, covered screens and kept tabs
 * included, so it can list more than stack() does.
 */
const mountedPages = (app: ScreenUnderTest) =>
  [...(app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-page]')].map(
    (frame) => frame.dataset.page,
  )

/**
 * Compares whole lines, so the query has to match too: "cart load {}" does not count a load that
 * had a query.
 */
const count = (entry: string) => seen.filter((line) => line === entry).length

describe('page stack', () => {
  it('opens a screen on top and keeps the one below mounted with its state', async () => {
    serveTestScreens()
    const app = await openScreen(HOME)
    // Raises the counter to 1; seeing "home 1" after the return shows that the screen was kept and
    // not built anew.
    await app.tap('home +1')
    await app.open(`${SEARCH}?keyword=苹果`)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/search/search'])
    expect(app.text()).toContain('search 0')
    expect(mountedPages(app)).toEqual(['pages/index/index', 'pages/index/search/search'])
    await app.pages.navigateBack()
    await app.settle()
    expect(app.text()).toContain('home 1')
  })

  it('switches to a tab path that is opened on top', async () => {
    serveTestScreens()
    const app = await openScreen(SEARCH, { below: [HOME] })
    // navigateTo hands a tab path to the tab switch, so the stack ends with the cart alone instead
    // of growing to three.
    await app.pages.navigateTo(`${CART}?from=search`)
    await app.settle()
    expect(app.stack()).toEqual(['pages/cart/index'])
    expect(seen).toContain('search unload')
  })

  it('closes every screen that is not a tab when switching, and a loaded tab keeps its state', async () => {
    serveTestScreens()
    const app = await openScreen(CART)
    await app.tap('cart +1')
    await app.pages.switchTab(LIVE)
    await app.open(SEARCH)
    await app.open(`${GOOD}?productId=3`)
    expect(app.stack()).toEqual([
      'pages/classify/index',
      'pages/index/search/search',
      'pages/index/good-item/good-item',
    ])
    // The stack is live, search, good at this point. The switch unloads good and search, leaves
    // live mounted, and brings back the first cart entry with its counter at 1.
    await app.pages.switchTab(CART)
    await app.settle()
    expect(app.stack()).toEqual(['pages/cart/index'])
    expect(app.text()).toContain('cart 1')
    expect(count('cart load {}')).toBe(1)
    expect(seen).toEqual(expect.arrayContaining(['search unload', 'good unload']))
    expect(seen).not.toContain('live unload')
    // The cart was created before live, and frames follow the order of creation, not the order of
    // showing.
    expect(mountedPages(app)).toEqual(['pages/cart/index', 'pages/classify/index'])
    await app.pages.switchTab(LIVE)
    await app.settle()
    expect(count('live load {}')).toBe(1)
    // Both tabs are already loaded, so the switch fires one hide and one show and no second load.
    expect(seen.slice(-2)).toEqual(['cart hide', 'live show'])
  })

  it('returns the given number of screens and stops at the bottom of the stack', async () => {
    serveTestScreens()
    const app = await openScreen(`${GOOD}?productId=2`, { below: [HOME, SEARCH, `${GOOD}?productId=1`] })
    expect(app.stack()).toHaveLength(4)
    // Four screens less two leaves home and search.
    await app.pages.navigateBack(2)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/search/search'])
    // Five is more than can be closed: with two screens left the count is cut to one, and home
    // stays.
    await app.pages.navigateBack(5)
    expect(app.stack()).toEqual(['pages/index/index'])
    // Cleared so that the check below sees just the hooks of a return from the last screen, of
    // which there are none.
    seen.length = 0
    await app.pages.navigateBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(seen).toEqual([])
    expect(app.text()).toContain('home 0')
  })

  it('reopens one screen on an emptied stack, closing the kept tabs too', async () => {
    serveTestScreens()
    const app = await openScreen(HOME)
    await app.tap('home +1')
    await app.pages.switchTab(LIVE)
    await app.open(SEARCH)
    await app.pages.reLaunch(`${PAY}?status=success`)
    await app.settle()
    expect(app.stack()).toEqual(['sub/user/pay-result/pay-result'])
    expect(mountedPages(app)).toEqual(['sub/user/pay-result/pay-result'])
    // Home was a kept tab outside the stack, while live and search were in it; all three have to
    // be unloaded.
    expect(seen).toEqual(expect.arrayContaining(['home unload', 'live unload', 'search unload']))
    expect(seen).toContain('pay load {"status":"success"}')
    await app.pages.switchTab(HOME)
    await app.settle()
    // The first load came from the start and the second after the relaunch, which had dropped the
    // kept entry; hence the counter is back at 0.
    expect(count('home load {}')).toBe(2)
    expect(app.text()).toContain('home 0')
  })

  it('opens nothing for an unknown path or one without a screen, and only writes a debug message', async () => {
    serveTestScreens()
    serve(ABOUT, undefined)
    const app = await openScreen(SEARCH, { below: [HOME] })
    seen.length = 0
    // Each row pairs a call with the path its message must contain. Unknown addresses are logged
    // as they were passed, with the leading "/"; known routes are logged by their path, without
    // it.
    const calls: Array<[string, () => Promise<void>]> = [
      ['/pages/nowhere/nowhere', () => app.pages.navigateTo('/pages/nowhere/nowhere?x=1')],
      ['/pages/nowhere/nowhere', () => app.pages.switchTab('/pages/nowhere/nowhere')],
      ['/pages/nowhere/nowhere', () => app.pages.reLaunch('/pages/nowhere/nowhere')],
      ['sub/user/about/about', () => app.pages.navigateTo(ABOUT)],
      ['sub/user/about/about', () => app.pages.reLaunch(ABOUT)],
      ['pages/index/good-item/good-item', () => app.pages.switchTab(GOOD)],
    ]
    for (const [path, call] of calls) {
      const before = app.host.debugMessages.length
      await call()
      await app.settle()
      // Comparing with a one-element array also fails if a call logs twice or not at all.
      expect(app.host.debugMessages.slice(before)).toEqual([expect.stringContaining(path)])
    }
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/search/search'])
    expect(seen).toEqual([])
    expect(app.host.toasts).toEqual([])
    expect(app.host.modals).toEqual([])
  })
  it('fires reach bottom once per arrival at the end, and again once a new page made the content longer', async () => {
    serveTestScreens()
    let reached = 0
    serve(SEARCH, defineComponent({ setup: () => (onReachBottom(() => void reached++), () => h('div')) }))
    const app = await openScreen(SEARCH, { below: [HOME] })
    const scroller = app.top().querySelector<HTMLElement>('.page-frame__scroll')!
    let top = 0
    let height = 1000
    // The sizes are defined by hand to make the distance to the end exact. Height and top are
    // getters because the test changes them as it goes.
    Object.defineProperty(scroller, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true })
    const scrollTo = (to: number) => {
      top = to
      scroller.dispatchEvent(new Event('scroll'))
    }
    // 1000 - 500 - 200 leaves 300 below the view, which is not yet the end.
    scrollTo(200)
    expect(reached).toBe(0)
    // 40 left counts as the end and fires once; moving on to 0 left belongs to the same arrival.
    scrollTo(460)
    scrollTo(500)
    expect(reached).toBe(1)
    // With the content at 1500, a top of 1000 is the end again. Since the content grew, this fires
    // without scrolling away first.
    height = 1500
    scrollTo(1000)
    expect(reached).toBe(2)
    // Scrolling up to 700 left ends the arrival, so coming back to 10 left fires a third time.
    scrollTo(300)
    scrollTo(990)
    expect(reached).toBe(3)
  })
  it('scrolls the shown screen to the top', async () => {
    serveTestScreens()
    const app = await openScreen(SEARCH, { below: [HOME] })
    const scroller = app.top().querySelector<HTMLElement>('.page-frame__scroll')!
    scroller.scrollTop = 300
    app.context.platform.navigation.pageScrollTo(0)
    expect(scroller.scrollTop).toBe(0)
  })
})

describe('page hooks', () => {
  it('load with the query as text, show, hide when covered, show again, unload when closed', async () => {
    serveTestScreens()
    const app = await openScreen(HOME)
    await app.open(`${SEARCH}?keyword=苹果&page=2&all=true`)
    await app.pages.navigateBack()
    await app.settle()
    // These two fire their hooks at once instead of going through the queue, so nothing has to
    // settle before the check.
    app.pages.appHide()
    app.pages.appShow()
    // A closed screen gets unload without a hide before it, whereas a covered one gets hide. The
    // numbers and true in the address arrive as strings.
    expect(seen).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'search load {"keyword":"苹果","page":"2","all":"true"}',
      'search show',
      'search unload',
      'home show',
      'home hide',
      'home show',
    ])
  })

  it('keeps two openings of one path as two screens with their own state', async () => {
    serveTestScreens()
    const app = await openScreen(`${GOOD}?productId=2`, { below: [HOME, `${GOOD}?productId=1`] })
    await app.tap('good +1')
    // Counter 1 for product 2; the lower opening still shows counter 0 for product 1 after the
    // return.
    expect(app.text()).toContain('good 1 2')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.text()).toContain('good 0 1')
    expect(seen.filter((line) => line.startsWith('good load'))).toEqual([
      'good load {"productId":"1"}',
      'good load {"productId":"2"}',
    ])
    expect(seen.slice(-2)).toEqual(['good unload', 'good show'])
  })

  it('ignores the stack requests of a screen that is no longer on top', async () => {
    serveTestScreens()
    const app = await openScreen(GOOD, { below: [HOME, SEARCH] })
    // The navigation object that the search screen got in its setup, used here after the product
    // screen has covered it.
    const [covered] = navigations.search
    await covered.navigateTo(`${GOOD}?productId=9`)
    await covered.navigateBack()
    await covered.switchTab(CART)
    await covered.reLaunch(PAY)
    await app.settle()
    expect(app.stack()).toEqual([
      'pages/index/index',
      'pages/index/search/search',
      'pages/index/good-item/good-item',
    ])
    // One message for each of the four dropped calls. Their promises still resolve, so a covered
    // screen that awaits them does not hang.
    expect(app.host.debugMessages.filter((message) => message.includes('is not on top'))).toHaveLength(4)
    // A title is not dropped: it goes to the covered screen's own entry and shows once that screen
    // is on top again.
    covered.setNavigationBarTitle('搜索结果')
    await navigations.good[0].navigateBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/index/search/search'])
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('搜索结果')
  })
})

describe('system bar', () => {
  // Null when the shown screen has no system bar.
  const barOf = (app: ScreenUnderTest) => app.top().querySelector('.system-bar')

  it('shows the title and a back arrow on a screen opened on top; the arrow returns', async () => {
    serveTestScreens()
    const app = await openScreen(SEARCH, { below: [HOME] })
    // The bar starts with the title from the route table, until the screen sets another.
    expect(barOf(app)?.querySelector('.system-bar__title')?.textContent).toBe('搜索')
    app.context.platform.navigation.setNavigationBarTitle('搜索：苹果')
    await app.settle()
    expect(barOf(app)?.querySelector('.system-bar__title')?.textContent).toBe('搜索：苹果')
    barOf(app)!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the home tab', HOME],
    ['the product screen', GOOD],
  ])('leaves the bar to %s, which draws its own', async (_, path) => {
    serveTestScreens()
    // Home is itself a tab and opens alone; the product screen gets home below it, so the missing
    // bar is not due to an empty stack.
    const app = await openScreen(path, { below: path === HOME ? [] : [HOME] })
    expect(barOf(app)).toBeNull()
  })

  it('shows the entry screen without any bar', async () => {
    // No test screens are served here: the app's real entry screen opens.
    const app = await openScreen('/pages/lunch/lunch')
    expect(app.top().dataset.page).toBe('pages/lunch/lunch')
    expect(barOf(app)).toBeNull()
  })

  it.each([
    ['a tab', LIVE, '直播'],
    ['the only screen of a reopened stack', PAY, '支付结果'],
  ])('draws no back arrow on %s', async (_, path, title) => {
    serveTestScreens()
    const app = await openScreen(path)
    // The whole text of the bar equals the title, so nothing else in it shows text.
    expect(barOf(app)?.textContent).toBe(title)
    expect(barOf(app)?.querySelector('[aria-label="返回"]')).toBeNull()
  })

  it('wraps only the pull-down screens in the pull-down control', async () => {
    serveTestScreens()
    const vip = await openScreen(VIP)
    // The control loads with the first screen that needs it.
    await vi.waitFor(() => expect(vip.top().querySelector('.van-pull-refresh')).not.toBeNull())
    await vip.settle()
    // Checked after the control has appeared, because the screen has to be rendered inside it and
    // get its show hook there.
    expect(vip.text()).toContain('vip 0')
    expect(seen).toContain('vip show')
    const search = await openScreen(SEARCH)
    expect(search.top().querySelector('.van-pull-refresh')).toBeNull()
  })
})

describe('first screen', () => {
  it.each([
    ['a screen on top', `${GOOD}?productId=12`, ['pages/index/good-item/good-item']],
    ['a tab', `${CART}?from=share`, ['pages/cart/index']],
    ['an unknown path', '/pages/nowhere/nowhere', ['pages/lunch/lunch']],
    ['a screen not built', ABOUT, ['pages/lunch/lunch']],
    ['nothing', undefined, ['pages/lunch/lunch']],
  ])('opens the first screen from a deep link to %s', async (_, link, stack) => {
    serveTestScreens()
    // Without a loader the route is known but cannot open, which must lead to the entry screen
    // just as an unknown path does.
    serve(ABOUT, undefined)
    const app = startApp()
    await openFirstScreen(app.pages, link)
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(stack)
    // Applies to the product link alone; the id arrives as the text "12".
    if (link?.includes('productId')) expect(app.pages.top()?.query).toEqual({ productId: '12' })
  })
})
