/*
 * Checks that the download page draws its poster on opening, and that saving works only when a
 * drawing exists. The drawing result is chosen by the caller before the page opens, and the host's
 * records show what was drawn and saved.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

/**
 * Opens another screen first, since the page draws as it opens and a later outcome would come too
 * late.
 */
async function openDownload(outcome: string) {
  const app = await openScreen('/pages/login/user-agreement/user-agreement')
  app.host.poster.outcome = outcome
  await app.open('/sub/user/update-app/update-app')
  return app
}

describe('download page', () => {
  it('draws the download poster under "加载中..." and saves it with "保存成功"', async () => {
    const app = await openDownload('blob:download-poster')
    const [layout] = app.host.poster.layouts
    expect(layout.kind).toBe('updateApp')
    expect(layout.items.slice(0, 2).map((item) => item.type === 'image' && item.url)).toEqual([
      '/img/invite/download-bg.png',
      '/img/invite/download-code.png',
    ])
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中...'] })
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('blob:download-poster')
    await app.tap('保存图片')
    expect(app.host.images.saved).toEqual(['blob:download-poster'])
    expect(app.toastTitles()).toEqual(['保存成功'])
  })

  it('closes the loading indicator and shows no picture when the poster cannot be drawn', async () => {
    const app = await openDownload('fail')
    expect(app.host.loading.shown).toBe(false)
    expect(app.top().querySelector('img')).toBeNull()
    // With no picture drawn, the tap passes silently: nothing is saved and no toast appears.
    await app.tap('保存图片')
    expect(app.host.images.saved).toEqual([])
    expect(app.toastTitles()).toEqual([])
  })
})
