import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const LIST = frame('sub/user/shop-after-list/shop-after-list')
const FORM = frame('sub/user/add-work-order/add-work-order')
const REVIEW = frame('sub/user/transparent/transparent')
const TRACKING = frame('sub/user/logistics/logistics')
const TOKEN = 'e2e-aftersales-token'
const BUYER = {
  id: 10001,
  nickname: '小薇',
  centreId: 478,
  upshopTid: 232,
  avatar: '/img/default-avatar.png',
}
// A tiny PNG: the stand-in keeps whatever bytes arrive.
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000', 'hex'),
}

describe.skipIf(!chromiumPath)('tracking, reviews and after-sales in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function start() {
    const started = await startBrowserApp()
    await started.resetServer({ tokens: { [TOKEN]: BUYER.id } })
    // This registers a script that runs as a page loads, so it has to come before the first
    // `open`; that is why `start` leaves opening a screen to the test.
    await withLifeData(started, { app_token: TOKEN, app_user: BUYER })
    return started
  }
  // Finds requests by URL path instead of by key, which is how the picture upload is looked up.
  const requests = async (path: string) =>
    (await app!.serverRequests()).filter((request) => (request as { path?: string }).path === path)

  async function choosePicture(screen: ReturnType<BrowserApp['page']['locator']>) {
    // Listening starts before the click, and the promise is awaited after it; otherwise the event
    // could fire with nobody waiting.
    const chooser = app!.page.waitForEvent('filechooser')
    await screen.locator('.van-uploader__upload').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => screen.locator('.van-uploader__preview').count()).toBe(1)
    // Vant lays a mask over a picture while it uploads or when that has failed, so zero masks
    // means that the form can be sent with the picture's key.
    await expect.poll(() => screen.locator('.van-uploader__mask').count()).toBe(0)
  }

  it('files a work order from the after-sales list and shows the line in after-sales', async () => {
    app = await start()
    await app.open('/sub/user/shop-after-list/shop-after-list')
    const list = app.page.locator(LIST)
    await list.getByPlaceholder('请输入收货人、电话或订单号搜索').fill('王小薇')
    await list.getByText('搜索', { exact: true }).click()
    // A locator is looked up again on each use, so this one still finds the card after the trip to
    // the form and back.
    const card = list.locator('.after-card', { hasText: 'VK202612215031' })
    await expect.poll(() => list.locator('.after-card').count()).toBe(1)
    await app.screenshot('after-sales-list')
    await card.getByRole('button', { name: '申请售后' }).click()

    const form = app.page.locator(FORM)
    await form.waitFor({ state: 'visible' })
    await form.getByPlaceholder('请选择售后种类').click()
    await form.locator('.van-picker-column__item', { hasText: '仅退款' }).click()
    await form.locator('.van-picker__confirm').click()
    // The closing overlay still covers the form for a moment and would catch the click on the next
    // field.
    await expect.poll(() => form.locator('.van-overlay:visible').count()).toBe(0)
    await expect.poll(() => form.getByPlaceholder('请选择售后种类').inputValue()).toBe('仅退款')
    await form.getByPlaceholder('请选择售后原因').click()
    await form.locator('.van-picker-column__item', { hasText: '少件或漏发' }).click()
    // The first picker can stay in the page after it closes, so there may be two confirm buttons;
    // the last belongs to the reason picker.
    await form.locator('.van-picker__confirm').last().click()
    await expect.poll(() => form.locator('.van-overlay:visible').count()).toBe(0)
    // Four taps must still end at 3, which shows the upper limit. `force` skips Playwright's
    // checks, so a tap on a button already at its limit is sent rather than waited on.
    for (let tap = 0; tap < 4; tap++) await form.locator('.van-stepper__plus').click({ force: true })
    await expect.poll(() => form.locator('.van-stepper__input').inputValue()).toBe('3')
    // `nth` counts from 0, so this is the third read-only input: the amount for 3 pieces, 3 ×
    // 19.90 = 59.70.
    await expect.poll(() => form.locator('input[readonly]').nth(2).inputValue()).toBe('￥59.70')
    await choosePicture(form)
    await app.screenshot('work-order-form')
    await form.getByRole('button', { name: '提交工单' }).click()

    await list.waitFor({ state: 'visible' })
    const [added] = (await app.serverRequests()).filter((request) => request.key === 'workorderAdd')
    // The parameters are compared as text, and the amount is sent as 59.7 without the trailing
    // zero shown on screen.
    expect(added.params).toMatchObject({
      money: '59.7',
      nums: '3',
      type: '2',
      prid: '22',
    })
    // One key followed by a comma; `[^,]+` rules out a second key in the list.
    expect(added.params.pic).toMatch(/^upload\/[^,]+\.png,$/)
    const [upload] = await requests('/platform/config/upload')
    // The upload must go out without the login token, even though the buyer is logged in.
    expect(upload.headers.authorization).toBeUndefined()
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
    // Back in the list, the same card must now offer the progress button, which leads to the work
    // order just filed.
    await expect.poll(() => card.getByRole('button', { name: '售后进度' }).count()).toBe(1)
    await card.getByRole('button', { name: '售后进度' }).click()
    const detail = app.page.locator(frame('sub/user/work-order/work-order'))
    await expect.poll(() => detail.locator('.thread__picture').count()).toBe(1)
    await app.screenshot('work-order-detail')
  })

  it('tracks a parcel and sends a review with a picture', async () => {
    app = await start()
    await app.open('/sub/user/logistics/logistics?kuaidisn=SF1234567890&expressCode=SF')
    const tracking = app.page.locator(TRACKING)
    await expect.poll(() => tracking.locator('.timeline__entry').count()).toBe(4)
    await app.screenshot('logistics')

    const order = {
      id: 5031,
      mid: 10001,
      orderProducts: [
        {
          id: 50311,
          title: '小炒黄牛肉',
          marketprice: 19.9,
          productprice: 23.9,
          total: 3,
          thumb: '/img/products/1011.png',
        },
      ],
    }
    // The whole order travels as JSON in the query, so it is encoded to keep its quotes, braces
    // and slashes from being read as part of the URL.
    await app.open(`/sub/user/transparent/transparent?order=${encodeURIComponent(JSON.stringify(order))}`)
    const review = app.page.locator(REVIEW)
    await review.getByText('提交评论').click()
    // The first tap is made with no text on purpose: the form must ask for it.
    await expect.poll(() => app!.page.getByText('请填写评论内容').count()).toBeGreaterThan(0)
    await review.getByPlaceholder('对商家服务等满意吗？').fill('牛肉很嫩')
    await choosePicture(review)
    await app.screenshot('review')
    await review.getByText('提交评论').click()
    // The click returns before the request has reached the server, so its log is polled before the
    // parameters are read.
    await expect
      .poll(async () => (await app!.serverRequests()).some((request) => request.key === 'commentAdd'))
      .toBe(true)
    const [sent] = (await app.serverRequests()).filter((request) => request.key === 'commentAdd')
    // No rating is tapped in this test, so the level of 5 is what the form sends by default.
    expect(sent.params).toMatchObject({
      orderid: '5031',
      content: '牛肉很嫩',
      level: '5',
    })
    // Unlike the work order's `pic`, this list has no trailing comma.
    expect(sent.params.imageList).toMatch(/^upload\/[^,]+\.png$/)
  })
})
