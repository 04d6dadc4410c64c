/*
 * These tests cover the reservation centre in two parts: makeTree alone, which turns the flat
 * category list into a tree, and the whole screen opened through the harness against a test
 * server. The screen asks for the categories first and for goods afterwards, so the tests check
 * the order of requests as well as their parameters. Later tests follow tab changes, paging, row
 * prices and navigation. The last one holds back answers to show that a late one cannot replace
 * the goods of the current tab.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '@server/handler'
import type { StandInRequest, StandInResponse } from '@server/handler'
import { openScreen, type ScreenUnderTest, type StartOptions } from '@tests/harness'
import { makeTree } from './make-tree'

const SCREEN = '/sel/index/future-list/future-list'

const base = { centreId: 478, upshopTid: 241, isChain: 0, isteam: 0 }
/**
 * Builds a signed-in start: the same token is seeded on the server for the member's id and stored
 * on the device, so both sides agree on who is asking. The extra lifeData is spread last and can
 * therefore add to or replace the token and member.
 */
const as = (member: Record<string, unknown>, lifeData: Record<string, unknown> = {}): StartOptions => ({
  seed: { tokens: { [`t-${member.id}`]: Number(member.id) } },
  lifeData: { app_token: `t-${member.id}`, app_user: member, ...lifeData },
})

const tabs = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.list-tabs__tab')].map((t) => t.textContent?.trim())
const titles = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.product-row__title')].map((t) => t.textContent?.trim())
/**
 * Finds the first row whose text contains the title. The result is asserted to exist, so a title
 * that is not on the page fails at the first use of the row.
 */
const rowOf = (app: ScreenUnderTest, title: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.product-row')].find((row) =>
    row.textContent?.includes(title),
  )!

/**
 * Each entry tests one rule: 2 falls out by its status, 3 by enabled 0, and 41 because its parent
 * 99 is not in the list. Entry 4 stays although its flags are true and '1' instead of numbers, and
 * 11 belongs under 1.
 */
const mixed = [
  { id: 1, name: '鲜品', parentid: 0, enabled: 1, status: 1 },
  { id: 11, name: '鲜肉', parentid: 1, enabled: 1, status: 1 },
  { id: 2, name: '暂停', parentid: 0, enabled: 1, status: 2 },
  { id: 3, name: '下架', parentid: 0, enabled: 0, status: 1 },
  { id: 4, name: '礼盒', parentid: 0, enabled: true, status: '1' },
  { id: 41, name: '孤儿', parentid: 99, enabled: 1, status: 1 },
]

describe('category tree', () => {
  it('keeps enabled categories of status 1, hangs children under their parents and shows the top', () => {
    const tree = makeTree(mixed)
    expect(tree.map((node) => node.name)).toEqual(['鲜品', '礼盒'])
    expect(tree[0].children.map((node) => node.name)).toEqual(['鲜肉'])
    // Input that is not a list gives an empty tree instead of throwing, so a malformed answer
    // leaves no categories.
    expect(makeTree('not a list')).toEqual([])
    expect(makeTree([{ id: 5, name: '字符状态', parentid: 0, enabled: 1, status: 'x' }])).toEqual([])
  })
})

