/*
 * Drives the category screen through the test harness: a test opens it with stored and seeded
 * data, taps or scrolls, then checks what is drawn, which requests went out and where navigation
 * led. Request order and count matter as much as the rows, because several rules are about not
 * asking again. Timers are faked, so time moves on only through the harness.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const CATEGORY = '/pages/subtotal/index'
const titles = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.product-row__title')].map((element) => element.textContent?.trim())
const entries = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.category__entry')].map((element) => element.textContent?.trim())
const highlighted = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.category__entry.is-active')].map((element) => element.textContent?.trim())
const productParams = (app: ScreenUnderTest) =>
  app.requests('products').map(({ params }) => `${params.categoryId}@${params.offset}`)

/** Ten goods of a category, or `count` of them. */
const goods = (categoryId: number, count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    id: categoryId * 100 + from + index,
    title: `货${categoryId}-${from + index}`,
    productType: 0,
    categoryId,
    centreId: 478,
    teamIds: [232],
    marketprice: 1,
    productprice: 2,
  }))
const categories = [
  { id: 1, name: '半成品', parentid: 0, enabled: 1, status: 1, centreId: 478 },
  { id: 2, name: '净菜', parentid: 0, enabled: 1, status: 1, centreId: 478 },
]

// The frame wraps a pull-down screen in the kit's control, which loads on first use: loaded
// here, it is there in the same tick, also under fake timers.
beforeAll(async () => {
  await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
})
beforeEach(() => {
  vi.useFakeTimers()
})

