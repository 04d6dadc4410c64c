/*
 * Checks the personal info screen: what its cells show for a given member, and how a chosen gender
 * or avatar is saved. The helpers open the screen with a stored member and answer the host's
 * action sheet or picture chooser. The tests then compare the request, the toast, the live store
 * and the saved text. An avatar takes two requests, an upload that yields a key and a save that
 * sends this key, so a failed upload must prevent the save.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const PROFILE = '/sub/user/setting/setting'
const TOKEN = 't-10001'
const member = {
  id: 10001,
  nickname: '小薇',
  realname: '',
  avatar: '/img/default-avatar.png',
  gender: 2,
  mobile: '13800000001',
  weixin: 'xiaowei2024',
  createtime: '2024-03-02 10:15:00',
}
/**
 * The argument replaces the whole stored member, so callers spread member and override single
 * fields. The server side is seeded with the token alone and does not see these overrides.
 */
const open = (user: Record<string, unknown> = member) =>
  openScreen(PROFILE, {
    lifeData: { app_token: TOKEN, app_user: user },
    seed: { tokens: { [TOKEN]: 10001 } },
  })
/**
 * textContent joins a cell's title and value without a space, which is why the expected strings
 * read like "修改昵称小薇".
 */
const cells = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.van-cell')].map((cell) => cell.textContent)

/**
 * index counts from zero in the sheet's items, while the saved gender counts from one: index 0 is
 * "男" and is sent as gender 1.
 */
async function pickGender(app: ScreenUnderTest, index: number) {
  await app.tap('性别')
  expect(app.host.sheets.at(-1)!.items).toEqual(['男', '女'])
  app.host.sheets.at(-1)!.pick(index)
  await app.settle()
}

/**
 * The chooser is recorded only once the tap has opened it, so the tap has to come before give.
 */
async function chooseAvatar(app: ScreenUnderTest, path = 'blob:me.png') {
  await app.tap('更换头像')
  app.host.images.choosers.at(-1)!.give([path])
  await app.settle()
}

