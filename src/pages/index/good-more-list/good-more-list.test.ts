/*
 * Opens the goods list screen in the harness and checks the requests it sends together with what
 * it then shows. Each test opens a screen of its own from a query, some with seeded products or
 * stored member data, then taps or reaches the bottom. Results are read from the recorded
 * requests, the navigation calls and the elements of the top screen. Request parameters are
 * compared as text, so an offset of zero is '0'.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

type Screen = Awaited<ReturnType<typeof openScreen>>

const LIST = '/pages/index/good-more-list/good-more-list'
/**
 * Reads the top screen only, in document order, so the result also shows how the rows are sorted.
 */
const titles = (app: Screen, selector = '.grid__title') =>
  [...app.top().querySelectorAll(selector)].map((element) => element.textContent?.trim())
/**
 * Looks at the latest products request alone, so call it after the tap under test has been
 * awaited.
 */
const sortOf = (app: Screen) => {
  const { sidx, order, offset } = app.lastRequest('products').params
  return [sidx, order, offset]
}
/**
 * Gives undefined when no entry is highlighted, which fails a comparison with a name.
 */
const activeEntry = (app: Screen) =>
  app.top().querySelector('.sort-bar__entry.is-active')?.textContent?.trim()
/**
 * A lit arrow without the sort-bar__up class counts as 'down'; an entry that lights no arrow gives
 * an empty list.
 */
const litArrows = (app: Screen) =>
  [...app.top().querySelectorAll('.sort-bar__arrows i.is-on')].map((arrow) =>
    arrow.classList.contains('sort-bar__up') ? 'up' : 'down',
  )

// A small catalogue where each row shows one case of the price display.
const priced = [
  { id: 1, title: '连锁与批发', marketprice: '12.00', productprice: 15, chainPrice: 9.5, wholesalePrice: 10 },
  { id: 2, title: '只有批发', marketprice: 8, productprice: 0, chainPrice: 0, wholesalePrice: '6.80' },
  {
    id: 3,
    title: '无会员价',
    marketprice: 5,
    productprice: '',
    chainPrice: '0',
    wholesalePrice: 0,
    vipprice: 1,
  },
].map((row) => ({ ...row, centreId: 478, teamIds: [232], categoryId: 9, productType: 0, thumb: '' }))