describe('category tab', () => {
  it('asks the configured centre and the default shop, whatever shop and centre are chosen', async () => {
    // The stored shop 241 and centre 512 differ from the expected 232 and 478, so a screen that
    // used the chosen ones would fail here. Only the member id is taken from storage.
    const app = await openScreen(CATEGORY, {
      lifeData: {
        app_shopId: 241,
        app_centreId: 512,
        app_user: { id: 10001, upshopTid: 245, centreId: 512 },
      },
    })
    // The order is fixed: the goods are asked for only after the categories have been answered.
    expect(app.requests().map((request) => request.key)).toEqual(['category', 'products'])
    expect(app.lastRequest('category').params).toEqual({ centreId: '478' })
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      categoryId: '',
      productType: '0',
      offset: '0',
      limit: '10',
    })
    // Only the first four entries are compared, so further categories in the default seed do not
    // matter.
    expect(entries(app).slice(0, 4)).toEqual(['全部', '半成品', '净菜', '购物馆'])
    expect(highlighted(app)).toEqual(['全部'])
    // One title means the indicator was raised once for both requests together.
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中'] })
    expect(app.top().querySelector('.van-tabbar-item--active')?.textContent?.trim()).toBe('分类')
  })

  it('shows a row with the default picture, the limited quantity, the member line and both prices', async () => {
    const app = await openScreen(CATEGORY, {
      lifeData: { app_user: { id: 10002, isChain: 1 }, app_token: 't' },
      seed: {
        tokens: { t: 10002 },
        products: [
          {
            ...goods(1, 1)[0],
            thumb: '',
            islimited: 1,
            total: 40,
            sales: 2,
            unit: '盒',
            chainPrice: 0.8,
            marketprice: '9.90',
            productprice: '',
          },
        ],
      },
    })
    const row = app.top().querySelector('.product-row')!
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/img/default-product.png')
    // The quantity 42 is the total of 40 plus the 2 sold. The empty `productprice` leaves just its
    // currency sign at the end, and "9.90" keeps its trailing zero.
    expect(row.textContent?.replace(/\s+/g, '')).toBe('货1-1限量42盒连锁批发价：￥0.8￥9.90￥')
    await app.tap('货1-1')
    // `goods(1, 1)` builds the id as 1 * 100 + 1 + 0, hence 101.
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=101',
    })
  })

  it('pages through a category of exactly 20 goods and asks no third page; shows "暂无数据" for none', async () => {
    const app = await openScreen(CATEGORY, {
      seed: { categories, products: [...goods(1, 20), ...goods(2, 3)] },
    })
    await app.tap('半成品')
    expect(titles(app)).toHaveLength(10)
    await app.reachBottom()
    // The first reach fetches offset 10 and completes the 20; this one must find the list
    // finished, although the last page was a full one.
    await app.reachBottom()
    expect(titles(app)).toHaveLength(20)
    expect(app.has('我是有底线的')).toBe(true)
    expect(productParams(app)).toEqual(['@0', '1@0', '1@10'])

    const empty = await openScreen(CATEGORY, { seed: { categories: [], products: [] } })
    // "全部" is put in front by the screen itself, so it remains when the server has no categories.
    expect(entries(empty)).toEqual(['全部'])
    expect(empty.has('暂无数据')).toBe(true)
  })

  it('clears and restores the highlight without asking, and lists "全部" again after another entry', async () => {
    const app = await openScreen(CATEGORY, {
      seed: { categories, products: [...goods(1, 2), ...goods(2, 2)] },
    })
    await app.tap('半成品')
    // A second tap on the highlighted entry only clears the highlight. The cleared value counts as
    // equal to the empty id, so "全部" is drawn highlighted while the goods of category 1 stay
    // listed.
    await app.tap('半成品')
    expect(highlighted(app)).toEqual(['全部'])
    expect(titles(app)).toEqual(['货1-1', '货1-2'])
    // Category 1 is still the listed entry, so the highlight returns without a request.
    await app.tap('半成品')
    expect(highlighted(app)).toEqual(['半成品'])
    await app.tap('半成品')
    // Cleared: "全部" is drawn highlighted and a tap on it changes nothing.
    await app.tap('全部')
    expect(titles(app)).toEqual(['货1-1', '货1-2'])
    expect(productParams(app)).toEqual(['@0', '1@0'])
    await app.tap('净菜')
    // Now category 2 is listed, so "全部" is a real change and its first page is asked for again: 2
    // + 2 goods.
    await app.tap('全部')
    expect(highlighted(app)).toEqual(['全部'])
    expect(titles(app)).toHaveLength(4)
    expect(productParams(app)).toEqual(['@0', '1@0', '2@0', '@0'])
  })

  it('asks one page at a time and drops a late page of an entry no longer listed', async () => {
    const app = await openScreen(CATEGORY, {
      seed: { categories, products: [...goods(1, 25), ...goods(2, 2)] },
    })
    await app.tap('半成品')
    // The `!` is needed because the compiler cannot see that the promise callback assigns
    // `release` straight away.
    let release!: () => void
    app.standIn.answerEvery({ after: new Promise<void>((resolve) => (release = resolve)) })
    await app.reachBottom()
    await app.reachBottom()
    // The second reach adds nothing while offset 10 is still on its way.
    expect(productParams(app)).toEqual(['@0', '1@0', '1@10'])
    // Later requests are answered normally again, while the held page keeps waiting for `release`.
    // So the goods of category 2 arrive before it.
    app.standIn.answerEvery(undefined)
    await app.tap('净菜')
    expect(titles(app)).toEqual(['货2-1', '货2-2'])
    release()
    await app.settle()
    // The late ten goods of category 1 must neither replace these rows nor be added to them.
    expect(titles(app)).toEqual(['货2-1', '货2-2'])
  })

  it('starts again from "全部" on every show', async () => {
    const app = await openScreen(CATEGORY, {
      seed: { categories, products: [...goods(1, 2), ...goods(2, 2)] },
    })
    await app.tap('净菜')
    await app.open('/pages/index/search/search')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(highlighted(app)).toEqual(['全部'])
    expect(titles(app)).toHaveLength(4)
    // Two requests for the first show, one for the tap on "净菜" and two for the return; the search
    // screen in between adds none.
    expect(app.requests().map((request) => request.key)).toEqual([
      'category',
      'products',
      'products',
      'category',
      'products',
    ])
    // Raised once for each show, and not for the tap on an entry.
    expect(app.host.loading.titles).toEqual(['加载中', '加载中'])
  })

  it.each([
    ['the categories', 'category' as const],
    ['the goods', 'products' as const],
  ])('hides "加载中" when %s get no answer', async (_, key) => {
    // Starts on another screen, so that the missing answer is arranged before the category screen
    // sends its first request.
    const app = await openScreen('/pages/index/search/search')
    app.standIn.answerEvery(undefined)
    app.standIn.noAnswer(key)
    await app.open(CATEGORY)
    expect(app.host.loading.shown).toBe(true)
    // The wait is long enough for the unanswered request to be given up. Silent categories end in
    // the catch of `show`, silent goods in the step after the reload.
    await app.advance(61_000)
    expect(app.host.loading.shown).toBe(false)
  })

  it('ends a pull-down at once and asks nothing for it', async () => {
    const app = await openScreen(CATEGORY)
    const before = app.standIn.requests.length
    const entry = app.pages.top()!
    // Raised by hand, so that false afterwards proves the screen lowered it.
    entry.refreshing.value = true
    app.pages.fire(entry, 'pullDownRefresh')
    await app.settle()
    expect(entry.refreshing.value).toBe(false)
    expect(app.standIn.requests).toHaveLength(before)
  })

  it('opens the search and the messages from its header', async () => {
    const app = await openScreen(CATEGORY)
    await app.tap('输入商品名称搜索')
    await app.host.navigation.navigateBack(1)
    await app.settle()
    app.top().querySelector<HTMLElement>('.category__messages')!.click()
    await app.settle()
    // A step back carries no url, so its operation name stands in and the order of all three calls
    // can be compared.
    expect(app.host.navigationCalls.map((call) => ('url' in call ? call.url : call.op))).toEqual([
      '/pages/index/search/search',
      'navigateBack',
      '/pages/index/message/message',
    ])
  })
})
