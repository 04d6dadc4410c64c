import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/runtime'
import { openScreen } from '@tests/harness'

const TEAM_INVITE = '/sub/user/team-invite/team-invite'
const member = {
  id: 10002,
  nickname: '连锁老周',
  realname: '周明',
  myCode: 'V10002',
  upshopTid: 232,
  centreId: 478,
  avatar: '/img/default-avatar.png',
}

async function openInvite(
  user: Record<string, unknown> = member,
  prepare?: (app: Awaited<ReturnType<typeof openScreen>>) => void,
) {
  const app = await openScreen('/pages/login/user-agreement/user-agreement', { lifeData: { app_user: user } })
  app.host.poster.outcome = 'blob:team-poster'
  // Runs after the default outcome is set, so a test can override it, as the 'fail' case does.
  prepare?.(app)
  await app.open(TEAM_INVITE)
  return app
}

/**
 * Undefined means that the picture element is absent; an element without a src would give null.
 */
const poster = (app: Awaited<ReturnType<typeof openScreen>>) =>
  app.top().querySelector('.team-invite__picture')?.getAttribute('src')

describe('shop invitation', () => {
  it('asks the shop-application code as JSON and draws the poster with it under "加载中..."', async () => {
    const app = await openInvite()
    const request = app.lastRequest('appCode')
    expect(request.bodyKind).toBe('json')
    // The numeric ids 10002 and 478 are expected as text, while flag stays a number, which a JSON
    // body can tell apart.
    expect(request.params).toEqual({
      flag: 1,
      url: 'sub/user/shop-ask/shop-ask',
      upShopId: '',
      upCentreId: '',
      goodsId: '',
      cd: 'V10002',
      userId: '10002',
      centreId: '478',
    })
    const [layout] = app.host.poster.layouts
    expect(layout.kind).toBe('teamInvite')
    // Images and texts are flattened into one list, so this also fixes the drawing order: header,
    // footer, avatar, code picture, then the two texts.
    expect(layout.items.map((item) => (item.type === 'image' ? item.url : item.text))).toEqual([
      '/img/invite/poster-header.png',
      '/img/invite/poster-footer.png',
      '/img/default-avatar.png',
      '/img/qr/V10002-shop-ask.png',
      '连锁老周',
      '诚邀你成为门店',
    ])
    // One title in the list means the indicator was opened once, and shown false that it was
    // closed again.
    expect(app.host.loading).toEqual({ shown: false, titles: ['加载中...'] })
    expect(poster(app)).toBe('blob:team-poster')
    expect(app.top().querySelector('canvas')?.getAttribute('width')).toBe('650')

    await app.tap('保存海报')
    expect(app.host.images.saved).toEqual(['blob:team-poster'])
    expect(app.toastTitles()).toEqual(['保存成功'])
    // The toast list still holds a single entry afterwards, so a refused save adds no message of
    // its own.
    app.host.images.refuseSave = true
    await app.tap('保存海报')
    expect(app.toastTitles()).toEqual(['保存成功'])
  })

  it.each([
    ['a refusal', { code: -1, msg: '邀请码无效' }, ['邀请码无效']],
    ['an answer without a code picture', { code: 0, msg: 'success' }, []],
  ])('draws no poster from %s and saves nothing', async (_, body, toasts) => {
    const app = await openInvite(member, (app) => app.standIn.answer('appCode', body))
    expect(app.host.poster.layouts).toEqual([])
    expect(app.host.loading.shown).toBe(false)
    expect(app.toastTitles()).toEqual(toasts)
    expect(poster(app)).toBeUndefined()
    // With no poster, the tap must neither save nor add a toast: the list stays as the answer left
    // it, empty in the second case.
    await app.tap('保存海报')
    expect(app.host.images.saved).toEqual([])
    expect(app.toastTitles()).toEqual(toasts)
  })

  it('closes the loading indicator when the poster cannot be drawn', async () => {
    const app = await openInvite(member, (app) => (app.host.poster.outcome = 'fail'))
    expect(app.host.poster.layouts).toHaveLength(1)
    expect(app.host.loading.shown).toBe(false)
    expect(poster(app)).toBeUndefined()
  })

  it('shares a chat card to the home link of the bound shop with the poster', async () => {
    const app = await openInvite()
    await app.tap('立即分享')
    ;[...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')]
      .find((option) => option.textContent?.includes('微信好友'))!
      .click()
    await app.settle()
    // The link is built from the member: 232 is upshopTid, 478 is centreId and 10002 is the
    // member's own id.
    expect(app.host.share.shares[0].options).toMatchObject({
      type: 5,
      title: '连锁老周,邀请你注册',
      imageUrl: 'blob:team-poster',
      miniProgram: { path: '/pages/index/index?heShopId=232&heCentreId=478&refMid=10002' },
    })
  })

  // The third name holds "&", "#" and "?". Put into the link unescaped, "&code=X" would read as a
  // second code parameter, and "#" would start a fragment.
  it.each([
    ['the real name', member, '周明'],
    ['the nickname without a real name', { ...member, realname: '' }, '连锁老周'],
    ['a name that would rewrite the link', { ...member, realname: '周&code=X#1?a' }, '周&code=X#1?a'],
  ])('page-shares the shop application with %s, the link reading back whole', async (_, user, name) => {
    const app = await openInvite(user)
    const answer = app.pages.fire(app.pages.top()!, 'shareAppMessage') as { title: string; path: string }
    expect(answer.title).toBe(`${name}邀请你成为Vorelka服务平台的门店店主，轻松开店，收益丰厚！`)
    const { path, query } = splitUrl(answer.path)
    expect(path).toBe('sub/user/shop-ask/shop-ask')
    // Splitting comes before decoding, so a name that leaked into the link's structure would show
    // up here as a wrong set of keys.
    expect(Object.keys(query)).toEqual(['code', 'upname', 'upcentreid'])
    expect(Object.values(query).map(decodeURIComponent)).toEqual(['V10002', name, '478'])
  })
})
