import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

/**
 * Taken from `openScreen` itself, so the helpers follow the harness when its result changes.
 */
type Screen = Awaited<ReturnType<typeof openScreen>>

/**
 * Returns the names in document order, so comparing with an array also checks the sorting of the
 * rows.
 */
const shopNames = (app: Screen) =>
  [...app.top().querySelectorAll('.shop-row__name')].map((element) => element.textContent)

/**
 * Reads the persisted text afresh on each call; nothing written yet reads as an empty record.
 */
const stored = (app: Screen) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}')

describe('merchant tab', () => {
  it('lists the open shops of centre 478 with their picture and region, under the tab bar', async () => {
    const app = await openScreen('/pages/cart/index')
    expect(app.lastRequest('shopNearest').params).toEqual({
      storeName: '',
      offset: '0',
      limit: '50',
      centreId: '478',
      status: '1',
    })
    expect(shopNames(app)).toEqual(['Vorelka 旗舰店', '海岸城便民店', '蛇口花园店', '西丽生鲜店'])
    expect(app.has('广东省-深圳市-南山区')).toBe(true)
    const picture = app.top().querySelector<HTMLImageElement>('.shop-row__picture')
    expect(picture?.getAttribute('src')).toBe('/img/shops/232.png')
    expect(app.top().querySelector('.van-tabbar-item--active')?.textContent).toContain('商家')
  })

  // The second half clears the box and searches by keyboard. Four rows coming back shows that the
  // earlier filter is not kept.
  it('narrows the list by the typed name, from the button and from the keyboard', async () => {
    const app = await openScreen('/pages/cart/index')
    await app.type('请输入搜索商家名', '海岸')
    await app.tap('搜索')
    expect(app.lastRequest('shopNearest').params.storeName).toBe('海岸')
    expect(shopNames(app)).toEqual(['海岸城便民店'])

    await app.type('请输入搜索商家名', '')
    await app.search('请输入搜索商家名')
    expect(app.lastRequest('shopNearest').params.storeName).toBe('')
    expect(shopNames(app)).toHaveLength(4)
  })

  // The two recorded names are one request per show: '' at opening and '西丽' on return. Typing
  // alone and leaving the tab add none.
  it('asks again with the search box text each time it shows', async () => {
    const app = await openScreen('/pages/cart/index')
    await app.type('请输入搜索商家名', '西丽')
    await app.open('/pages/index/index')
    await app.open('/pages/cart/index')
    expect(app.requests('shopNearest').map((request) => request.params.storeName)).toEqual(['', '西丽'])
    expect(shopNames(app)).toEqual(['西丽生鲜店'])
  })

  // 55 seeded shops exceed the limit of 50, so a screen that loaded further pages would send a
  // second request at the bottom.
  it('lists at most 50 shops and asks for no further page', async () => {
    const shops = Array.from({ length: 55 }, (_, index) => ({
      id: 1000 + index,
      centreId: 478,
      status: 1,
      storeName: `第${index + 1}店`,
    }))
    const app = await openScreen('/pages/cart/index', { seed: { shops } })
    expect(shopNames(app)).toHaveLength(50)
    await app.reachBottom()
    expect(app.requests('shopNearest')).toHaveLength(1)
  })

  // Four rows mean the list is not emptied before the answer arrives.
  it('keeps the shown list when a search gets no answer', async () => {
    const app = await openScreen('/pages/cart/index')
    app.standIn.noAnswer('shopNearest')
    await app.type('请输入搜索商家名', '海岸')
    await app.tap('搜索')
    expect(shopNames(app)).toHaveLength(4)
  })

  // The shop has no city, and the region must read with a single hyphen between the two parts
  // left.
  it('shows the default avatar for a shop without a picture and skips missing region parts', async () => {
    const app = await openScreen('/pages/cart/index', {
      seed: {
        shops: [{ id: 7, centreId: 478, status: 1, storeName: '无图店', province: '广东省', area: '南山区' }],
      },
    })
    const picture = app.top().querySelector<HTMLImageElement>('.shop-row__picture')
    expect(picture?.getAttribute('src')).toBe('/img/default-avatar.png')
    expect(app.has('广东省-南山区')).toBe(true)
  })

  // The exact comparison at the end shows both that the old '245' stays in storage and that no
  // member record was written beside it.
  it('chooses a shop in memory only and switches to the home tab', async () => {
    const app = await openScreen('/pages/cart/index', { lifeData: { app_shopId: '245' } })
    await app.tap('西丽生鲜店')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.store.state.app_user.upshopTid).toBe(256)
    expect(app.store.state.app_shopId).toBe(256)
    expect(stored(app)).toEqual({ app_shopId: '245' })
  })

  // In memory the shop becomes 245, while storage keeps shop '232' and the member's 301.
  it('writes a member choice into the held member record without sending anything', async () => {
    const app = await openScreen('/pages/cart/index', {
      lifeData: { app_user: { id: 9001, upshopTid: 301, centreId: 512 }, app_shopId: '232' },
    })
    await app.tap('蛇口花园店')
    expect(app.requests('shopBind')).toEqual([])
    expect(app.store.state.app_shopId).toBe(245)
    expect(stored(app).app_shopId).toBe('232')
    expect(stored(app).app_user.upshopTid).toBe(301)
  })
})
