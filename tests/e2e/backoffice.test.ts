import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const TOKEN = 'e2e-backoffice-token'
// A tiny PNG is enough for the store.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe.skipIf(!chromiumPath)('shop back-office in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  // `user` adds the role and shop fields to the stored record, while the server is told just the
  // member's id; the two must describe the same member.
  async function start(memberId: number, user: Record<string, unknown>) {
    const started = await startBrowserApp()
    await started.resetServer({ tokens: { [TOKEN]: memberId } })
    await withLifeData(started, { app_token: TOKEN, app_user: { id: memberId, ...user } })
    return started
  }

  it('uploads the shop-front picture alone and sends its key with the joining form', async () => {
    app = await start(10001, { isteam: 0, centreId: 478, upshopTid: 232 })
    await app.open('/sub/user/store/store')
    const screen = app.page.locator(frame('sub/user/store/store'))
    // The wait for the chooser has to be set up before the click that opens it.
    const chooser = app.page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => screen.locator('.photo-up__picture').count()).toBe(1)
    // One picture is the limit here: the add button must disappear once a picture is in place.
    await expect.poll(() => screen.getByRole('button', { name: '添加图片' }).count()).toBe(0)
    await screen.getByPlaceholder('请输入门店昵称').fill('幸福小铺')
    await screen.getByPlaceholder('请输入手机号码').fill('13912345678')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => app!.page.getByText('提交成功，请等待审核').isVisible()).toBe(true)
    await app.screenshot('merchant-joining')

    // Read after the success message, by which time both the upload and the form are in the log.
    const requests = await app.serverRequests()
    const uploads = requests.filter(
      (request) => (request as { path?: string }).path === '/platform/config/upload',
    )
    expect(uploads).toHaveLength(1)
    expect(uploads[0].headers.authorization).toBeUndefined()
    // The boundary is required because a multipart body can't be split into its parts without it.
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Takes the latest request with this key, in case the screen sent others before the form.
    const form = requests.filter((request) => request.key === 'mendianshenq').at(-1)!
    expect((form as { bodyKind?: string }).bodyKind).toBe('json')
    // The form must carry the key of the stored picture, not a local file path or the picture's
    // bytes.
    expect(String(form.params.StoreImg)).toMatch(/^upload\//)
    expect(form.params).toMatchObject({ StoreName: '幸福小铺', Latitude: '112.92250', Longitude: '28.22690' })
  })

  it('ships a pick-up order from the shop order list and keeps it under its new label', async () => {
    app = await start(232, { isteam: 3, centreId: 478, upshopTid: 232 })
    await app.open('/sub/user/shop-order-list/shop-order-list?id=232')
    const screen = app.page.locator(frame('sub/user/shop-order-list/shop-order-list'))
    await screen.locator('.list-tabs__tab', { hasText: '待发货' }).click()
    // Found by order number rather than by status, so the same locator still matches after the
    // status changes.
    const card = screen.locator('.shop-order', { hasText: 'VK202612215101' })
    await card.getByRole('button', { name: '确认发货' }).click()
    // The card must stay in the open tab with its new label, although that tab was chosen for
    // orders still to be shipped.
    await expect.poll(() => card.locator('.shop-order__status').textContent()).toBe('待收货')
    await expect.poll(() => card.getByRole('button', { name: '确认收货' }).isVisible()).toBe(true)
    await app.screenshot('shop-order-list')
    const sent = (await app.serverRequests()).filter((request) => request.key === 'sendGoods')
    // Comparing the whole list also proves that one tap sent one request.
    expect(sent.map((request) => request.params.orderId)).toEqual(['5101'])
  })
})

describe.skipIf(!chromiumPath)('supplier back-office in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('ships one line of a two-line order and offers the same company and number for the next', async () => {
    app = await startBrowserApp()
    await app.resetServer({ tokens: { [TOKEN]: 232 } })
    // This login carries a `supplier` record, which the shop logins above don't have.
    await withLifeData(app, {
      app_token: TOKEN,
      app_user: { id: 232, centreId: 478, supplier: { id: 9001 } },
    })
    await app.open('/sub/user/supplier-express/supplier-express')
    const screen = app.page.locator(frame('sub/user/supplier-express/supplier-express'))
    await screen.locator('.express__tab', { hasText: '待配送' }).click()
    // Both lines belong to order 5201, so the rows are told apart by product title.
    const first = screen.locator('.express-row', { hasText: '卤味拼盘' })
    await first.getByRole('button', { name: '确认发货' }).click()
    await screen.getByText('请选择快递公司').click()
    await screen.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
    await screen.getByRole('button', { name: '确定', exact: true }).click()
    await screen.getByPlaceholder('请填写快递单号').fill('ZT777')
    await app.screenshot('courier-shipping')
    // Playwright matches a button's name by substring unless told otherwise; without `exact` this
    // would also match the 确认发货 buttons in the rows.
    await screen.getByRole('button', { name: '确认', exact: true }).click()
    // The first line has to be finished before the second is opened, as the second relies on the
    // company and number used for it.
    await expect.poll(() => first.locator('.express-row__status').textContent()).toBe('待收货')

    const second = screen.locator('.express-row', { hasText: '手工水饺' })
    await second.getByRole('button', { name: '确认发货' }).click()
    // Nothing is typed for the second line; the number must already be filled in from the first.
    await expect.poll(() => screen.getByPlaceholder('请填写快递单号').inputValue()).toBe('ZT777')
    await screen.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => second.locator('.express-row__status').textContent()).toBe('待收货')
    const sent = (await app.serverRequests()).filter((request) => request.key === 'sendIsKuaidiGoods')
    // The screen check above covers the number alone; the repeated ZTO here proves that the
    // company was carried over too. The two requests differ just in the line's id.
    expect(sent.map((request) => request.params)).toEqual([
      { kuaidisn: 'ZT777', expressCode: 'ZTO', id: '52011', orderid: '5201' },
      { kuaidisn: 'ZT777', expressCode: 'ZTO', id: '52012', orderid: '5201' },
    ])
  })
})
