/*
 * Opens the shop list above the home tab and checks the shopNearest query it sends, then what
 * tapping a shop does to the page stack and the store. Both tests start from their own openScreen
 * call, and the second seeds a saved shop so that a later choice can be told apart from it.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

describe('shop list screen', () => {
  it('asks centre 478 without a status, so closed shops are listed too, on row pictures and without a tab bar', async () => {
    const app = await openScreen('/sub/user/shop-info/shop-info', { below: ['/pages/index/index'] })
    expect(app.lastRequest('shopNearest').params).toEqual({
      storeName: '',
      offset: '0',
      limit: '50',
      centreId: '478',
    })
    expect(app.has('高新夜市店')).toBe(true)
    expect(app.has('东门老街店')).toBe(false)
    const row = app.top().querySelector<HTMLElement>('.shop-row')
    expect(row?.style.backgroundImage).toContain('/img/shop-row-bg.png')
    expect(app.top().querySelector('.van-tabbar')).toBeNull()
  })

  it('narrows by name and chooses a shop in memory, ending on the home tab', async () => {
    const app = await openScreen('/sub/user/shop-info/shop-info', {
      below: ['/pages/index/index'],
      lifeData: { app_shopId: '232' },
    })
    await app.type('请输入搜索商家名', '高新')
    await app.search('请输入搜索商家名')
    expect(app.lastRequest('shopNearest').params.storeName).toBe('高新')
    await app.tap('高新夜市店')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.store.state.app_user.upshopTid).toBe(262)
    expect(app.store.state.app_shopId).toBe(262)
    // The choice reaches only the store: app_shopId becomes the number 262 there, while the saved
    // lifeData text keeps the seeded string '232'.
    expect(JSON.parse(app.host.storageText.get('lifeData') ?? '{}').app_shopId).toBe('232')
  })
})
