import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

beforeEach(() => {
  // Needed for the case without an answer, which moves the clock 61 seconds on; the date itself is
  // left alone.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const STEPS = '/sel/index/walk-go/walk-go'
const TOKEN = 'steps-token'
/**
 * A passed seed is laid over the token table, so a test can add data and stay signed in.
 */
const asMember = (seed: Record<string, unknown> = {}) => ({
  lifeData: { app_token: TOKEN, app_user: { id: 10001, centreId: 478, teamid: 232 } },
  seed: { tokens: { [TOKEN]: 10001 }, ...seed },
})
const texts = (app: ScreenUnderTest, selector: string) =>
  [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('step leaderboard', () => {
  it('asks with the member and team, and shows the figures and the board in order', async () => {
    const app = await openScreen(STEPS, asMember())
    expect(app.lastRequest('runStepInfo').params).toEqual({ mid: '10001', centreId: '478', teamid: '232' })
    expect(app.top().querySelector('.steps__today')?.textContent).toBe('6288步')
    expect(texts(app, '.steps__figure')).toEqual(['3当前排名', '6我的步友', '182340累计步数'])
    expect(app.has('Qelto步友排行榜')).toBe(true)
    const rows = [...app.top().querySelectorAll('.steps__row')]
    expect(rows).toHaveLength(6)
    // The first three places are pictures; from the fourth on the place is written as a number.
    expect(rows[0].querySelector('.steps__place')?.getAttribute('src')).toContain('step-place-1')
    expect(rows[2].querySelector('.steps__place')?.getAttribute('src')).toContain('step-place-3')
    expect(rows[3].querySelector('.steps__place')?.textContent).toBe('4')
    expect(rows[3].querySelector('.steps__row-avatar')?.getAttribute('src')).toContain('default-avatar')
    expect(texts(app, '.steps__name').slice(0, 2)).toEqual(['阿明', '晓晓'])
    expect(texts(app, '.steps__count')[0]).toBe('15321步')
  })

  it.each([
    ['0 steps', { code: 0, data: { quantity: 0, ranking: 9 } }],
    ['no answer', undefined],
  ])('asks for an upload with %s', async (_name, body) => {
    // The answer can be replaced only once a screen exists, so the page opens first with normal
    // data and again below, where the new answer applies.
    const app = await openScreen(STEPS, asMember())
    if (body) app.standIn.answer('runStepInfo', body)
    else app.standIn.noAnswer('runStepInfo')
    await app.open(STEPS)
    await app.advance(61_000)
    expect(app.top().querySelector('.steps__today')?.textContent).toBe('立即上传步数')
    expect(app.top().querySelectorAll('.steps__row')).toHaveLength(0)
    // Without an answer the figures keep their captions but show no numbers, not even a zero.
    if (!body) expect(texts(app, '.steps__figure')).toEqual(['当前排名', '我的步友', '累计步数'])
    expect(app.host.toasts).toEqual([])
  })

  it('tells to upload in the mini program, with one red confirm', async () => {
    const app = await openScreen(STEPS, asMember())
    await app.tap('上传步数')
    expect(app.host.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '请在微信小程序上进行操作',
        showCancel: false,
        confirmText: '确定',
        confirmColor: '#e01e20',
      },
    ])
    app.host.modals[0].confirm()
    await app.settle()
    // The single request is the one from opening: confirming closes the dialog and neither reloads
    // the board nor leaves the page.
    expect(app.requests('runStepInfo')).toHaveLength(1)
    expect(app.host.navigationCalls).toEqual([])
  })
})
