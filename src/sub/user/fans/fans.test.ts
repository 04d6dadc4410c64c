/*
 * Tests the fans screen, which shows direct or indirect fans by a switch and counts the chosen
 * list in its title. One answer carries both lists, yet changing the switch or showing the screen
 * again asks anew. The tests therefore count requests as well as names, and override the answer
 * after opening to see what a later load changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

const FANS = '/sub/user/fans/fans'
/**
 * Ties one token to the same id on the device and on the server, so the request is answered for
 * that member.
 */
const login = (id: number) => ({
  lifeData: { app_user: { id }, app_token: `fans-token-${id}` },
  seed: { tokens: { [`fans-token-${id}`]: id } },
})
const title = (app: Awaited<ReturnType<typeof openScreen>>) => app.pages.top()!.title.value
const names = (app: Awaited<ReturnType<typeof openScreen>>) =>
  [...app.top().querySelectorAll('.fan__name')].map((name) => name.textContent)

describe('fans', () => {
  it('lists the direct fans at start, the indirect ones on their switch, and counts the chosen list in the title', async () => {
    const app = await openScreen(FANS, login(10001))
    expect(app.lastRequest('fansList').params).toEqual({ flagFans: '1' })
    expect(title(app)).toBe('我的粉丝(7)')
    expect(names(app)).toContain('连锁老周')
    expect(app.has('手机号: 13900000001')).toBe(true)
    expect(app.has('最近访问: 2024-06-01 20:15:00')).toBe(true)
    // A fan without a recorded visit gets no "最近访问" line, while a count of 0 is still shown.
    const zhou = [...app.top().querySelectorAll('.fan')].find((row) => row.textContent?.includes('周敏'))!
    expect(zhou.textContent).toContain('粉丝数: 0')
    expect(zhou.textContent).not.toContain('最近访问')

    await app.tap('间推粉丝')
    expect(app.requests('fansList')).toHaveLength(2)
    expect(names(app)).toEqual(['郑洁', '王芳'])
    expect(title(app)).toBe('我的粉丝(2)')
    // Tapping the switch already chosen sends nothing, so the count stays at two.
    await app.tap('间推粉丝')
    expect(app.requests('fansList')).toHaveLength(2)

    // The switch stays when the screen shows again after the search.
    await app.tap('输入粉丝手机号')
    expect(app.stack().at(-1)).toBe('pages/index/search/search')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.requests('fansList')).toHaveLength(3)
    expect(names(app)).toEqual(['郑洁', '王芳'])
    expect(title(app)).toBe('我的粉丝(2)')
  })

  it('invites friends when the chosen list is empty and shows the indirect fans on their switch', async () => {
    const app = await openScreen(FANS, login(10031))
    app.standIn.answer('fansList', {
      code: 0,
      data: { memberListSub: [], memberListSubSub: [{ id: 1, nickname: '远亲', mobile: '13500000000' }] },
    })
    // The override was set after the first load, and "直推粉丝" is chosen at the start. Switching away
    // and back is what makes the screen load the new, empty direct list.
    await app.tap('间推粉丝')
    await app.tap('直推粉丝')
    expect(app.has('您还没有粉丝邀请赶紧邀请好友吧！')).toBe(true)
    expect(title(app)).toBe('我的粉丝(0)')
    await app.tap('邀请好友')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/user-invite/user-invite',
    })
  })

  // Each row pairs a name for the test title with a function that spoils later answers; it runs
  // after the screen has loaded once.
  it.each([
    ['no answer', (app: Awaited<ReturnType<typeof openScreen>>) => app.standIn.noAnswer('fansList')],
    [
      'an error answer',
      (app: Awaited<ReturnType<typeof openScreen>>) =>
        app.standIn.answer('fansList', { code: 500, msg: '服务器繁忙' }),
    ],
  ])('keeps the lists and the title after %s', async (_, spoil) => {
    vi.useFakeTimers()
    const app = await openScreen(FANS, login(10001))
    spoil(app)
    await app.tap('间推粉丝')
    await app.advance(61_000)
    // The names come from the indirect list of the first answer, so the switch works without a new
    // one. The title keeps the 7 of the direct list because it changes with a good answer, not
    // with the tap.
    expect(names(app)).toEqual(['郑洁', '王芳'])
    expect(title(app)).toBe('我的粉丝(7)')
  })
})