describe('reservation centre', () => {
  // The cases walk down the sources of shop and centre. The member's own 241 and 478 are used
  // first; empty member fields fall back to the device's 245 and 512; an empty shop on the device
  // too ends at 232. The shop is sent twice, as liansuoid and teamId.
  it.each([
    [
      'a member',
      as({ ...base, id: 10001 }),
      { centreId: '478', liansuoid: '241', teamId: '241', mid: '10001' },
    ],
    [
      'a member without shop or centre',
      as({ ...base, id: 10041, centreId: '', upshopTid: '' }, { app_shopId: '245', app_centreId: 512 }),
      { centreId: '512', liansuoid: '245', teamId: '245', mid: '10041' },
    ],
    [
      'a visitor',
      { lifeData: { app_shopId: '', app_centreId: 478 } },
      { centreId: '478', liansuoid: '232', teamId: '232', mid: '' },
    ],
  ])('asks the categories, then the reservation goods of "全部", for %s', async (_, options, expected) => {
    const app = await openScreen(SCREEN, options)
    // Other requests are filtered out, so this fixes the order of these two and also that each is
    // sent once.
    expect(
      app
        .requests()
        .map((r) => r.key)
        .filter((k) => k === 'category' || k === 'products'),
    ).toEqual(['category', 'products'])
    expect(app.lastRequest('category').params).toEqual({ centreId: expected.centreId })
    expect(app.lastRequest('products').params).toEqual({
      ...expected,
      categoryId: '',
      productType: '4',
      offset: '0',
      limit: '10',
    })
  })

  it('shows "全部" and the kept top categories as tabs, and reloads only for another tab', async () => {
    const app = await openScreen(SCREEN, as({ ...base, id: 10001 }))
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
    await app.tap('全部')
    // The count is still the one request from opening, since "全部" was already the current tab.
    expect(app.requests('products')).toHaveLength(1)
    await app.tap('预约鲜品')
    expect(app.lastRequest('products').params).toMatchObject({ categoryId: '55', offset: '0' })
    expect(titles(app)).toHaveLength(6)
    await app.tap('半成品')
    expect(app.has('暂无数据')).toBe(true)
  })

  it('asks for no goods and shows no placeholder while the categories never answer', async () => {
    const standIn = createStandIn({ log: () => undefined })
    // Has to be set before the screen opens, because the categories are requested during opening.
    standIn.noAnswer('category')
    const app = await openScreen(SCREEN, { standIn })
    expect(app.requests('products')).toHaveLength(0)
    // The empty-list text would be wrong here: no goods have been asked for yet, so it is not
    // known that there are none.
    expect(app.has('暂无数据')).toBe(false)
    expect(tabs(app)).toEqual(['全部'])
  })

  it("shows each row's counts, member price line and prices", async () => {
    // This member differs from the others in isChain 1, and the member price line checked below is
    // the chain wholesale one.
    const app = await openScreen(SCREEN, as({ ...base, id: 10002, isChain: 1 }))
    const pork = rowOf(app, '预订·土猪五花肉')
    expect(pork.querySelector('.product-row__counts')?.textContent?.replace(/\s+/g, '')).toBe(
      '已售42斤限量62斤',
    )
    expect(pork.querySelector('.member-price')?.textContent).toBe('连锁批发价：￥35')
    expect(pork.querySelector('.price')?.textContent).toBe('￥39.9')
    expect(pork.querySelector('.former-price')?.textContent).toBe('￥49.9')
    const cakes = rowOf(app, '预订·中秋月饼礼盒')
    expect(cakes.querySelector('.product-row__counts')?.textContent?.trim()).toBe('已售160')
    const chicken = rowOf(app, '预订·农家土鸡')
    // The elements must be absent, not just empty, when a product has no such price to show.
    expect(chicken.querySelector('.former-price')).toBeNull()
    expect(chicken.querySelector('.member-price')).toBeNull()
  })

  it('pages ten a page without scrolling back, and opens the search and a product', async () => {
    const app = await openScreen(SCREEN, as({ ...base, id: 10001 }))
    const scrolls: unknown[] = []
    // Replaced after opening, so it records scroll calls made by paging and by the tab change; the
    // list must stay empty through both.
    app.host.navigation.pageScrollTo = (...args) => void scrolls.push(args)
    expect(titles(app)).toHaveLength(10)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    // 10 rows from the first page and 2 from the second; the short second page brings up the end
    // mark.
    expect(titles(app)).toHaveLength(12)
    expect(app.has('我是有底线的')).toBe(true)
    await app.tap('节庆预订')
    expect(scrolls).toEqual([])
    rowOf(app, '预订·端午粽子').click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1053',
    })
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('输入商品名称搜索')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/search/search?productType=4',
    })
  })

  it('drops the goods of a tab left while they were on their way', async () => {
    const app = await openScreen(SCREEN, as({ ...base, id: 10001 }))
    const held: Array<() => void> = []
    // Bound to its object because the property is overwritten next, and the wrapper still needs
    // the original to produce the answers.
    const handle = app.standIn.handle.bind(app.standIn)
    // Goods requests are parked in held and reach the original handler when their entry is called;
    // all others pass straight through. It is installed after opening, so held[0] belongs to the
    // first tab tapped below and held[1] to the second.
    app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> =>
      request.url.includes('/shop/products')
        ? new Promise((resolve) => held.push(() => void handle(request).then(resolve)))
        : handle(request)
    await app.tap('预约鲜品')
    await app.tap('节庆预订')
    // The answers are released in reverse order: the current tab's goods arrive first, then those
    // of the tab already left.
    held[1]()
    await app.settle()
    held[0]()
    await app.settle()
    // The four goods of "节庆预订" remain; without a check on late answers, the goods of "预约鲜品" would
    // have replaced or joined them.
    expect(titles(app)).toEqual(['预订·中秋月饼礼盒', '预订·年货大礼包', '预订·端午粽子', '预订·手工汤圆'])
  })
})
