import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

/**
 * Routes start with a slash, while the `data-page` values used to find a screen don't.
 */
const BOOK = '/sub/user/address-wasteland/address-wasteland'
const BOOK_SCREEN = '[data-page="sub/user/address-wasteland/address-wasteland"]'
const FORM_SCREEN = '[data-page="sub/user/address-addition/address-addition"]'
const CHECKOUT = '/pages/index/place-order-entity/place-order-entity'
const CHECKOUT_SCREEN = '[data-page="pages/index/place-order-entity/place-order-entity"]'
const TOKEN = 'e2e-address-token'

describe.skipIf(!chromiumPath)('the address book in the browser', () => {
  let app: BrowserApp | undefined
  // `app` is still undefined when a test fails before `openAs` returns, hence the optional call.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  /** A logged-in member (token known to the stand-in) on the given screen. */
  async function openAs(memberId: number, route: string, extra: Record<string, unknown> = {}) {
    const browserApp = await startBrowserApp()
    await browserApp.resetServer({ tokens: { [TOKEN]: memberId } })
    // localStorage belongs to an origin, so a page of the app has to be open before the record can
    // be written.
    await browserApp.open('/pages/login/user-agreement/user-agreement')
    await browserApp.page.evaluate(
      (value) => window.localStorage.setItem('lifeData', JSON.stringify(value)),
      { app_user: { id: memberId }, app_token: TOKEN, ...extra },
    )
    // The app does not follow a changed address once started: load it afresh at the route.
    await browserApp.page.goto('about:blank')
    await browserApp.open(route)
    return browserApp
  }

  const toast = (browserApp: BrowserApp, text: string) =>
    browserApp.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
  // Gives the recorded requests with this key, so a test can check both how many were sent and
  // what they carried.
  const requestsOf = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('adds a first address: five checks in order, one save for ten taps, back to the book', async () => {
    app = await openAs(10002, BOOK)
    const book = app.page.locator(BOOK_SCREEN)
    await book.getByText('您还没有收货地址，赶快添加吧！').waitFor({ state: 'visible' })
    await app.screenshot('address-book-empty')
    await book.getByRole('button', { name: '添加新地址' }).click()
    const form = app.page.locator(FORM_SCREEN)
    await form.waitFor({ state: 'visible' })
    const save = form.getByRole('button', { name: '保存' })

    await save.click()
    await toast(app, '请填写收货人')
    await form.getByPlaceholder('请填写收货人').fill('张三')
    await save.click()
    await toast(app, '请填写手机号码')
    // Eleven digits like the number accepted below, but starting with 129 instead of 139, so it
    // gets past the empty check and fails the format check.
    await form.getByPlaceholder('请填写手机号码').fill('12912345678')
    await save.click()
    await toast(app, '请填写正确的手机号码')
    await form.getByPlaceholder('请填写手机号码').fill('13912345678')
    await save.click()
    await toast(app, '请选择省市区')
    await form.getByText('请选择省市区', { exact: true }).click()
    await app.page.locator('.van-picker__title', { hasText: '请选择省市区' }).waitFor({ state: 'visible' })
    await app.screenshot('address-region-picker')
    // Nothing is scrolled first, so confirming takes the region the picker opens on, which is the
    // one expected on the next line.
    await app.page.locator('.van-picker__confirm').click()
    await form.getByText('北京市-北京市-东城区').waitFor({ state: 'visible' })
    await save.click()
    await toast(app, '请输入详细地址')
    // The five refused taps must have stopped in the form, without a request reaching the server.
    expect(await requestsOf(app, 'saveAddress')).toEqual([])

    await form.getByPlaceholder('如道路、小区、门牌号等').fill('幸福路 1 号')
    await app.screenshot('address-form-filled')
    // All ten clicks fire inside one synchronous loop in the page, so no response can arrive
    // between them. Separate Playwright clicks would leave time for the first save to finish and
    // wouldn't test the guard against repeats.
    await save.evaluate((button) => {
      for (let tap = 0; tap < 10; tap++) (button as HTMLElement).click()
    })
    await toast(app, '添加成功')
    // The book joins region and street without the dashes that the form shows between the region's
    // parts.
    await book.getByText('北京市北京市东城区幸福路 1 号').waitFor({ state: 'visible' })
    const saves = await requestsOf(app, 'saveAddress')
    expect(saves).toHaveLength(1)
    expect(saves[0].headers['content-type']).toBe('application/json')
    expect(saves[0].params).toMatchObject({
      mid: 10002,
      name: '张三',
      mobile: '13912345678',
      lat: 0,
      lng: 0,
      houseNum: '',
      isDefault: 0,
      Authorization: TOKEN,
    })
    await app.screenshot('address-book-one')
  })

  it('edits with the row house number, and a refused save shows its text and stays', async () => {
    app = await openAs(10001, BOOK)
    const book = app.page.locator(BOOK_SCREEN)
    await book.getByText('小薇').waitFor({ state: 'visible' })
    await book.getByRole('button', { name: '编辑地址' }).click()
    const form = app.page.locator(FORM_SCREEN)
    await form.waitFor({ state: 'visible' })
    await app.page.locator('.system-bar__title', { hasText: '编辑收获地址' }).waitFor({ state: 'visible' })
    expect(await form.getByPlaceholder('请填写收货人').inputValue()).toBe('小薇')

    await app.page.route('**/wxapi/address/update', (route) =>
      route.fulfill({ json: { code: -1, msg: '该地址已失效' } }),
    )
    await form.getByPlaceholder('请填写收货人').fill('小薇薇')
    await form.getByRole('button', { name: '保存' }).click()
    await toast(app, '该地址已失效')
    await app.screenshot('address-edit-refused')
    // Gives a delayed return to the book time to happen; checking at once could pass just before
    // the form closed.
    await app.page.waitForTimeout(1200)
    expect(await form.isVisible()).toBe(true)
    await app.page.unroute('**/wxapi/address/update')

    await form.getByRole('button', { name: '保存' }).click()
    await toast(app, '保存成功')
    await book.getByText('小薇薇').waitFor({ state: 'visible' })
    const updates = await requestsOf(app, 'updAddress')
    // Two saves were tapped, but the first was answered in the browser, which leaves one on
    // record.
    expect(updates).toHaveLength(1)
    // The house number was never typed in this test; it has to come from the edited row.
    expect(updates[0].params).toMatchObject({ id: 501, nationalCode: 0, usableFlag: 1, houseNum: '501' })
    // Adding an address sends `lat` as 0, whereas an update must leave the field out.
    expect(updates[0].params).not.toHaveProperty('lat')
  })

  it('hands the tapped address to order confirmation', async () => {
    const line = { cartId: 1001, productId: 1001, total: 1, marketprice: 5, productType: 0 }
    // The cart line goes into the same stored record as the login, so checkout has a product to
    // show when it opens.
    app = await openAs(10021, CHECKOUT, { app_cartItems: [line] })
    const checkout = app.page.locator(CHECKOUT_SCREEN)
    await checkout.getByText('收货人3', { exact: true }).waitFor({ state: 'visible' })
    await checkout.getByText('收货人3', { exact: true }).click()
    const book = app.page.locator(BOOK_SCREEN)
    await book.getByText('收货人25', { exact: true }).waitFor({ state: 'visible' })
    // A different address from the one checkout started with, so its name appearing there proves
    // that the choice was handed over.
    await book.getByText('收货人5', { exact: true }).click()
    await checkout.getByText('收货人5', { exact: true }).waitFor({ state: 'visible' })
    await app.screenshot('address-handed-to-checkout')
    // getItem gives the raw stored text, quotes included; a removed entry would give null instead.
    expect(await app.page.evaluate(() => window.localStorage.getItem('addressIndex'))).toBe('""')
  })
})
