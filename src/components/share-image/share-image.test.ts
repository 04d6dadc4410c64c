/*
 * Drives the share sheet through its whole cycle: sorting the menu by installed apps, drawing a
 * poster, sharing or saving it, and closing. `mountSheet` starts a fresh app and mounts the
 * component, and the tests then steer the fake host's outcomes and read back what it recorded.
 * Most sharing tests call `setMenu` first and `draw` next, because the entries come from the one
 * and the visible sheet and poster address from the other. The last test covers the separate code
 * picture.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { startApp } from '@tests/harness'
import ShareImage from './share-image.vue'
import type { ShareMenuEntry } from './menu'

const chat: ShareMenuEntry = {
  img: '/img/wechatfriend.png',
  text: '微信好友',
  share: { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '宫保鸡丁', imageUrl: '/img/p.png' },
}
/**
 * Has no `imageUrl` of its own, unlike `chat`; the sharing test relies on this difference.
 */
const timeline: ShareMenuEntry = {
  img: '/img/wechatmoments.png',
  text: '微信朋友圈',
  share: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2 },
}
/**
 * A text in `share` needs no provider, so this entry stays in the menu even when no app is
 * installed.
 */
const download: ShareMenuEntry = { img: '/img/download.png', text: '下载图片', share: 'download' }
const menus = [chat, timeline, download]

/**
 * The members the tests call or read directly on the component instance.
 */
type Exposed = {
  setMenu(): Promise<void>
  shareFn(...values: string[]): Promise<void>
  menu: ShareMenuEntry[]
  show: boolean
  finalPath: string
}