describe('product list', () => {
  it('sends the sort of each sort bar entry, with the highlighted entry and arrow', async () => {
    const app = await openScreen(`${LIST}?id=1&name=半成品`)
    // The opening request already has order 'desc' with an empty sidx, while the first tap on the
    // same entry sends 'asc'.
    expect(sortOf(app)).toEqual(['', 'desc', '0'])
    expect(activeEntry(app)).toBe('综合')
    // The steps run on one screen and depend on their order. A second tap on 价格 turns 'asc' into
    // 'desc', a second tap on 最新 stays 'asc', and the last step returns to 价格, which starts at
    // 'asc' again although it was left at 'desc'.
    const steps: Array<[string, string, string, string[]]> = [
      ['综合', '', 'asc', []],
      ['价格', 'marketprice', 'asc', ['up']],
      ['价格', 'marketprice', 'desc', ['down']],
      ['销量', 'salesreal', 'asc', ['up']],
      ['销量', 'salesreal', 'desc', ['down']],
      ['最新', 'isnew', 'asc', []],
      ['最新', 'isnew', 'asc', []],
      ['价格', 'marketprice', 'asc', ['up']],
    ]
    for (const [entry, sidx, order, arrows] of steps) {
      await app.tap(entry)
      expect(sortOf(app), `${entry} → ${sidx} ${order}`).toEqual([sidx, order, '0'])
      expect(activeEntry(app)).toBe(entry)
      expect(litArrows(app)).toEqual(arrows)
    }
    // One request for each tap plus the one sent on opening, so no tap may ask twice or be
    // swallowed.
    expect(app.requests('products')).toHaveLength(steps.length + 1)
  })

  it('shows the rows in the order the server sorted them', async () => {
    const app = await openScreen(`${LIST}?id=9`, { seed: { products: priced } })
    // The prices are 5, 8 and the text '12.00'. Compared as text, '12.00' would come before 5, so
    // this order holds only for a numeric sort.
    await app.tap('价格')
    expect(titles(app)).toEqual(['无会员价', '只有批发', '连锁与批发'])
    await app.tap('价格')
    expect(titles(app)).toEqual(['连锁与批发', '只有批发', '无会员价'])
  })

  it('scrolls back to the top in a 100 ms scroll after each reload, not after a next page', async () => {
    const app = await openScreen(`${LIST}?id=1`)
    // The spy is set after the screen has opened, so only scrolls from here on are counted.
    const scroll = vi.spyOn(app.host.navigation, 'pageScrollTo')
    await app.tap('销量')
    expect(scroll.mock.calls).toEqual([[0, 100]])
    await app.reachBottom()
    // Still the one call made by the sort tap: a next page must not pull the reader away from the
    // rows being read.
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it('loads a category of 25 goods in three pages, then shows the footer and asks nothing more', async () => {
    const app = await openScreen(`${LIST}?id=1`)
    expect(titles(app)).toHaveLength(10)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(titles(app)).toHaveLength(20)
    await app.reachBottom()
    // The third page brings 5 rows, fewer than the limit of 10, and the footer appears with it.
    expect(titles(app)).toHaveLength(25)
    expect(app.has('我是有底线的')).toBe(true)
    // A fourth arrival at the bottom must add no request, so the offsets below stop at '20'.
    await app.reachBottom()
    expect(app.requests('products').map((request) => [request.params.offset, request.params.limit])).toEqual([
      ['0', '10'],
      ['10', '10'],
      ['20', '10'],
    ])
  })

  it('lays out each loaded page as a grid of its own, rows in list order, the full pages above finished', async () => {
    const app = await openScreen(`${LIST}?id=1`)
    // Taken while only the first page is loaded, to show later that the next pages neither move
    // nor replace these ten.
    const all = titles(app)
    await app.reachBottom()
    await app.reachBottom()
    const grids = [...app.top().querySelectorAll('.grid')]
    expect(grids.map((grid) => grid.querySelectorAll('.grid__cell').length)).toEqual([10, 10, 5])
    // The last grid holds 5 of 10 cells and stays unfinished; the two full ones above it carry the
    // class.
    expect(grids.map((grid) => grid.classList.contains('grid--finished'))).toEqual([true, true, false])
    expect(titles(app).slice(0, 10)).toEqual(all)
    // Counts distinct titles, so a page loaded twice would give fewer than 25.
    expect(new Set(titles(app)).size).toBe(25)
  })

  it('treats a list of exactly ten as complete after one page, without the footer', async () => {
    const app = await openScreen(`${LIST}?id=2`)
    expect(titles(app)).toHaveLength(10)
    // Ten rows fill the page exactly, which looks the same as the first page of a longer list. The
    // screen must still know that nothing follows, so page length alone can't decide the end.
    await app.reachBottom()
    expect(app.requests('products')).toHaveLength(1)
    expect(app.has('我是有底线的')).toBe(false)
  })

  it('shows "暂无数据" for an empty category and keeps the list when a page gets no useful answer', async () => {
    const app = await openScreen(`${LIST}?id=404`)
    expect(app.has('暂无数据')).toBe(true)

    const full = await openScreen(`${LIST}?id=1`)
    // The override is set after the first page has loaded, so only the next page meets the
    // refusal.
    full.standIn.answer('products', { code: -1, msg: 'busy' })
    await full.reachBottom()
    expect(titles(full)).toHaveLength(10)
    expect(full.has('暂无数据')).toBe(false)
    full.standIn.clearOverride('products')
    // The refused page can be asked again: the same gesture now takes the list from 10 to 20 rows,
    // so a refusal must not mark the list as finished.
    await full.reachBottom()
    expect(titles(full)).toHaveLength(20)
  })

  // The cases go from the strongest source to the weakest. A member's own 512 and 301 win over the
  // stored 478 and 245, the stored values serve a member who has none, and 478 and 232 apply when
  // nothing is stored. Numbers and text in the stored data both go out as text.
  it.each([
    [
      'a member: the centre and shop of the member',
      { app_user: { id: 10001, centreId: 512, upshopTid: 301 }, app_shopId: '245', app_centreId: 478 },
      { centreId: '512', liansuoid: '301', teamId: '301', mid: '10001' },
    ],
    [
      'a member without a binding: the selected shop and centre',
      { app_user: { id: 10002 }, app_shopId: '245', app_centreId: 512 },
      { centreId: '512', liansuoid: '245', teamId: '245', mid: '10002' },
    ],
    [
      'a visitor on a fresh device: the defaults',
      {},
      { centreId: '478', liansuoid: '232', teamId: '232', mid: '' },
    ],
  ])('asks for %s', async (_, lifeData, expected) => {
    const app = await openScreen(`${LIST}?id=3&productType=2`, { lifeData })
    // Compares the whole parameter object, so an extra parameter fails as well as a wrong one.
    expect(app.lastRequest('products').params).toEqual({
      ...expected,
      categoryId: '3',
      productType: '2',
      sidx: '',
      order: 'desc',
      offset: '0',
      limit: '10',
    })
  })

  it('lists all goods of the current shop when opened without a query, under an empty title', async () => {
    const app = await openScreen(LIST)
    expect(app.lastRequest('products').params).toMatchObject({
      categoryId: '',
      productType: '',
      order: 'desc',
    })
    // A query without a name must leave the title empty, not show "undefined".
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('')
    expect(titles(app)).toHaveLength(10)
  })

  it('takes its bar title from the query and opens the search with its category and type', async () => {
    const app = await openScreen(`${LIST}?id=1&name=半成品&productType=2`)
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('半成品')
    // The tap goes by the placeholder text of the search box. The link takes over id and
    // productType but leaves out the name.
    await app.tap('输入商品名称搜索')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/search/search?id=1&productType=2',
    })
    expect(app.stack().at(-1)).toBe('pages/index/search/search')
  })

  it('shows group goods with their group size, and opens the product of a tapped cell', async () => {
    const app = await openScreen(`${LIST}?id=1&productType=2`)
    expect(titles(app)).toEqual([
      '鱼香肉丝  300g/盒',
      '黄焖鸡  600g/袋',
      '京酱肉丝  300g/盒',
      '啤酒鸭  800g/袋',
      '葱爆羊肉  300g/盒',
    ])
    expect(app.has('5人团')).toBe(true)
    expect(app.has('拼团')).toBe(true)
    // A price goes out exactly as the server wrote it.
    expect(app.has('￥9.90')).toBe(true)
    // The tapped title includes the unit text, and the link carries the product id alone, without
    // the productType of the list.
    await app.tap('鱼香肉丝  300g/盒')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1002',
    })
  })

  it('shows flash goods one per row with sold and limited quantities', async () => {
    // The sold figure adds salesreal and sales: 30 and '5' give 35, where joining them as text
    // would give 305. The limited figure of 25 matches total 20 plus sales '5'.
    const products = [
      { id: 7, title: '限时秒杀', unit: '盒', salesreal: 30, sales: '5', total: 20, islimited: true },
      { id: 8, title: '普通货', unit: '袋', salesreal: 2, sales: 1, total: 99, islimited: false },
    ].map((row) => ({ ...row, centreId: 478, teamIds: [232], productType: 3, marketprice: 1, thumb: '' }))
    const app = await openScreen(`${LIST}?productType=3`, { seed: { products } })
    expect(titles(app, '.product-row__title')).toEqual(['限时秒杀', '普通货'])
    expect(app.has('已售35盒')).toBe(true)
    expect(app.has('限量25盒')).toBe(true)
    expect(app.has('已售3袋')).toBe(true)
    // One match in the whole text: the second row has islimited false and must show no limit,
    // although its total is 99.
    expect(app.text().match(/限量/g)).toHaveLength(1)
  })

  it('shows the default picture for a row without one, and the former price only when given', async () => {
    const app = await openScreen(`${LIST}?id=9`, { seed: { products: priced } })
    // The seeded rows all have an empty thumb, so the three pictures fall back to the same file.
    // Of the former prices 15, 0 and '', only the first is shown.
    const pictures = [...app.top().querySelectorAll<HTMLImageElement>('.grid__picture')]
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(
      Array(3).fill('/img/default-product.png'),
    )
    expect([...app.top().querySelectorAll('.former-price')].map((price) => price.textContent)).toEqual([
      '￥15',
    ])
  })

  // Each expected list holds one entry per row, with '' for no line. A chain member gets
  // chainPrice where it is above zero, so 9.5 shows while 0 and '0' do not. A shop owner gets
  // wholesalePrice, and one who is both falls back to it on the second row. The VIP case shows no
  // line even for the row with a vipprice, the flag '1' as text does not count, and flags without
  // a member id give nothing.
  it.each([
    ['a chain member', { id: 1, isChain: 1 }, ['连锁批发价：￥9.5', '', '']],
    [
      'a shop owner who is a chain member',
      { id: 1, isChain: 1, isteam: 3 },
      ['连锁批发价：￥9.5', '批发价：￥6.80', ''],
    ],
    ['a shop owner', { id: 1, isteam: 3 }, ['批发价：￥10', '批发价：￥6.80', '']],
    ['a VIP member', { id: 1, isVip: 1, vipofcentreId: [478], centreId: 478 }, ['', '', '']],
    ['a chain flag given as text', { id: 1, isChain: '1' }, ['', '', '']],
    ['a visitor whose held record carries flags', { isChain: 1, isteam: 3 }, ['', '', '']],
  ])('shows %s the member price line above the prices', async (_, app_user, expected) => {
    const app = await openScreen(`${LIST}?id=9`, { seed: { products: priced }, lifeData: { app_user } })
    const cells = [...app.top().querySelectorAll('.grid__cell')]
    expect(cells.map((cell) => cell.querySelector('.member-price')?.textContent ?? '')).toEqual(expected)
    const first = cells[0].querySelector('.grid__body')!
    // Comparing positions in the text shows that the line stands before the price; cases without a
    // line on the first row skip this.
    if (expected[0])
      expect(first.textContent?.indexOf(expected[0])).toBeLessThan(first.textContent!.indexOf('￥12.00'))
  })

  it('teases the running bargains of the member on the bargain list only', async () => {
    const app = await openScreen(`${LIST}?productType=6`, { lifeData: { app_user: { id: 10001 } } })
    expect(app.lastRequest('bargainLogs').params).toEqual({
      mid: '10001',
      status: '0',
      type: '1',
      offset: '0',
      limit: '3',
    })
    expect(app.has('正在砍价中')).toBe(true)
    expect(titles(app, '.bargains__name')).toEqual(['酸菜鱼', '番茄牛腩'])
    expect(app.has('￥9.9')).toBe(true)
    expect(app.has('￥38.5')).toBe(true)
    // One button for each running bargain, two here, although the request allows three.
    expect(app.text().match(/继续砍价/g)).toHaveLength(2)
    await app.tap('番茄牛腩')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sel/index/my-bargain/my-bargain?id=502&productId=1016',
    })
    // The tap on 番茄牛腩 opened another screen, and the list must be on top again before 更多 can be
    // found.
    await app.pages.navigateBack()
    await app.settle()
    await app.tap('更多')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sel/index/now-bargain/now-bargain',
    })

    // A visitor's list still sends the request, with an empty mid, but the block stays away.
    const visitor = await openScreen(`${LIST}?productType=6`)
    expect(visitor.lastRequest('bargainLogs').params.mid).toBe('')
    expect(visitor.has('正在砍价中')).toBe(false)

    const other = await openScreen(`${LIST}?productType=2`, { lifeData: { app_user: { id: 10001 } } })
    // The member is the same as above, so the product type alone decides that nothing is asked.
    expect(other.requests('bargainLogs')).toHaveLength(0)
  })
})
