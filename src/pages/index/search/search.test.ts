/*
 * Checks the search screen from the outside: each test opens it through the harness, types and
 * taps as a user would, then looks at the requests sent, the store, the saved text and what is
 * rendered. One screen serves two modes, products by default and fans when opened with `number=1`.
 * The tests hold the modes apart by their placeholders and by what each may send or record:
 * product searches write the history, fan searches must not.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

type Screen = Awaited<ReturnType<typeof openScreen>>

const SEARCH = '/pages/index/search/search'
/**
 * The placeholders are also how the harness finds the field, so a screen opened in the wrong mode
 * cannot be typed into by these names.
 */
const GOODS = '搜索商品'
const FANS = '输入粉丝手机号'
/**
 * Read in rendered order from the top screen, so comparing with a list checks the order of results
 * too.
 */
const titles = (app: Screen) =>
  [...app.top().querySelectorAll('.result__title')].map((element) => element.textContent?.trim())
/**
 * Reads the saved text, not the live store, which lets a test tell that the history was really
 * written. With nothing saved it gives undefined.
 */
const storedHistory = (app: Screen) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}').app_history
/**
 * Null while the button is not rendered; one test relies on that.
 */
const clearButton = (app: Screen) => app.top().querySelector<HTMLElement>('.van-field__clear')

async function searchFor(app: Screen, placeholder: string, keyword: string) {
  await app.type(placeholder, keyword)
  await app.search(placeholder)
}

// The bar's own action button (the screen's title reads "搜索" too).
async function tapSearchButton(app: Screen) {
  // This is the second way to start a search. The non-null mark makes a missing button fail the
  // test at once.
  app.top().querySelector<HTMLElement>('.search__button')!.click()
  await app.settle()
}

async function clearBar(app: Screen) {
  // Vant's clear icon listens for touchstart, so a click would leave the text in place.
  clearButton(app)!.dispatchEvent(new Event('touchstart', { bubbles: true }))
  await app.settle()
}

// Twenty-five tissues, all of one keyword.
const tissues = Array.from({ length: 25 }, (_, index) => ({
  id: 5000 + index,
  title: `纸巾 第${index + 1}号`,
  marketprice: 10 + index,
  productprice: 20,
  centreId: 478,
  teamIds: [232],
  categoryId: 3,
  productType: 0,
}))

