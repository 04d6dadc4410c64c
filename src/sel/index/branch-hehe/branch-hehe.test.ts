/*
 * These tests open the points mall through the app harness and check both the requests it sends
 * and what it draws. A member's run goes from the first page of goods through the next page to a
 * product, while a visitor's run takes shop and centre from device storage. The last test opens
 * two other screens from the mall's tiles. Timers are faked around each test, so delayed work
 * moves on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { POINTS_MEMBER as member, asPointsMember as asMember } from '@tests/points-fixtures'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const MALL = '/sel/index/branch-hehe/branch-hehe'
const rows = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.points-mall__row')]

describe('points mall', () => {
  it('shows the points without changing the member, and the points goods ten a page', async () => {
    const app = await openScreen(MALL, asMember())
    expect(app.lastRequest('member').params).toEqual({ id: '10001', getShop: 'true' })
    expect(app.top().querySelector('.points-mall__points')?.textContent).toBe('120')
    // Compares the whole stored member with the fixture, so writing any answered field back into
    // the store while the points are shown would fail here.
    expect(app.store.state.app_user).toEqual(member)
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      productType: '5',
      offset: '0',
      limit: '10',
    })
    expect(rows(app)).toHaveLength(10)
    // 积分好礼·福袋A sells "35" + "8" as text: added as numbers.
    const first = rows(app).find((row) => row.textContent?.includes('福袋A'))!
    // Joining the two texts would give 358 instead of 43.
    expect(first.querySelector('.points-mall__sold')?.textContent).toBe('43人已领')
    expect(first.querySelector('.points-mall__price')?.textContent).toBe('￥12.9+60积分')
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    await app.advance(200)
    expect(app.lastRequest('products').params).toMatchObject({ offset: '10', limit: '10' })
    // The second page brings 4 rows after the first 10, fewer than the limit of 10, and the end
    // mark appears.
    expect(rows(app)).toHaveLength(14)
    expect(app.has('我是有底线的')).toBe(true)

    // This row was looked up before the second page loaded, so the click also relies on paging
    // leaving the existing row elements in place.
    first.querySelector<HTMLElement>('.points-mall__exchange')!.click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1501',
    })
  })

  // The stored centre is the number 512 but goes out as the text '512', and a visitor's mid is
  // sent empty rather than left out.
  it('takes the shop and centre of a visitor from the device, and shows an empty list', async () => {
    const app = await openScreen(MALL, {
      lifeData: { app_shopId: '241', app_centreId: 512 },
      below: ['/pages/login/user-agreement/user-agreement'],
    })
    expect(app.lastRequest('products').params).toMatchObject({
      centreId: '512',
      liansuoid: '241',
      teamId: '241',
      mid: '',
    })
    expect(app.has('暂无数据')).toBe(true)
  })

  it('opens the sign-in and the points log from its tiles', async () => {
    const app = await openScreen(MALL, asMember())
    await app.tap('每日签到')
    expect(app.stack().at(-1)).toBe('sel/index/sign-in/sign-in')
    // The mall has to be on top again before its second tile can be tapped.
    await app.pages.navigateBack()
    await app.settle()
    await app.tap('积分明细')
    expect(app.stack().at(-1)).toBe('sel/index/branch-understand/branch-understand')
  })
})
