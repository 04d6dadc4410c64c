/*
 * Exercises the two-level shop list: the first request, the search, the tab change, opening a shop
 * and a request left unanswered. The tests compare the parameters of the latest request with the
 * names and the count on screen, so the sent filter and the shown result are checked together.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

const TEAM = '/sub/user/team/team'
const options = { lifeData: { app_user: { id: 10001 } } }
const names = (app: Awaited<ReturnType<typeof openScreen>>) =>
  [...app.top().querySelectorAll('.partner-shops__name')].map((name) => name.textContent)
const SEARCH = '请输入姓名或者电话搜索'

describe('partner shops', () => {
  it('lists the first level with the count, searches, and keeps the search across the tab change', async () => {
    const app = await openScreen(TEAM, options)
    expect(app.lastRequest('commanderTeam').params).toEqual({
      memberId: '10001',
      isUp: '0',
      offset: '0',
      limit: '10',
      queryItem: '',
    })
    expect(app.has('门店：3')).toBe(true)
    expect(names(app)).toEqual(['王店长', '李晓梅', '赵建国'])
    expect(app.has('订单数量：12')).toBe(true)

    await app.type(SEARCH, '孙')
    await app.search(SEARCH)
    // isUp "0" is the first level and "1" the second; the search text travels beside it as
    // queryItem.
    expect(app.lastRequest('commanderTeam').params).toMatchObject({ isUp: '0', queryItem: '孙' })
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('门店：0')).toBe(true)

    await app.tap('第二级')
    // The tab change starts again at offset 0 but carries the search text along, which is why one
    // shop is found rather than the whole second level.
    expect(app.lastRequest('commanderTeam').params).toMatchObject({ isUp: '1', queryItem: '孙', offset: '0' })
    expect(app.field(SEARCH).value).toBe('孙')
    expect(names(app)).toEqual(['孙丽'])
    expect(app.has('门店：1')).toBe(true)
    expect(app.has('我是有底线的')).toBe(false)
  })

  it("opens a shop's order list without its shipping buttons", async () => {
    const app = await openScreen(TEAM, options)
    await app.tap('李晓梅')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/shop-order-list/shop-order-list?id=241&type=0',
    })
  })

  it('keeps the list and the count when a request gets no answer', async () => {
    vi.useFakeTimers()
    const app = await openScreen(TEAM, options)
    app.standIn.noAnswer('commanderTeam')
    await app.tap('第二级')
    // Fake timers let 61 seconds pass at once. The names are still those of the first level
    // although the second tab was tapped, so the old list is not emptied ahead of an answer.
    await app.advance(61_000)
    expect(names(app)).toEqual(['王店长', '李晓梅', '赵建国'])
    expect(app.has('门店：3')).toBe(true)
  })
})
