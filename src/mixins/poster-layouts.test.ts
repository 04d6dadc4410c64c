/*
 * Compares the layout objects built by `PosterLayouts` with literal coordinates, so no canvas or
 * platform is needed. The builders compute many positions from the poster width, while the
 * expectations spell out the results; a changed width or offset therefore shows up here as a wrong
 * number. The item lists are compared with their order, since that is the order of drawing.
 */
import { describe, expect, it } from 'vitest'
import type { PosterBackground } from '@/platform/types'
import { PosterLayouts } from './poster-layouts'

describe('poster layouts', () => {
  // The two prices have no fixed x: the first is centred in the 750 width and the second is placed
  // 30 after the item with the id 'price'. Renaming that id on one side alone would break the
  // link.
  it('places the product poster items in drawing order', () => {
    const layout = PosterLayouts.goodShare('bg', 'product', 'code', '宫保鸡丁', '5', '/盒', '6.5', 12)
    expect([layout.kind, layout.canvasId, layout.background, layout.delayFactor]).toEqual([
      'goodShare',
      'posterCanvas',
      { width: 750, height: 1080 },
      120,
    ])
    expect(layout.items).toEqual([
      { type: 'image', url: 'bg', x: 0, y: 0, width: 750, height: 1080 },
      { type: 'image', url: 'product', x: 210, y: 155, width: 360, height: 360 },
      { type: 'image', url: 'code', x: 66, y: 852, width: 210, height: 210 },
      { type: 'text', text: '宫保鸡丁', colour: '#333', size: 30, centre: true, x: 375, y: 579 },
      {
        type: 'text',
        id: 'price',
        text: '￥5/盒',
        colour: '#e01e20',
        size: 30,
        bold: true,
        x: { centreIn: 750 },
        y: 670,
      },
      {
        type: 'text',
        text: '￥6.5',
        colour: '#999',
        size: 28,
        strike: true,
        x: { after: 'price', gap: 30 },
        y: 670,
      },
      { type: 'text', text: '已有  12  人参团', colour: '#e01e20', size: 30, centre: true, x: 375, y: 748 },
    ])
  })

  // Both kinds share all coordinates and differ in `kind` and the last text line. Header and
  // footer meet exactly: 716 + 284 = 1000, the poster height.
  it.each([
    ['userInvite', PosterLayouts.userInvite, '诚邀你注册'],
    ['teamInvite', PosterLayouts.teamInvite, '诚邀你成为门店'],
  ] as const)('builds the %s poster with its own line', (kind, build, line) => {
    const layout = build('head', 'foot', '小薇', 'avatar', 'code')
    expect([layout.kind, layout.background]).toEqual([kind, { width: 650, height: 1000, fill: '#fff' }])
    expect(layout.items).toEqual([
      { type: 'image', url: 'head', x: 0, y: 0, width: 650, height: 716 },
      { type: 'image', url: 'foot', x: 0, y: 716, width: 650, height: 284 },
      { type: 'image', url: 'avatar', x: 265, y: 85, width: 120, height: 120, circle: true },
      { type: 'image', url: 'code', x: 160, y: 360, width: 330, height: 330 },
      { type: 'text', text: '小薇', colour: '#fcb22d', size: 34, centre: true, x: 325, y: 240 },
      { type: 'text', text: line, colour: 'white', size: 32, centre: true, x: 325, y: 290 },
    ])
  })

  // The code picture is centred, 375 - 90 = 285, and ends at 970 + 180 = 1150, above the caption
  // at 1175.
  it('builds the download poster with the background at its own size', () => {
    const layout = PosterLayouts.updateApp('bg', 'code')
    expect([layout.kind, layout.background]).toEqual([
      'updateApp',
      { width: 750, height: 1260, fill: '#fff' },
    ])
    expect(layout.items).toEqual([
      { type: 'image', url: 'bg', x: 0, y: 0, width: 750, height: 1260, ownSize: true },
      { type: 'image', url: 'code', x: 285, y: 970, width: 180, height: 180 },
      { type: 'text', text: '扫一扫下载VorelkaAPP', colour: '#333', size: 22, centre: true, x: 375, y: 1175 },
    ])
  })

  // The layout just carries the sink and building it calls nothing, so the test plays the caller's
  // part and reports a size itself.
  it('hands the measured background to the screen through its sink', () => {
    const kept: PosterBackground[] = []
    const layout = PosterLayouts.updateApp('bg', 'code', (background) => kept.push(background))
    layout.setPoster?.({ width: 750, height: 1260 })
    expect(kept).toEqual([{ width: 750, height: 1260 }])
  })
})
