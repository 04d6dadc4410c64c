/*
 * These tests open the package list through the test harness and check the requests it sends, the
 * rows it shows and the address it opens. A case sets up a member or visitor in stored data, opens
 * the screen, then compares the last `getCooperations` request with what is expected. They cover
 * which centre is asked, paging by ten, the empty list and the way a package name travels to the
 * detail screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { signedIn } from '@tests/member-fixtures'

const LIST = '/sel/index/investment/investment'
const names = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.package-card__name')].map((name) => name.textContent)

describe('package list', () => {
  it.each([
    ['the member centre', signedIn(10001, { centreId: 512 }, {}), { app_centreId: 478 }, '512'],
    [
      'the chosen centre of a member without one',
      signedIn(10001, { centreId: '' }),
      { app_centreId: 478 },
      '478',
    ],
    ['the chosen centre of a visitor', { lifeData: {} }, { app_centreId: 512 }, '512'],
  ])('asks the packages of %s', async (_case, options, slots, centreId) => {
    // `slots` is spread last, so it adds the chosen centre beside the sign-in data that `signedIn`
    // put in `lifeData` instead of replacing it.
    const app = await openScreen(LIST, { ...options, lifeData: { ...options.lifeData, ...slots } })
    expect(app.lastRequest('getCooperations').params).toEqual({
      type: '0',
      centreId,
      offset: '0',
      limit: '10',
    })
  })

  it('asks an empty centre when none is known', async () => {
    const app = await openScreen(LIST)
    // The screen has already loaded once by now, so load is fired again to send a request that
    // sees the emptied centre.
    app.store.state.app_centreId = ''
    app.pages.fire(app.pages.top()!, 'load', {})
    await app.settle()
    expect(app.lastRequest('getCooperations').params.centreId).toBe('')
  })

  it('takes its title from the query, pages ten at a time and is not reloaded on show', async () => {
    const app = await openScreen(
      `${LIST}?name=${encodeURIComponent('权益 & 礼包')}`,
      signedIn(10001, { centreId: 478 }),
    )
    expect(app.pages.top()?.title.value).toBe('权益 & 礼包')
    expect(names(app)).toHaveLength(10)
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    expect(app.lastRequest('getCooperations').params.offset).toBe('10')
    expect(names(app)).toHaveLength(12)
    expect(app.has('我是有底线的')).toBe(true)
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    // Two requests are the first page and the one from reaching the bottom; a reload on show would
    // make a third.
    expect(app.requests('getCooperations')).toHaveLength(2)
    expect(app.pages.fire(app.pages.top()!, 'shareAppMessage')).toBeUndefined()
  })

  it('opens the detail with the whole name encoded, and shows "暂无数据" for a centre without packages', async () => {
    const app = await openScreen(LIST, signedIn(10001, { centreId: 512 }))
    await app.tap('A&B #1 特惠包')
    // Unencoded, the `&` would end the name at "A" and the `#` would cut off the rest of the
    // query.
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sel/index/investment-detail/investment-detail?id=652&name=A%26B%20%231%20%E7%89%B9%E6%83%A0%E5%8C%85',
    })
    expect(app.pages.top()?.title.value).toBe('A&B #1 特惠包')

    const none = await openScreen(LIST, signedIn(10001, { centreId: 999 }))
    expect(none.has('暂无数据')).toBe(true)
  })
})
