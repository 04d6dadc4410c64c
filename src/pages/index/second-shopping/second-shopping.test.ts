import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const SECOND = '/pages/index/second-shopping/second-shopping'
const tabs = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('[role="tab"]')].map((element) => element.textContent?.trim())
/**
 * All white space is removed, so a card's name and its two prices run together, as in
 * "二手书桌￥120￥480".
 */
const cards = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.second__card')].map((element) => element.textContent?.replace(/\s+/g, ''))

beforeEach(() => {
  vi.useFakeTimers()
})

describe('second-hand mall', () => {
  it('asks the banners and categories, then the first page of "全部" in the current shop', async () => {
    const app = await openScreen(SECOND, {
      lifeData: { app_shopId: 241, app_centreId: 478, app_user: { id: 10001, upshopTid: 232 } },
    })
    expect(app.pages.top()?.title.value).toBe('二手商城')
    expect(app.requests().map((request) => request.key)).toEqual(['banner', 'category', 'products'])
    expect(app.lastRequest('banner').params).toEqual({
      centreId: '478',
      top: '10',
      type: '10',
      teamId: '241',
    })
    expect(app.lastRequest('category').params).toEqual({ centreId: '478' })
    // Goods are asked for the user's `upshopTid` 232 in both shop fields, while the banner request
    // above carries the selected shop 241. The empty `categoryId` belongs to the "全部" tab.
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      categoryId: '',
      productType: '31',
      offset: '0',
      limit: '10',
    })
    // Disabled, hidden and child categories give no tab.
    expect(tabs(app)).toEqual([
      '全部',
      '半成品',
      '净菜',
      '购物馆',
      '专区好物',
      '闲置家电',
      '闲置家具',
      '预约鲜品',
      '节庆预订',
      '会员礼包',
    ])
    expect(cards(app)).toContain('二手电饭煲￥60￥0')
    await app.reachBottom()
    expect(app.requests('products')).toHaveLength(1)
  })

  it('asks the first page of a newly chosen tab only, and opens a card with its id and type', async () => {
    const app = await openScreen(SECOND)
    // This tab is already chosen, so tapping it must not repeat the request.
    await app.tap('全部')
    expect(app.requests('products')).toHaveLength(1)
    await app.tap('闲置家具')
    expect(app.lastRequest('products').params).toMatchObject({ categoryId: '7', offset: '0' })
    expect(cards(app)).toEqual(['二手书桌￥120￥480', '二手儿童自行车￥75￥299'])
    await app.tap('二手书桌')
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/index/good-item/good-item?productId=1255&productType=31' },
    ])
  })

  it('drops the late page of a tab no longer chosen', async () => {
    const app = await openScreen(SECOND)
    let release!: () => void
    // Only requests sent while this setting holds wait for `release`. It is lifted before the
    // second tap, so the page of "闲置家具" arrives first and the older page of "闲置家电" comes in
    // afterwards.
    app.standIn.answerEvery({ after: new Promise<void>((resolve) => (release = resolve)) })
    await app.tap('闲置家电')
    app.standIn.answerEvery(undefined)
    await app.tap('闲置家具')
    release()
    await app.settle()
    expect(tabs(app).length).toBeGreaterThan(2)
    expect(cards(app)).toEqual(['二手书桌￥120￥480', '二手儿童自行车￥75￥299'])
  })

  it('asks no goods without the categories, and says there is nothing', async () => {
    const app = await openScreen('/pages/index/search/search')
    app.standIn.noAnswer('category')
    await app.open(SECOND)
    expect(app.requests('products')).toEqual([])
    expect(app.has('暂无内容~')).toBe(false)
    // Until the unanswered request is given up the screen is still loading, so the empty text may
    // appear only after this wait.
    await app.advance(61_000)
    expect(app.requests('products')).toEqual([])
    expect(app.has('暂无内容~')).toBe(true)
  })

  it('opens a banner by the banner rule', async () => {
    const app = await openScreen(SECOND)
    app.top().querySelector<HTMLElement>('.banner-carousel__picture')!.click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/index/second-shopping/second-shopping' },
    ])
  })
})
