/*
 * Opens the referral screen through the test harness and checks its two modes, which the `isVip`
 * query selects: the plain list with level tabs and the member list without them. Each test starts
 * its own app for user 10001, acts on it, then compares what is rendered or which `getMemByUserId`
 * requests were recorded. Rows and title are read from the top page at call time, so the helpers
 * can be called again after an action.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

const REFERRALS = '/sub/user/weather/weather'
/**
 * The token in `lifeData` is also the key in `seed.tokens`, and both lead to 10001, the id
 * expected back as `mid`.
 */
const options = {
  lifeData: { app_user: { id: 10001 }, app_token: 'referral-token' },
  seed: { tokens: { 'referral-token': 10001 } },
}
const rows = (app: Awaited<ReturnType<typeof openScreen>>) => app.top().querySelectorAll('.referrals__row')
const title = (app: Awaited<ReturnType<typeof openScreen>>) => app.pages.top()!.title.value

describe('referral list', () => {
  it.each([
    ['no query', '', '用户推荐', { isUp: '1', isLevel: '0' }, true],
    ['a query that is not a number', '?isVip=x', '用户推荐', { isUp: '1', isLevel: '0' }, true],
    ['isVip 1', '?isVip=1', '会员推荐', { isUp: '', isLevel: '1' }, false],
  ])('opened with %s', async (_, query, bar, sent, tabs) => {
    const app = await openScreen(`${REFERRALS}${query}`, options)
    expect(title(app)).toBe(bar)
    expect(app.lastRequest('getMemByUserId').params).toEqual({
      mid: '10001',
      offset: '0',
      limit: '10',
      queryItem: '',
      ...sent,
    })
    expect(app.has('第一级')).toBe(tabs)
    expect(app.top().querySelector('.referrals__level') !== null).toBe(!tabs)
  })

  it('pages through the first level of 23 users and ends with the footer', async () => {
    const app = await openScreen(REFERRALS, options)
    expect(app.has('用户：23')).toBe(true)
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].textContent).toContain('连锁老周（10002）')
    await app.reachBottom()
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(23)
    expect(app.has('我是有底线的')).toBe(true)
    await app.reachBottom()
    // Pages hold 10 rows, so 23 users need offsets 0, 10 and 20; the last page brings 3, and the
    // third `reachBottom` must add no request at offset 30.
    expect(app.requests('getMemByUserId').map((request) => request.params.offset)).toEqual(['0', '10', '20'])
    // Rows open nothing.
    await app.tap('连锁老周（10002）')
    expect(app.host.navigationCalls).toEqual([])
  })

  it('shows the member levels in the member mode and finds by phone', async () => {
    const app = await openScreen(`${REFERRALS}?isVip=1`, options)
    expect(app.has('用户：20')).toBe(true)
    expect(rows(app)[0].textContent).toContain('主管')
    await app.type('请输入姓名或者电话搜索', '13800000031')
    await app.search('请输入姓名或者电话搜索')
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0].textContent).toContain('VIP小林（10031）')
    expect(rows(app)[0].textContent).toContain('经理')
  })
})
