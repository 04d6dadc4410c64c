/*
 * Checks how a banner's media type and link turn into a screen address, and what opening that
 * address does to a running app. The table cases call `bannerTarget` directly and need no app. The
 * navigation case passes no navigation service, so `jumpBannerLink` takes it from the app context,
 * and `startApp` has to come first.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@tests/harness'
import { bannerTarget, jumpBannerLink, readBanners } from './index'

describe('banner links', () => {
  it.each([
    ['an empty link', { mediaType: 'H5', link: '' }, undefined],
    ['a missing link', { mediaType: 'product' }, undefined],
    [
      'a web page',
      { mediaType: 'H5', link: 'https://example.com/a?b=1&c=二' },
      {
        url: '/pages/index/webview/webview?link=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D%E4%BA%8C',
        tab: false,
      },
    ],
    [
      'a product',
      { mediaType: 'product', link: '1001' },
      { url: '/pages/index/good-item/good-item?productId=1001', tab: false },
    ],
    [
      'a product id that tries to add query keys',
      { mediaType: 'product', link: '1&heShopId=9' },
      { url: '/pages/index/good-item/good-item?productId=1%26heShopId%3D9', tab: false },
    ],
    [
      'a page path with its query, as written',
      { mediaType: '', link: '/pages/index/shopping-mall/shopping-mall?title=积分兑换专区' },
      { url: '/pages/index/shopping-mall/shopping-mall?title=积分兑换专区', tab: false },
    ],
    [
      'a tab path',
      { mediaType: 'other', link: '/pages/mine/index' },
      { url: '/pages/mine/index', tab: true },
    ],
    ['a path unknown to the route table', { link: '/pages/admin/secret' }, undefined],
    ['a path without its "/"', { link: 'pages/mine/index' }, undefined],
    ['a network path', { link: '//evil.example/pages/mine/index' }, undefined],
    ['a script address', { link: 'javascript:alert(1)' }, undefined],
    [
      'a web address outside "H5"',
      { mediaType: '', link: 'https://example.com/pages/mine/index' },
      undefined,
    ],
    ['a path that climbs out', { link: '/pages/index/../mine/index' }, undefined],
  ])('opens %s', (_, banner, target) => {
    // "1&heShopId=9" becomes "1%26heShopId%3D9", so it stays one `productId` value.
    // "/pages/index/../mine/index" is not resolved: it must equal a route's path exactly, so it
    // opens nothing.
    expect(bannerTarget(banner)).toEqual(target)
  })

  it('switches to a tab, opens a screen on top, and opens nothing for an unknown path', async () => {
    const app = startApp()
    await app.open('/pages/index/index')
    expect(await jumpBannerLink({ link: '/pages/mine/index' })).toBe(true)
    expect(await jumpBannerLink({ link: '/sub/user/shop-info/shop-info' })).toBe(true)
    // No target is found, so this resolves false before any navigation call, and the list below
    // holds two entries.
    expect(await jumpBannerLink({ link: '/nowhere' })).toBe(false)
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'switchTab', url: '/pages/mine/index' },
      { op: 'navigateTo', url: '/sub/user/shop-info/shop-info' },
    ])
    // Stack entries carry no leading "/", unlike the addresses passed to navigation.
    expect(app.pages.getCurrentPages()).toEqual(['pages/mine/index', 'sub/user/shop-info/shop-info'])
  })

  it('reads banners from a list of records only, with text fields never undefined', () => {
    // The number 5 becomes the text "5", the absent titles become "", and the two items that are
    // not records are dropped.
    expect(readBanners([{ thumb: '/a.png', link: 5, mediaType: 'product' }, 'x', null])).toEqual([
      { thumb: '/a.png', link: '5', mediaType: 'product', advname: '', specTitle: '' },
    ])
    expect(readBanners({ rows: [] })).toEqual([])
  })
})