describe('personal info', () => {
  it.each([
    [{}, '保密'],
    [{ gender: 1 }, '男'],
    [{ gender: '2' }, '女'],
    [{ gender: 3 }, '保密'],
    [{ gender: 0 }, '保密'],
  ])('shows %j as "%s" beside the nickname and the registration time', async (change, label) => {
    // gender is cleared first and then overridden by the row, so the {} row tests a member with no
    // gender rather than the fixture's 2. The text '2' must read the same as the number.
    const app = await open({ ...member, gender: undefined, ...change })
    expect(cells(app)).toEqual(['更换头像', '修改昵称小薇', `性别${label}`, '注册时间2024-03-02 10:15:00'])
  })

  it('shows the real name without a nickname, and the default picture without an avatar', async () => {
    const app = await open({ ...member, nickname: '', realname: '李小薇', avatar: '' })
    expect(cells(app)[1]).toBe('修改昵称李小薇')
    expect(app.top().querySelector('.profile__avatar')?.getAttribute('src')).toBe('/img/default-avatar.png')
    // The nickname screen is opened with the name on display, here the real name, and the name is
    // encoded because it travels in the query.
    await app.tap('修改昵称')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/sub/user/settingNickname/settingNickname?nickname=${encodeURIComponent('李小薇')}`,
    })
  })

  it('saves a chosen gender as JSON with the five keys and stays', async () => {
    const app = await open()
    await pickGender(app, 0)
    const sent = app.lastRequest('updataMembers')
    expect([sent.method, sent.bodyKind]).toEqual(['POST', 'json'])
    expect(sent.params).toEqual({
      id: 10001,
      nickname: '小薇',
      gender: 1,
      avatar: '/img/default-avatar.png',
      weixin: 'xiaowei2024',
    })
    expect(app.toastTitles()).toEqual(['保存成功'])
    // The phone is not among the five keys sent, yet it must still be in the stored member: a save
    // changes the member and does not replace it with the request body.
    expect(app.store.state.app_user).toMatchObject({ gender: 1, mobile: '13800000001' })
    expect(app.stack()).toEqual(['sub/user/setting/setting'])
    expect(app.standIn.state.members.find((row) => row.id === 10001)?.gender).toBe(1)
  })

  it.each([
    ['no nickname', { nickname: '', realname: '' }, '请填写姓名'],
    ['no phone', { mobile: '' }, '请填写正确电话'],
    ['a phone that is no mobile number', { mobile: '12345' }, '请填写正确电话'],
  ])('sends nothing for %s, keeping the choice on screen', async (_name, change, toast) => {
    const app = await open({ ...member, ...change })
    await pickGender(app, 0)
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requests('updataMembers')).toEqual([])
    // The screen and the store differ on purpose here: the cell already shows the new choice,
    // while the stored gender stays 2 because nothing was saved.
    expect(cells(app)[2]).toBe('性别男')
    expect(app.store.state.app_user.gender).toBe(2)
  })

  it('writes nothing when the save is refused', async () => {
    const app = await open()
    app.standIn.answer('updataMembers', { code: -1, msg: '昵称不能为空' })
    await pickGender(app, 0)
    expect(app.toastTitles()).toEqual(['昵称不能为空'])
    expect(app.store.state.app_user.gender).toBe(2)
    // Checks the saved text as well as the live store, since a write to either would outlast the
    // refusal.
    expect(JSON.parse(app.host.storageText.get('lifeData')!).app_user.gender).toBe(2)
  })

  it('uploads a chosen picture by itself without the token and saves its key as the avatar', async () => {
    const app = await open()
    await chooseAvatar(app)
    const upload = app.requests().find((request) => request.path === '/platform/config/upload')!
    expect(upload.method).toBe('POST')
    // The member is signed in, so a missing header shows that the upload leaves the token out, not
    // that there was none to send.
    expect(upload.headers.authorization).toBeUndefined()
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(app.host.images.choosers.map((chooser) => chooser.count)).toEqual([1])
    const key = String(app.lastRequest('updataMembers').params.avatar)
    expect(key).toMatch(/^upload\/.+\.png$/)
    expect(app.store.state.app_user.avatar).toBe(key)
    expect(app.top().querySelector('.profile__avatar')?.getAttribute('src')).toBe(key)
    expect(app.toastTitles()).toEqual(['保存成功'])
    // The stored picture is served back as it came.
    const served = await app.standIn.handle({ method: 'GET', url: `/${key}`, headers: {}, body: '' })
    expect(Buffer.from(served.bytes!).toString('latin1')).toBe('picture of blob:me.png')
  })

  it('says "头像上传失败" and saves nothing for a file that is not a picture', async () => {
    const app = await open()
    await chooseAvatar(app, 'blob:notes.txt')
    expect(app.toastTitles()).toEqual(['头像上传失败'])
    // The flow ends at the failed upload; no save is tried with the old avatar or an empty one.
    expect(app.requests('updataMembers')).toEqual([])
    expect(app.store.state.app_user.avatar).toBe('/img/default-avatar.png')
  })

  it.each([
    ['no JSON', { status: 502, headers: {}, body: '<html>502</html>' }],
    ['JSON without a key', { status: 200, headers: {}, body: '{"code":0,"msg":"ok"}' }],
  ])('treats an upload answer of %s as a failed upload', async (_name, answer) => {
    const app = await open()
    // The method is taken off its object and later run through handle.call, so that it still sees
    // app.standIn as this. Only the upload path gets the prepared answer; all other requests reach
    // the real handler.
    const handle = app.standIn.handle
    app.standIn.handle = async (request) =>
      request.url === '/platform/config/upload' ? answer : handle.call(app.standIn, request)
    await chooseAvatar(app)
    expect(app.toastTitles()).toEqual(['头像上传失败'])
    expect(app.requests('updataMembers')).toEqual([])
    // The control is free again: the next choice uploads.
    app.standIn.handle = handle
    await chooseAvatar(app)
    expect(app.lastRequest('updataMembers').params.avatar).toMatch(/^upload\//)
  })

  it('does nothing when the chooser is closed without a picture', async () => {
    const app = await open()
    await app.tap('更换头像')
    app.host.images.choosers.at(-1)!.cancel()
    await app.settle()
    // Counts every request, so it also shows that opening this screen sends nothing by itself.
    expect(app.requests()).toHaveLength(0)
    expect(app.toastTitles()).toEqual([])
  })
})
