/*
 * Checks the bargain list screen: which status each tab asks for, how pages of ten follow one
 * another and which answers are dropped. The helpers seed a signed-in member with bargain rows,
 * and the tests compare the names on screen with the offsets and statuses of the recorded
 * requests. The last test holds answers back to set the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@server/state'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { holdAnswers } from '@tests/screen-helpers'

const LIST = '/sel/index/now-bargain/now-bargain'
const TOKEN = 'token-bargains-10001'

const asOwner = (bargains?: Row[]) => ({
  seed: { tokens: { [TOKEN]: 10001 }, ...(bargains ? { bargains } : {}) },
  lifeData: { app_token: TOKEN, app_user: { id: 10001, nickname: '小薇' } },
})
/**
 * The id is part of the name, so a name on screen tells which row it came from.
 */
const row = (id: number, status = 0): Row => ({
  id,
  mid: 10001,
  productId: 1006,
  productName: `砍价${id}`,
  url: '',
  status,
  basePrice: 9.9,
  marketprice: 38.5,
})
const many = (count: number) => Array.from({ length: count }, (_, i) => row(700 + i))
const names = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.bargain-row__name')].map((name) => name.textContent)

describe('bargain list', () => {
  it('asks each tab by status from offset 0, ten a page, and nothing for the tab shown', async () => {
    const app = await openScreen(LIST, asOwner())
    expect(app.lastRequest('bargainLogs').params).toEqual({
      mid: '10001',
      type: '1',
      status: '0',
      offset: '0',
      limit: '10',
    })
    expect(names(app)).toEqual(['酸菜鱼', '番茄牛腩'])
    expect(app.text().match(/继续砍价/g)).toHaveLength(2)
    expect(app.has('￥9.9')).toBe(true)
    expect(app.top().querySelector('.bargain-row__former')?.textContent).toBe('￥38.5')

    // This tab is already shown, so the tap must not ask again.
    await app.tap('正在砍价')
    expect(app.requests('bargainLogs')).toHaveLength(1)
    await app.tap('砍价成功')
    expect(app.lastRequest('bargainLogs').params).toMatchObject({ status: '1', offset: '0' })
    expect(names(app)).toEqual(['精品菠菜'])
    expect(app.has('查看详情')).toBe(true)
    await app.tap('砍价失败')
    expect(app.lastRequest('bargainLogs').params).toMatchObject({ status: '-1', offset: '0' })
    await app.tap('番茄牛腩')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sel/index/my-bargain/my-bargain?id=505&productId=1016',
    })
  })

  it('asks a visitor list without a member id and shows "暂无数据"', async () => {
    const app = await openScreen(LIST)
    expect(app.lastRequest('bargainLogs').params.mid).toBe('')
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('我是有底线的')).toBe(false)
  })

  it('pages 23 bargains in three pages, then shows the footer and asks no more', async () => {
    const app = await openScreen(LIST, asOwner(many(23)))
    const scrolls: unknown[] = []
    // Records scroll calls instead of running them; loading further pages must leave the reader's
    // position alone.
    app.host.navigation.pageScrollTo = (...args) => void scrolls.push(args)
    await app.reachBottom()
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(names(app)).toHaveLength(23)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    // 23 rows come as 10, 10 and 3. The third page ends the list, so the third bottom reach adds
    // no offset '30'.
    expect(app.requests('bargainLogs').map((r) => r.params.offset)).toEqual(['0', '10', '20'])
    expect(scrolls).toEqual([])
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    expect(app.requests('bargainLogs')).toHaveLength(3)
  })

  it('asks a page once for two bottom reaches and drops the answer of a tab left', async () => {
    const app = await openScreen(LIST, asOwner([...many(12), row(800, 1)]))
    // Held only after opening, so page 1 is already on screen and the next answer held is page 2
    // at index 0.
    const held = holdAnswers(app, '/bargainLogs')
    app.pages.fire(app.pages.top()!, 'reachBottom')
    app.pages.fire(app.pages.top()!, 'reachBottom')
    await app.settle()
    expect(held.count).toBe(1)
    await app.tap('砍价成功')
    // The new tab's answer arrives first and the old tab's page 2 last; the late one must not add
    // its rows to "砍价800".
    await held.release(1)
    await held.release(0)
    expect(names(app)).toEqual(['砍价800'])
  })
})