async function mountSheet(entries: ShareMenuEntry[] = menus) {
  const app = startApp()
  const wrapper = mount(ShareImage, { props: { menus: entries }, attachTo: document.body })
  const sheet = wrapper.vm as unknown as Exposed
  const items = () => wrapper.findAll('.share-image__item').map((item) => item.text())
  // Finds an entry by its exact label; a missing one throws here, so a test cannot pass by tapping
  // nothing.
  const tap = async (text: string) => {
    await wrapper
      .findAll('.share-image__item')
      .find((item) => item.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  /** Draws a poster that succeeds, so the sheet shows. */
  const draw = async () => {
    // The outcome must be set before `shareFn` runs; this address is the one that later shows up
    // in the shares and the album.
    app.host.poster.outcome = 'blob:poster-1'
    await sheet.shareFn('/img/bg.png', '/img/p.png', '/img/code.png', '宫保鸡丁', '5', '/盒', '6.5', '3')
    await flushPromises()
  }
  return { app, wrapper, sheet, items, tap, draw }
}

describe('share sheet', () => {
  it.each([
    [
      'WeChat installed',
      [{ id: 'weixin', nativeClientInstalled: true }],
      ['微信好友', '微信朋友圈', '下载图片'],
    ],
    ['WeChat not installed', [{ id: 'weixin', nativeClientInstalled: false }], ['下载图片']],
    ['no share service at all', [], ['下载图片']],
  ])('keeps the targets the phone can serve: %s', async (_, providers, kept) => {
    const { app, sheet } = await mountSheet()
    // Changing the providers after mounting is early enough, since they are asked for when
    // `setMenu` runs.
    app.host.share.providers = providers
    await sheet.setMenu()
    expect(sheet.menu.map((entry) => entry.text)).toEqual(kept)
  })

  it('says why when the share services cannot be listed, and keeps the menu it had', async () => {
    const { app, sheet } = await mountSheet()
    // This first call fills the menu with all three entries, so that the failing second call has
    // something to keep.
    await sheet.setMenu()
    app.host.share.providers = 'fail'
    await sheet.setMenu()
    expect(app.host.modals.map((modal) => modal.options)).toEqual([
      {
        title: '获取服务供应商失败：{"errMsg":"getProvider:fail"}',
        showCancel: false,
        confirmText: '知道了',
      },
    ])
    expect(sheet.menu).toHaveLength(3)
  })

  it('leaves the menu as it was with no entries to sort', async () => {
    const { app, sheet } = await mountSheet([])
    // Asking for the providers would fail and raise a modal, as in the test above, so the absence
    // of one shows that an empty list ends quietly.
    app.host.share.providers = 'fail'
    await sheet.setMenu()
    expect(app.host.modals).toEqual([])
    expect(sheet.menu).toEqual([])
  })

  it('draws the product poster with its eight values under a loading mask and then shows the sheet', async () => {
    const { app, wrapper, sheet, draw } = await mountSheet()
    await sheet.setMenu()
    await draw()
    const [layout] = app.host.poster.layouts
    expect(layout.kind).toBe('goodShare')
    expect(layout.canvasId).toBe('posterCanvas')
    // Eight values make seven items, because the price "5" and the unit "/盒" are joined into
    // "￥5/盒".
    expect(layout.items.map((item) => (item.type === 'image' ? item.url : item.text))).toEqual([
      '/img/bg.png',
      '/img/p.png',
      '/img/code.png',
      '宫保鸡丁',
      '￥5/盒',
      '￥6.5',
      '已有  3  人参团',
    ])
    // `titles` records what the loading mask showed, so this proves both that it appeared once and
    // that it is gone again.
    expect(app.host.loading).toEqual({ shown: false, titles: ['生成中...'] })
    expect(sheet.show).toBe(true)
    expect(wrapper.find('.share-image__title').text()).toBe('分享到')
    expect(wrapper.find('.share-image__poster').attributes('src')).toBe('blob:poster-1')
    expect(wrapper.find('canvas').attributes()).toMatchObject({
      id: 'posterCanvas',
      width: '750',
      height: '1080',
    })
  })

  it('only hides the loading indicator when the drawing fails', async () => {
    const { app, wrapper, sheet } = await mountSheet()
    // Before a drawing the canvas is only 10 by 10; the successful drawing above leaves it at 750
    // by 1080.
    expect(wrapper.find('canvas').attributes()).toMatchObject({ width: '10', height: '10' })
    app.host.poster.outcome = 'fail'
    await sheet.shareFn('/img/bg.png', '', '', '', '', '', '', '')
    expect(app.host.loading.shown).toBe(false)
    expect(sheet.show).toBe(false)
    expect(app.host.modals).toEqual([])
  })

  it('closes on the mask, not on the poster or the panel', async () => {
    const { wrapper, sheet, draw } = await mountSheet()
    await draw()
    // Clicks on the poster and the panel must not count as clicks on the mask, or the sheet would
    // close under the user's finger.
    await wrapper.find('.share-image__poster').trigger('click')
    await wrapper.find('.share-image__panel').trigger('click')
    expect(sheet.show).toBe(true)
    await wrapper.find('.share-image__mask').trigger('click')
    expect(sheet.show).toBe(false)
  })

  it('shares the timeline with the poster file and a chat card with its own picture', async () => {
    const { app, sheet, items, tap, draw } = await mountSheet()
    await sheet.setMenu()
    await draw()
    expect(items()).toEqual(['微信好友', '微信朋友圈', '下载图片'])
    await tap('微信朋友圈')
    expect(sheet.show).toBe(false)
    // Choosing a target closed the sheet, so it has to be drawn again before the next tap.
    await draw()
    await tap('微信好友')
    // The timeline entry brings no picture and gets the poster, while the chat card keeps its own
    // product picture.
    expect(app.host.share.shares.map((share) => share.options.imageUrl)).toEqual([
      'blob:poster-1',
      '/img/p.png',
    ])
    expect(app.host.share.shares[1].options).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '宫保鸡丁',
    })
  })

  it('shows a failed share in a modal and a successful one not at all', async () => {
    const { app, sheet, tap, draw } = await mountSheet()
    await sheet.setMenu()
    await draw()
    await tap('微信朋友圈')
    // A share stays open until the test settles it, and the host keeps them in order, so the
    // second attempt below is `shares[1]`.
    app.host.share.shares[0].succeed()
    await flushPromises()
    expect(app.host.modals).toEqual([])
    await draw()
    await tap('微信朋友圈')
    app.host.share.shares[1].fail({ errMsg: 'share:fail cancel' })
    await flushPromises()
    expect(app.host.modals.map((modal) => modal.options)).toEqual([
      { content: '{"errMsg":"share:fail cancel"}', showCancel: false, confirmText: '知道了' },
    ])
  })

  it('saves the poster to the album with "保存成功", and shows nothing when the save fails', async () => {
    const { app, sheet, tap, draw } = await mountSheet()
    await sheet.setMenu()
    await draw()
    await tap('下载图片')
    expect(app.host.images.saved).toEqual(['blob:poster-1'])
    expect(app.host.toasts.map((toast) => toast.title)).toEqual(['保存成功'])
    app.host.images.refuseSave = true
    await draw()
    await tap('下载图片')
    // The one toast is still that of the first save; the refused save adds neither a toast nor a
    // modal.
    expect(app.host.toasts).toHaveLength(1)
    expect(app.host.modals).toEqual([])
  })
})

describe('poster code', () => {
  it('draws the code of an address as a picture of its own', async () => {
    const { posterCode } = await import('./code')
    const picture = await posterCode('https://example.com/pages/index/good-item/good-item?productId=1001')
    // Only the form is checked: a PNG data address with at least 200 base64 characters, so an
    // empty picture fails while the exact encoding stays free.
    expect(picture).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]{200,}/)
  })
})
