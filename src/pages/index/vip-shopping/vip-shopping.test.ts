/*
 * Checks the member mall: which requests it sends when shown, shown again or pulled down, and
 * which answer ends up on the screen. Categories come before goods when it opens, and without an
 * answer for them no goods are asked. The pull-down helper plays the part of the frame's control,
 * and held answers let two loads overlap so that their order can be tested.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const VIP = '/pages/index/vip-shopping/vip-shopping'
const cards = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.recommend-card__title')].map((element) => element.textContent?.trim())
/**
 * Raises the flag and fires the event as a real pull would, then returns the entry so that the
 * caller can see whether the screen has lowered the flag again.
 */
function pullDown(app: ScreenUnderTest) {
  const entry = app.pages.top()!
  entry.refreshing.value = true
  app.pages.fire(entry, 'pullDownRefresh')
  return entry
}

// The frame's pull-down control loads on first use; loaded here, it is there at once.
beforeAll(async () => {
  await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
})
beforeEach(() => {
  vi.useFakeTimers()
})

describe('member mall', () => {
  it('asks the categories, then the first page of member goods, on every show', async () => {
    const app = await openScreen(VIP, {
      lifeData: { app_shopId: 241, app_centreId: 478, app_user: { id: 10001, upshopTid: 232 } },
    })
    expect(app.pages.top()?.title.value).toBe('会员商城')
    expect(app.requests().map((request) => request.key)).toEqual(['category', 'products'])
    expect(app.lastRequest('category').params).toEqual({ centreId: '478' })
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '232',
      teamId: '232',
      mid: '10001',
      categoryId: '',
      isMemberProduct: '1',
      offset: '0',
      limit: '10',
    })
    expect(cards(app)).toEqual(['会员专享 有机蔬菜箱', '会员专享 进口牛排', '会员专享 精选坚果'])
    await app.reachBottom()
    // Covering the screen and coming back counts as a new show, which explains the second pair of
    // requests below. Reaching the bottom before that adds none.
    await app.open('/pages/index/search/search')
    await app.host.navigation.navigateBack(1)
    await app.settle()
    expect(app.requests().map((request) => request.key)).toEqual([
      'category',
      'products',
      'category',
      'products',
    ])
  })

  it('asks the first page again on a pull-down, also while a load runs, and ends it at once', async () => {
    const app = await openScreen(VIP)
    let release!: () => void
    // Holds the answers to the first pull. The setting is lifted before the second pull, so the
    // later request is answered first.
    app.standIn.answerEvery({ after: new Promise<void>((resolve) => (release = resolve)) })
    const first = pullDown(app)
    // Nothing is awaited since the pull and its answer is still held, so the indicator must drop
    // without waiting for data.
    expect(first.refreshing.value).toBe(false)
    app.standIn.answerEvery(undefined)
    app.standIn.answer('products', { code: 0, data: { total: 1, rows: [{ id: 1, title: '新的一页' }] } })
    pullDown(app)
    await app.settle()
    release()
    await app.settle()
    // The three requests are the opening, the first pull and the second pull, each starting again
    // at offset 0.
    expect(app.requests('products').map((request) => request.params.offset)).toEqual(['0', '0', '0'])
    // The later pull's page stands; the earlier one, answering late, is dropped.
    expect(cards(app)).toEqual(['新的一页'])
  })

  it('asks no goods when the categories get no answer', async () => {
    const app = await openScreen('/pages/index/search/search')
    app.standIn.noAnswer('category')
    await app.open(VIP)
    await app.advance(61_000)
    expect(app.requests('products')).toEqual([])
    expect(app.has('暂无内容~')).toBe(true)
  })
})
