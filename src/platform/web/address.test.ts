import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute, type Route } from '@/runtime/routes'
import { startApp } from '@tests/harness'
import { mirrorStackInAddress, readDeepLink } from './address'

const replaced = new Map<Route, Route['load']>()
const blank = defineComponent({ render: () => h('div') })

/** Gives the paths a blank screen, whatever the app has built there. */
function serve(...paths: string[]) {
  for (const path of paths) {
    const route = findRoute(path)!
    if (!replaced.has(route)) replaced.set(route, route.load)
    route.load = async () => blank
  }
}

afterEach(() => {
  for (const [route, load] of replaced) route.load = load
  replaced.clear()
  window.history.replaceState(null, '', '/')
})

const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))

describe('browser address', () => {
  it.each([
    ['#/pages/index/good-item/good-item?productId=12', '/pages/index/good-item/good-item?productId=12'],
    ['#/pages/index/search/search?keyword=%E8%8B%B9%E6%9E%9C', '/pages/index/search/search?keyword=苹果'],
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
    mirrorStackInAddress(app.pages)
    await app.pages.reLaunch('/pages/index/index')
    await app.open('/pages/index/search/search?keyword=x')
    await app.open('/pages/index/good-item/good-item?productId=12')
    expect(window.location.hash).toBe('#/pages/index/good-item/good-item?productId=12')

    pressBack()
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(['pages/index/index', 'pages/index/search/search'])
    expect(window.location.hash).toBe('#/pages/index/search/search?keyword=x')

    pressBack()
    await app.settle()
    pressBack()
    await app.settle()
    expect(app.pages.getCurrentPages()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })
})
