/*
 * Checks that the browser's hash and the page stack follow each other in both directions: deep
 * links are read, the top screen is mirrored, and back presses and typed addresses move the stack.
 * A stack test gives the routes it needs a blank screen, starts an app, attaches the mirror and
 * then sends popstate events by hand. The route table and the window outlive a test, so swapped
 * loaders and running mirrors are recorded as they are made and undone after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute, type Route } from '@/runtime/routes'
import { startApp } from '@tests/harness'
import { mirrorStackInAddress, readDeepLink } from './address'

/**
 * The loaders as they stood before a test touched them. A recorded loader may be undefined, so the
 * code asks `has` and not for a truthy value.
 */
const replaced = new Map<Route, Route['load']>()
const blank = defineComponent({ render: () => h('div') })

/** Gives the paths a blank screen, whatever the app has built there. */
function serve(...paths: string[]) {
  for (const path of paths) {
    const route = findRoute(path)!
    // Only the first swap is recorded. A path swapped twice in one test would otherwise save the
    // blank loader as the original and keep it for later tests.
    if (!replaced.has(route)) replaced.set(route, route.load)
    route.load = async () => blank
  }
}

/** A route of the table whose screen is taken away for the test (as before it is built). */
function withoutScreen(path: string) {
  const route = findRoute(path)!
  if (!replaced.has(route)) replaced.set(route, route.load)
  // The route stays in the table, but a typed address opens a screen only when its route has a
  // loader, so this path now counts as having none.
  route.load = undefined
}

/**
 * A mirror left running would keep its popstate listener on the shared window and answer the
 * events of the next test.
 */
const stops: Array<() => void> = []
const mirror = (pages: Parameters<typeof mirrorStackInAddress>[0]) => stops.push(mirrorStackInAddress(pages))

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a mirror is not stopped again
  // after a later test.
  for (const stop of stops.splice(0)) stop()
  for (const [route, load] of replaced) route.load = load
  replaced.clear()
  window.history.replaceState(null, '', '/')
})

// A back press lands on the entry kept below the top one; a typed address is a new entry of its own.
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { vorelka: 'base' } }))
function typeAddress(hash: string) {
  // `pushState` fires no popstate of its own, so the event follows by hand. Its null state is what
  // tells the mirror that the entry is not one of its own.
  window.history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

describe('browser address', () => {
  // In the web page case "%2526b" first becomes "%252526b" and then decodes to "%2526b", so the
  // app's own escape survives, while "%20" turns into a blank. "%3A" and "%2F" stay because
  // `decodeURI` leaves reserved characters escaped.
  it.each([
    ['#/pages/index/good-item/good-item?productId=12', '/pages/index/good-item/good-item?productId=12'],
    ['#/pages/index/search/search?keyword=%E8%8B%B9%E6%9E%9C', '/pages/index/search/search?keyword=苹果'],
    [
      '#/pages/index/webview/webview?link=https%3A%2F%2Fa.cn%2F%3Fq%3Da%2526b%20c',
      '/pages/index/webview/webview?link=https%3A%2F%2Fa.cn%2F%3Fq%3Da%2526b c',
    ],
    ['#pages/cart/index', '/pages/cart/index'],
    ['#/', undefined],
    ['', undefined],
  ])('reads the deep link of the address %j', (hash, link) => {
    window.history.replaceState(null, '', `/${hash}`)
    expect(readDeepLink()).toBe(link)
  })

  it('mirrors the shown screen in the hash, and back returns one screen except where back leaves the app', async () => {
    serve('pages/index/index', 'pages/index/search/search', 'pages/index/good-item/good-item')
    const app = startApp()
    mirror(app.pages)
    await app.pages.reLaunch('/pages/index/index')
    await app.open('/pages/index/search/search?keyword=x')
    await app.open('/pages/index/good-item/good-item?productId=12')
    expect(window.location.hash).toBe('#/pages/index/good-item/good-item?productId=12')

    pressBack()
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(['pages/index/index', 'pages/index/search/search'])
    // The handler pushes its entry with the old address, and the stack watcher rewrites it a
    // little later, so the hash is right only after settling.
    expect(window.location.hash).toBe('#/pages/index/search/search?keyword=x')

    pressBack()
    await app.settle()
    // This third press finds only the index screen left: the stack stays as it is, and the address
    // with it.
    pressBack()
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  it('opens the screen of an address typed into the bar, and back still returns one screen', async () => {
    serve('pages/index/index', 'pages/index/search/search', 'pages/index/good-item/good-item')
    const app = startApp()
    mirror(app.pages)
    await app.pages.reLaunch('/pages/index/index')
    await app.open('/pages/index/search/search?keyword=x')

    typeAddress('#/pages/index/good-item/good-item?productId=7')
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual([
      'pages/index/index',
      'pages/index/search/search',
      'pages/index/good-item/good-item',
    ])
    expect(app.pages.top()?.query).toEqual({ productId: '7' })
    // The typed entry arrived without state; the mirror has marked it as its own.
    expect(window.history.state).toEqual({ vorelka: 'top' })

    pressBack()
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(['pages/index/index', 'pages/index/search/search'])
    expect(window.location.hash).toBe('#/pages/index/search/search?keyword=x')
  })

  it.each([['#/pages/no/such/screen'], ['#/sel/index/sign-in/sign-in']])(
    'keeps the shown screen and its address when the typed address %s has no screen',
    async (hash) => {
      serve('pages/index/index', 'pages/index/search/search')
      withoutScreen('sel/index/sign-in/sign-in')
      const app = startApp()
      mirror(app.pages)
      await app.pages.reLaunch('/pages/index/index')
      await app.open('/pages/index/search/search?keyword=x')
      // Both addresses end at the same guard, one for want of a route and one for want of a
      // loader, and the mirror writes the last shown address back over the typed one.
      typeAddress(hash)
      await app.settle()
      expect(app.pages.getCurrentPages()).toEqual(['pages/index/index', 'pages/index/search/search'])
      expect(window.location.hash).toBe('#/pages/index/search/search?keyword=x')
    },
  )
})
