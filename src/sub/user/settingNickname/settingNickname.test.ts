/*
 * Runs the same three tests against the nickname and the WeChat id screens, which both edit one
 * field of the stored member and save it through the same request. Each row supplies the address,
 * the texts and the expected body, and a last test follows a new nickname back to the personal
 * info screen. Fake timers are needed because a successful save returns only after one second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

const TOKEN = 't-10001'
const member = {
  id: 10001,
  nickname: '小薇',
  gender: 2,
  avatar: '/img/a.png',
  weixin: 'xw',
  mobile: '13800000001',
}
const options = {
  below: ['/sub/user/setting/setting'],
  lifeData: { app_token: TOKEN, app_user: member },
  seed: { tokens: { [TOKEN]: 10001 } },
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe.each([
  {
    screen: 'nickname',
    url: `/sub/user/settingNickname/settingNickname?nickname=${encodeURIComponent('小薇')}`,
    placeholder: '请输入您的昵称',
    empty: '请填写昵称',
    start: '小薇',
    typed: '薇薇',
    body: { id: 10001, nickname: '薇薇', gender: 2, avatar: '/img/a.png', weixin: 'xw' },
    field: 'nickname',
  },
  {
    screen: 'WeChat id',
    url: '/sub/user/weixin-change/weixin-change?weixin=xw',
    placeholder: '请输入您的微信号',
    empty: '请填写微信号',
    start: 'xw',
    typed: 'wx_new',
    body: { id: 10001, nickname: '小薇', gender: 2, avatar: '/img/a.png', weixin: 'wx_new' },
    field: 'weixin',
  },
])('the $screen screen', ({ url, placeholder, empty, start, typed, body, field }) => {
  it('starts from its query and refuses an empty field', async () => {
    const app = await openScreen(url, options)
    expect(app.field(placeholder).value).toBe(start)
    // Two spaces are typed instead of nothing, so the check has to treat blank text as empty.
    await app.type(placeholder, '  ')
    await app.tap('保存')
    expect(app.toastTitles()).toEqual([empty])
    expect(app.requests('updataMembers')).toEqual([])
  })

  it('saves with the stored member’s other fields and returns a second after "保存成功"', async () => {
    const app = await openScreen(url, options)
    await app.type(placeholder, typed)
    await app.tap('保存')
    const sent = app.lastRequest('updataMembers')
    // The compare is exact: one key holds the typed value, the other four come from the stored
    // member, and the phone is not sent.
    expect([sent.bodyKind, sent.params]).toEqual(['json', body])
    expect(app.toastTitles()).toEqual(['保存成功'])
    expect(app.store.state.app_user[field]).toBe(typed)
    expect(JSON.parse(app.host.storageText.get('lifeData')!).app_user[field]).toBe(typed)
    // Stops one millisecond short of the delay and then completes it, which pins the return to
    // exactly 1000 ms.
    await app.advance(999)
    expect(app.stack()).toHaveLength(2)
    await app.advance(1)
    expect(app.stack()).toEqual(['sub/user/setting/setting'])
  })

  it('shows a refusal, writes nothing and stays; works again after it', async () => {
    const app = await openScreen(url, options)
    app.standIn.answer('updataMembers', { code: -1, msg: '内容不合规' })
    await app.type(placeholder, typed)
    await app.tap('保存')
    // Twice the delay of a successful save, so a return that was wrongly scheduled would have
    // happened by now.
    await app.advance(2000)
    expect(app.toastTitles()).toEqual(['内容不合规'])
    // The cast only satisfies the type checker; at run time field is also 'weixin'.
    expect(app.store.state.app_user[field]).toBe(member[field as 'nickname'])
    expect(app.stack()).toHaveLength(2)
    app.standIn.noAnswer('updataMembers')
    await app.tap('保存')
    await app.advance(61_000)
    expect(app.toastTitles()).toEqual(['内容不合规'])
    // Two requests show that the button worked again after the refusal. The toast list still has
    // one entry, so the unanswered save added no message here.
    expect(app.requests('updataMembers')).toHaveLength(2)
  })
})

describe('a saved nickname on personal info', () => {
  it('shows on return', async () => {
    // below is emptied because the opened screen is itself the bottom one; the shared options
    // would put it on the stack twice.
    const app = await openScreen('/sub/user/setting/setting', { ...options, below: [] })
    await app.tap('修改昵称')
    await app.type('请输入您的昵称', '新昵称')
    await app.tap('保存')
    await app.advance(1000)
    expect(app.stack()).toEqual(['sub/user/setting/setting'])
    expect(app.text()).toContain('修改昵称新昵称')
  })
})
