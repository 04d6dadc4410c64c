/*
 * Checks the tab bar on real screens: which entry is highlighted, the cart badge on "商家", and what
 * switching does to the screen stack. The tests open or tap tabs through the harness and read the
 * bar back with `entries`, which looks only at the shown screen. Cart counts are written to the
 * store, whose shared tab entries feed every bar, so the badge is also checked on tabs that were
 * hidden or not yet opened when the count changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictures } from '@/config'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

/**
 * Five tab screens share four entries: both `live` and `shops` belong to "商家".
 */
const TABS = {
  home: '/pages/index/index',
  category: '/pages/subtotal/index',
  live: '/pages/classify/index',
  shops: '/pages/cart/index',
  mine: '/pages/mine/index',
}

/** The tab bar entries of the shown screen, as the user sees them. */
function entries(app: ScreenUnderTest) {
  return [...app.top().querySelectorAll<HTMLElement>('.van-tabbar-item')].map((item) => ({
    text: item.querySelector('.van-tabbar-item__text')?.textContent?.trim(),
    selected: item.getAttribute('aria-selected') === 'true',
    colour: item.style.color,
    icon: item.querySelector('img')?.getAttribute('src'),
    badge: item.querySelector('.van-badge')?.textContent?.trim(),
  }))
}

const selectedText = (app: ScreenUnderTest) =>
  entries(app)
    .filter((entry) => entry.selected)
    .map((e) => e.text)
const badgeOnShops = (app: ScreenUnderTest) => entries(app).find((entry) => entry.text === '商家')?.badge

/** happy-dom may keep a colour as written or turn it into rgb(); compare the colour itself. */
function rgb(colour: string | undefined): string {
  // "#FAA24B" becomes "rgb(250,162,75)"; anything that is not six hex digits only loses its
  // spaces, so "rgb(250, 162, 75)" compares equal to it.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour ?? '')
  if (!hex) return (colour ?? '').replace(/\s/g, '')
  const n = parseInt(hex[1], 16)
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`
}

describe('tab bar', () => {
  it.each([
    { tab: TABS.home, selected: '首页' },
    { tab: TABS.category, selected: '分类' },
    { tab: TABS.live, selected: '商家' },
    { tab: TABS.shops, selected: '商家' },
    { tab: TABS.mine, selected: '我的' },
  ])('on $tab highlights "$selected" with its selected icon', async ({ tab, selected }) => {
    const app = await openScreen(tab)
    // The category tab's pull-down control arrives as its own chunk, a moment after the switch.
    await vi.waitFor(() => expect(entries(app)).toHaveLength(4))
    const shown = entries(app)
    expect(shown.map((entry) => entry.text)).toEqual(['首页', '分类', '商家', '我的'])
    expect(selectedText(app)).toEqual([selected])
    const icons = [
      [pictures.tabbar.home, pictures.tabbar.homeSelected],
      [pictures.tabbar.category, pictures.tabbar.categorySelected],
      [pictures.tabbar.shops, pictures.tabbar.shopsSelected],
      [pictures.tabbar.mine, pictures.tabbar.mineSelected],
    ]
    // Each pair holds the plain icon and then the selected one, in the order of the entries, so
    // every unselected entry is checked as well.
    shown.forEach((entry, index) => {
      expect(rgb(entry.colour)).toBe(rgb(entry.selected ? '#FAA24B' : '#999999'))
      expect(entry.icon).toBe(icons[index][entry.selected ? 1 : 0])
    })
  })

  it('shows the cart count on "商家" of whichever tab is shown, and of the others when they show', async () => {
    const app = await openScreen(TABS.home)
    await app.open(TABS.mine)
    expect(badgeOnShops(app)).toBeUndefined()

    // The home tab is hidden at this moment, yet it must show the badge when it returns below.
    app.store.setStoreValue('app_cartTotal', 3)
    await app.settle()
    expect(badgeOnShops(app)).toBe('3')
    // The watcher writes the count into the entry at index 2, "商家", and leaves the other entries
    // as they are.
    expect(app.store.state.app_tabbar[2].count).toBe(3)
    await app.tap('首页')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(badgeOnShops(app)).toBe('3')
    await app.open(TABS.live)
    expect(badgeOnShops(app)).toBe('3')

    app.store.setStoreValue('app_cartTotal', 12)
    await app.settle()
    expect(badgeOnShops(app)).toBe('12')
    await app.open(TABS.mine)
    expect(badgeOnShops(app)).toBe('12')
    await app.open(TABS.category)
    expect(badgeOnShops(app)).toBe('12')
  })

  it('shows no badge for a count of 0', async () => {
    const app = await openScreen(TABS.home)
    // Going through 2 first makes sure that the 0 is a change, since the watcher runs only when
    // the count changes.
    app.store.setStoreValue('app_cartTotal', 2)
    await app.settle()
    app.store.setStoreValue('app_cartTotal', 0)
    await app.settle()
    // The 0 does reach the store entry; it is the bar that shows no badge for it.
    expect(app.store.state.app_tabbar[2].count).toBe(0)
    expect(badgeOnShops(app)).toBeUndefined()
  })

  it('switches tabs on a tap, and each tab highlights its own entry when it shows again', async () => {
    const app = await openScreen(TABS.home)
    await app.tap('分类')
    expect(app.stack()).toEqual(['pages/subtotal/index'])
    expect(selectedText(app)).toEqual(['分类'])
    await app.tap('我的')
    expect(app.stack()).toEqual(['pages/mine/index'])
    await app.tap('首页')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(selectedText(app)).toEqual(['首页'])
    await app.tap('分类')
    expect(selectedText(app)).toEqual(['分类'])
    // Any call other than `switchTab` would map to false and break the comparison, so this also
    // proves how the tabs are changed.
    expect(app.host.navigationCalls.map((call) => call.op === 'switchTab' && call.url)).toEqual([
      TABS.category,
      TABS.mine,
      TABS.home,
      TABS.category,
    ])
  })

  it('leaves the live tab for the merchant tab on a tap of the highlighted "商家"', async () => {
    const app = await openScreen(TABS.live)
    // "商家" is already highlighted on the live tab but leads to another screen, so a highlighted
    // entry must still react to a tap.
    await app.tap('商家')
    expect(app.stack()).toEqual(['pages/cart/index'])
    expect(selectedText(app)).toEqual(['商家'])
  })

  it('closes every screen that is not a tab when it switches, and keeps the tabs alive', async () => {
    // Faked before any screen opens, so that the entry screen's timer is under the test's control.
    vi.useFakeTimers()
    const app = await openScreen(TABS.shops)
    await app.type('请输入搜索商家名', '幸福')
    await app.tap('首页')
    await app.open('/pages/lunch/lunch')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/lunch/lunch'])

    await app.open(TABS.mine)
    expect(app.stack()).toEqual(['pages/mine/index'])
    // The entry screen was closed: its one-second hop to the home tab never comes.
    await app.advance(2000)
    // With that timer still running, the stack would show the home tab here instead.
    expect(app.stack()).toEqual(['pages/mine/index'])

    await app.tap('商家')
    expect(app.stack()).toEqual(['pages/cart/index'])
    // The text typed at the start is still there, so the merchant tab was kept and not built anew.
    expect(app.field('请输入搜索商家名').value).toBe('幸福')
  })
})