describe('search', () => {
  // Runs once for each mode, and in each tries both ways of searching with nothing typed.
  it.each([
    ['products', SEARCH, GOODS],
    ['fans', `${SEARCH}?number=1`, FANS],
  ])('refuses an empty keyword when searching %s and sends nothing', async (_, url, placeholder) => {
    const app = await openScreen(url)
    await app.search(placeholder)
    await tapSearchButton(app)
    // Two equal toasts, one from each way of searching.
    expect(app.toastTitles()).toEqual(['搜索关键词不能为空', '搜索关键词不能为空'])
    expect(app.requests().filter((request) => request.path.startsWith('/wxapi/'))).toEqual([])
    expect(app.store.state.app_history).toEqual([])
  })

  it('asks for the keyword in the current shop and centre, with the category and type it was opened with', async () => {
    // The stored user supplies member, centre and shop, while category and type come from the
    // screen's own address.
    const app = await openScreen(`${SEARCH}?id=3&productType=0`, {
      lifeData: { app_user: { id: 10001, centreId: 478, upshopTid: 232 } },
    })
    await searchFor(app, GOODS, '纸巾')
    // The values are texts because they are read back from the request's parameters. Shop 232 is
    // expected twice, as `liansuoid` and as `teamId`.
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      title: '纸巾',
      categoryId: '3',
      productType: '0',
      offset: '0',
      limit: '10',
    })
    expect(titles(app)).toEqual(['纸巾 3层120抽', '厨房纸巾'])
  })

  it('puts a repeated keyword at the front of the history without a duplicate, and keeps it stored', async () => {
    // The keyword starts in the middle of the list, so the test shows it moving to the front while
    // the other two keep their order.
    const app = await openScreen(SEARCH, { lifeData: { app_history: ['洗衣液', '纸巾', '抽纸'] } })
    await searchFor(app, GOODS, '纸巾')
    expect(app.store.state.app_history).toEqual(['纸巾', '洗衣液', '抽纸'])
    expect(storedHistory(app)).toEqual(['纸巾', '洗衣液', '抽纸'])
    await app.type(GOODS, '牙膏')
    // The second search uses the button, so both ways are shown to record.
    await tapSearchButton(app)
    expect(storedHistory(app)).toEqual(['牙膏', '纸巾', '洗衣液', '抽纸'])
  })

  it('searches and records a keyword of blanks as typed', async () => {
    const app = await openScreen(SEARCH)
    // Two blanks are not an empty keyword: they pass the check and are neither trimmed for the
    // request nor for the history.
    await searchFor(app, GOODS, '  ')
    expect(app.lastRequest('products').params.title).toBe('  ')
    expect(storedHistory(app)).toEqual(['  '])
  })

  it('loads a "搜索发现" term without touching the history', async () => {
    const app = await openScreen(SEARCH, { lifeData: { app_history: ['抽纸'] } })
    expect(app.has('搜索发现')).toBe(true)
    // Before a search the suggestions and the empty text are shown together.
    expect(app.has('暂无内容~')).toBe(true)
    await app.tap('洗衣液')
    expect(app.lastRequest('products').params.title).toBe('洗衣液')
    // Tapping a term also fills the bar, although nothing was typed.
    expect(app.field(GOODS).value).toBe('洗衣液')
    expect(titles(app)).toEqual(['洗衣液 薰衣草'])
    expect(app.has('搜索发现')).toBe(false)
    // Store and saved text are both compared, so a term recorded in either place would fail.
    expect(app.store.state.app_history).toEqual(['抽纸'])
    expect(storedHistory(app)).toEqual(['抽纸'])
  })

  it('shows both prices, the group strip without invented figures, and the member price line below', async () => {
    // The member is marked `isChain`, and the wholesale price line is expected for that member.
    const app = await openScreen(SEARCH, { lifeData: { app_user: { id: 10001, isChain: 1 } } })
    await searchFor(app, GOODS, '洗衣液')
    const row = app.top().querySelector('.result')!
    const text = row.textContent ?? ''
    expect(text).toContain('￥77')
    expect(row.querySelector('s')?.textContent).toBe('￥100.1')
    expect(text).toContain('立即拼团')
    expect(row.querySelectorAll('.group-strip__face')).toHaveLength(4)
    // Made-up group figures that must not appear in the strip.
    for (const invented of ['还差3人', '10人团1人中', 'Zanvo未中得', '10购买金', '2879已拼']) {
      expect(text).not.toContain(invented)
    }
    // Position in the text stands for position on screen. A missing member line gives -1 and
    // fails, and the other price was already found above.
    expect(text.indexOf('连锁批发价：￥65.5')).toBeGreaterThan(text.indexOf('￥100.1'))
    await app.tap('洗衣液 薰衣草')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1037',
    })
  })

  it('pages through 25 results, shows the footer, and scrolls to the top after the first page', async () => {
    const app = await openScreen(SEARCH, { seed: { products: tissues } })
    // Set before the search, so the scroll after the first page is caught.
    const scroll = vi.spyOn(app.host.navigation, 'pageScrollTo')
    await searchFor(app, GOODS, '纸巾')
    expect(scroll.mock.calls).toEqual([[0, 100]])
    await app.reachBottom()
    await app.reachBottom()
    expect(titles(app)).toHaveLength(25)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    // The 25 rows come as 10, 10 and 5. The last pull to the bottom sends nothing more, so the
    // offsets end at 20.
    expect(app.requests('products').map((request) => request.params.offset)).toEqual(['0', '10', '20'])
    // Still one call after three pulls, so loading further pages does not throw the reader back to
    // the top.
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it('shows "暂无内容~" for a keyword that finds nothing', async () => {
    const app = await openScreen(SEARCH)
    await searchFor(app, GOODS, '不存在的东西')
    expect(app.has('暂无内容~')).toBe(true)
    expect(titles(app)).toEqual([])
  })

  it('offers the clear button only until the first product search', async () => {
    const app = await openScreen(SEARCH)
    await app.type(GOODS, '抽纸')
    expect(clearButton(app)).not.toBeNull()
    await app.search(GOODS)
    // A product search takes the button away. After a fan search it remains, which the clearing
    // test further down depends on.
    expect(clearButton(app)).toBeNull()
  })

  it('finds fans by phone, direct fans first, else indirect ones, and records nothing', async () => {
    const app = await openScreen(`${SEARCH}?number=1`)
    await searchFor(app, FANS, '13900000001')
    // The phone is the only parameter; no shop, centre or page is sent.
    expect(app.lastRequest('fansList').params).toEqual({ mobile: '13900000001' })
    expect(app.has('陈晓')).toBe(true)
    expect(app.has('手机号: 13900000001')).toBe(true)
    expect(app.has('粉丝数: 3')).toBe(true)
    expect(app.has('最近访问: 2024-06-01 20:15:00')).toBe(true)

    await searchFor(app, FANS, '13900000003')
    expect(app.has('吴磊')).toBe(true)
    expect(app.has('粉丝数: 0')).toBe(true)
    // A fan without a recorded visit gets no visit line at all, not an empty one.
    expect(app.has('最近访问')).toBe(false)

    // Ten digits, not a full number, so part of a phone is enough and can match two fans.
    await searchFor(app, FANS, '1370000010')
    expect(app.has('郑洁')).toBe(true)
    expect(app.has('王芳')).toBe(true)
    // The new result replaces the earlier one instead of being added to it.
    expect(app.has('陈晓')).toBe(false)
    // Covers all three searches above: none of them asked for products.
    expect(app.requests('products')).toEqual([])
    expect(app.store.state.app_history).toEqual([])
  })

  it('says when no fan has the number, and hides that line when the bar is cleared', async () => {
    const app = await openScreen(`${SEARCH}?number=1`)
    await searchFor(app, FANS, '18800000000')
    expect(app.has('没有找到手机号为 18800000000 的粉丝')).toBe(true)
    await clearBar(app)
    expect(app.field(FANS).value).toBe('')
    // Looks for the text without a number, so the line would be found whatever phone it named.
    expect(app.has('没有找到手机号为')).toBe(false)
  })

  it('keeps the fans it shows when a search gets no answer', async () => {
    const app = await openScreen(`${SEARCH}?number=1`)
    await searchFor(app, FANS, '13900000002')
    // Switched off only after the first search, so there are fans on screen to keep.
    app.standIn.noAnswer('fansList')
    await searchFor(app, FANS, '18800000000')
    expect(app.has('周敏')).toBe(true)
    // A search without an answer must not read as one that found nobody.
    expect(app.has('没有找到手机号为')).toBe(false)
  })
})
