/*
 * Walks through the merchant joining form: filling it, choosing, deleting and previewing the shop
 * picture, and submitting. A picture has two identities that the tests keep apart: the local path,
 * which the tile and the preview show, and the key stored by the upload, which is what the form
 * sends. Without an uploaded picture the form sends the default one. Time is faked before each
 * test, after the region table has been loaded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadRegionTable } from '@/components/region-picker'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { UPLOAD_BOUNDARY } from '@tests/test-host'

const FORM = '/sub/user/store/store'
const TOKEN = 'tok-store'
/**
 * Signed in on purpose: the upload test can then show that the token is left out even though the
 * app has one.
 */
const member = {
  lifeData: { app_user: { id: 10001, isteam: 0 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 10001 } },
  below: ['/pages/mine/index'],
}
const DEFAULT_AVATAR = '/img/default-avatar.png'

const addTile = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')
const closeMarks = (app: ScreenUnderTest) => [
  ...app.top().querySelectorAll<HTMLElement>('[aria-label="删除图片"]'),
]
/**
 * Filters the raw request log by path, which also gives access to the method and headers of each
 * upload.
 */
const uploads = (app: ScreenUnderTest) =>
  app.standIn.requests.filter((request) => request.path === '/platform/config/upload')

async function fillForm(app: ScreenUnderTest) {
  await app.type('请输入门店昵称', '幸福小铺')
  await app.type('请输入店主姓名', '王五')
  await app.type('请输入手机号码', '13912345678')
  await app.tap('请选择省市区')
  // The region table loads on the picker's first opening.
  await vi.waitFor(() => app.tap('确定'))
  await app.type('请输入详情地址', '幸福路 2 号')
}

/**
 * Needs the add tile on screen, so it cannot be called while a picture is already held. The click
 * opens a chooser, the newest chooser is handed the path, and the second settle lets the upload
 * finish.
 */
async function choosePicture(app: ScreenUnderTest, path = 'file:///album/front.png') {
  addTile(app)!.click()
  await app.settle()
  app.host.images.choosers.at(-1)!.give([path])
  await app.settle()
}

// The region picker's table loads on its first opening; here it is in place before fake time starts.
beforeAll(() => loadRegionTable())

beforeEach(() => {
  vi.useFakeTimers()
})

describe('merchant joining form', () => {
  it('posts exactly its keys as JSON with the default picture, shows the msg and keeps the fields', async () => {
    const app = await openScreen(FORM, member)
    expect(app.has('门头照')).toBe(true)
    await fillForm(app)
    expect(app.has('北京市-北京市-东城区')).toBe(true)
    await app.tap('提交')
    const request = app.lastRequest('mendianshenq')
    expect(request.bodyKind).toBe('json')
    const { Authorization: _token, ...body } = request.params
    // The picker shows 北京市-北京市-东城区, but only its first part travels, as province. The coordinates
    // are sent as strings, and the exact comparison would catch any extra key.
    expect(body).toEqual({
      StoreImg: DEFAULT_AVATAR,
      StoreName: '幸福小铺',
      Shopkeeper: '王五',
      Phone: '13912345678',
      StoreAddress: '幸福路 2 号',
      province: '北京市',
      Latitude: '112.92250',
      Longitude: '28.22690',
    })
    expect(app.toastTitles()).toEqual(['提交成功，请等待审核'])
    expect(app.field('请输入门店昵称').value).toBe('幸福小铺')

    // A refusal shows its msg in the same way, and an empty form is sent unchecked.
    app.standIn.answer('mendianshenq', { code: -1, msg: '该手机号已申请' })
    await app.tap('提交')
    expect(app.toastTitles().at(-1)).toBe('该手机号已申请')
    // The first submit and the refused one: a successful post does not lock the form against
    // another.
    expect(app.requests('mendianshenq')).toHaveLength(2)
  })

  it('uploads one picture alone, with one slash, without a token, and sends its key until deleted', async () => {
    const app = await openScreen(FORM, member)
    await choosePicture(app)
    expect(app.host.images.choosers[0].count).toBe(1)
    const [upload] = uploads(app)
    expect(upload.method).toBe('POST')
    expect(upload.headers.authorization).toBeUndefined()
    expect(upload.headers['content-type']).toBe(`multipart/form-data; boundary=${UPLOAD_BOUNDARY}`)
    expect(app.standIn.violations).toEqual([])
    const key = (app.standIn.state.uploads as Array<{ key: string }>)[0].key
    // The tile shows the stored picture, and the add tile has gone (one picture at most).
    expect(addTile(app)).toBeNull()
    expect(app.top().querySelector('.photo-up__picture')?.getAttribute('src')).toBe('file:///album/front.png')
    await app.tap('提交')
    expect(app.lastRequest('mendianshenq').params.StoreImg).toBe(key)

    // The close mark asks first and does not open the preview.
    closeMarks(app)[0].click()
    await app.settle()
    expect(app.host.images.previews).toEqual([])
    const modal = app.host.modals[0]
    expect(modal.options).toMatchObject({
      title: '提示',
      content: '确认要删除吗',
      cancelText: '取消',
      confirmText: '确认',
    })
    modal.confirm()
    await app.settle()
    expect(closeMarks(app)).toHaveLength(0)
    await app.tap('提交')
    // With the picture deleted, StoreImg falls back from the uploaded key to the default picture.
    expect(app.lastRequest('mendianshenq').params.StoreImg).toBe(DEFAULT_AVATAR)
  })

  it('previews the shown picture; a cancelled choice or a failed upload shows and stores nothing', async () => {
    const app = await openScreen(FORM, member)
    addTile(app)!.click()
    await app.settle()
    // Cancelling ends the choice without a path, so no upload may start.
    app.host.images.choosers[0].cancel()
    await app.settle()
    expect(uploads(app)).toHaveLength(0)

    // The switch is on for this one choice only; the next picture must upload normally, which also
    // proves that the add tile still works after a failure.
    app.standIn.state.uploadBroken = true
    await choosePicture(app)
    app.standIn.state.uploadBroken = false
    expect(app.top().querySelectorAll('.photo-up__picture')).toHaveLength(0)
    expect(addTile(app)).not.toBeNull()
    expect(app.host.toasts).toEqual([])

    await choosePicture(app, 'file:///album/second.png')
    app.top().querySelector<HTMLElement>('.photo-up__picture')!.click()
    // The preview gets only the picture that succeeded, so its index is 0; the failed front.png
    // has left no entry behind.
    expect(app.host.images.previews).toEqual([{ urls: ['file:///album/second.png'], current: 0 }])
  })
})
