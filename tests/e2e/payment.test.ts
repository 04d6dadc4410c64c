/*
 * Pays orders through the sheet on the order detail, by recharge card, by balance and by WeChat,
 * and checks both the result page and the requests the server recorded. `openSheet` does the
 * shared preparation and returns once the sheet is visible, so a test begins with the choice of a
 * method. Card and balance payments go out as `yupay` and the WeChat one as `applyPay`, which is
 * why tests count one and expect the other to be absent.
 */
import dayjs from 'dayjs'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { orderLine, orderRow } from '../order-fixtures'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const DETAIL = '[data-page="pages/mine/order-info/order-info"]'
const RESULT = '[data-page="sub/user/pay-result/pay-result"]'
const HOME = '[data-page="pages/index/index"]'
const TOKEN = 'e2e-pay-token-10001'

// Seed orders of member 10001 (balance 58.50): 5001 is due 20.90, 5002 is due 80.00.
describe.skipIf(!chromiumPath)('paying an order in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  /** The order detail of `payId` for a logged-in member, with the pay sheet opened. */
  async function openSheet(
    payId: number,
    options: { orders?: unknown[]; prepare?: (browserApp: BrowserApp) => Promise<void> } = {},
  ): Promise<{ app: BrowserApp; sheet: Locator; cards: Locator }> {
    const browserApp = await startBrowserApp()
    // Assigned before the remaining steps, so that the hook closes the app even when the
    // preparation fails halfway. The local constant spares the code below the check for undefined.
    app = browserApp
    await browserApp.resetServer({
      tokens: { [TOKEN]: 10001 },
      ...(options.orders ? { orders: options.orders } : {}),
    })
    // Runs before a page is opened, so that routes set here also catch the requests of the first
    // load.
    await options.prepare?.(browserApp)
    // Local storage belongs to an origin, so a page of the app has to be open before the login can
    // be written.
    await browserApp.open('/pages/index/index')
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
    await browserApp.page.evaluate(
      (token) =>
        window.localStorage.setItem(
          'lifeData',
          JSON.stringify({ app_token: token, app_user: { id: 10001, centreId: 478, nickname: '小薇' } }),
        ),
      TOKEN,
    )
    // A fresh load (not a hash change) so that the app starts with the stored login.
    await browserApp.page.goto(`${browserApp.origin}/?login#/pages/mine/order-info/order-info?payId=${payId}`)
    const screen = browserApp.page.locator(DETAIL)
    await screen.waitFor({ state: 'visible' })
    await screen.getByRole('button', { name: '付款', exact: true }).click()
    const sheet = screen.locator('.payment')
    await sheet.waitFor({ state: 'visible' })
    // The card list lies beside the sheet and not inside it, so it gets a locator of its own. It
    // may still be hidden at this point.
    return { app: browserApp, sheet, cards: screen.locator('.payment-cards') }
  }

  // A title such as '余额（58.50）' includes the amount, so finding the row also checks the balance it
  // shows.
  const method = (sheet: Locator, title: string) => sheet.locator('.payment__method', { hasText: title })
  // `count` reads the page at once and does not wait, so call this only when the sheet is already
  // visible.
  const disabled = async (sheet: Locator, title: string) =>
    (await method(sheet, title).locator('.van-radio--disabled').count()) === 1
  const sent = async (browserApp: BrowserApp, key: string) =>
    (await browserApp.serverRequests()).filter((request) => request.key === key)

  it('asks for a card before paying by card, pays with the chosen one and goes home', async () => {
    const { app: browserApp, sheet, cards } = await openSheet(5002)
    await expect(sheet.locator('.payment__price').textContent()).resolves.toBe('￥80.00')
    // The balance of 58.50 does not cover the 80.00 due here. For order 5001, with 20.90 due, the
    // same row is enabled.
    expect(await disabled(sheet, '余额（58.50）')).toBe(true)
    expect(await disabled(sheet, '充值卡')).toBe(false)
    await browserApp.screenshot('payment-sheet')

    await method(sheet, '充值卡').click()
    await cards.waitFor({ state: 'visible' })
    await browserApp.screenshot('payment-card-list')
    // This closes the list without a card while the card method stays chosen, so the confirmation
    // below must ask for a card and send nothing.
    await cards.getByRole('button', { name: '不使用充值卡' }).click()
    await cards.waitFor({ state: 'hidden' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await browserApp.page.locator('.van-toast', { hasText: '请选择充值卡' }).waitFor({ state: 'visible' })
    expect(await sent(browserApp, 'yupay')).toEqual([])

    // The list was hidden a moment ago and nobody reopened it: the refused confirmation has to
    // bring it back for this click to succeed.
    await cards.getByText('幸福里社区储值卡（200元）').click()
    await cards.waitFor({ state: 'hidden' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = browserApp.page.locator(RESULT)
    await result.getByText('恭喜支付成功').waitFor()
    // The loading mask goes once the answer is in; a mask left behind would block "完成".
    await browserApp.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await browserApp.screenshot('payment-result-success')
    const [yupay] = await sent(browserApp, 'yupay')
    expect(yupay.params).toMatchObject({ orderId: '5002', shipcardRecordId: '801' })
    // The field must be present whatever its value; the last test checks the value for an order
    // that costs points.
    expect(yupay.params).toHaveProperty('points')

    await result.getByRole('button', { name: '完成' }).click()
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
  })

  it('shows no success for a refused balance payment', async () => {
    const { app: browserApp, sheet } = await openSheet(5001)
    expect(await disabled(sheet, '余额（58.50）')).toBe(false)
    // The page gets a refusal in the body of a successful response, and the request does not reach
    // the server. The app therefore has to judge by `code` and not by the HTTP status.
    await browserApp.page.route('**/wxapi/order/yupay', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: -1, msg: '余额已冻结' }),
      }),
    )
    await method(sheet, '余额（58.50）').click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = browserApp.page.locator(RESULT)
    await result.getByText('支付失败').waitFor()
    // The failure text is already visible here, so an immediate count is enough to show that the
    // success text is not there beside it.
    expect(await result.getByText('恭喜支付成功').count()).toBe(0)
    await browserApp.screenshot('payment-result-fail')
    await result.getByRole('button', { name: '返回首页' }).click()
    await browserApp.page.locator(HOME).waitFor({ state: 'visible' })
  })

  it('lets the person fail the WeChat payment, which leaves the order unpaid', async () => {
    const { app: browserApp, sheet } = await openSheet(5001)
    // No method is picked first, so WeChat must be the preselected one for its dialog to open.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const ask = browserApp.page.locator('.van-dialog', { hasText: '微信支付（浏览器演示）' })
    await ask.waitFor({ state: 'visible' })
    await browserApp.screenshot('payment-wechat-stand-in')
    await ask.getByRole('button', { name: '支付失败' }).click()
    await browserApp.page.locator(RESULT).getByText('支付失败').waitFor()
    // The payment was requested once before the dialog asked for its outcome, and the failure must
    // not make the app try the balance or a card instead.
    expect(await sent(browserApp, 'applyPay')).toHaveLength(1)
    expect(await sent(browserApp, 'yupay')).toEqual([])
  })

  it('opens the sheet with "充值卡" disabled when the cards answer has no list', async () => {
    const {
      app: browserApp,
      sheet,
      cards,
    } = await openSheet(5001, {
      prepare: async (started) => {
        // The code reports success but the answer has no data at all, so the sheet has to treat a
        // missing list like an empty one and still open.
        await started.page.route('**/wxapi/shipcard/getShipcardByMid?**', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0 }) }),
        )
      },
    })
    expect(await disabled(sheet, '充值卡')).toBe(true)
    expect(await disabled(sheet, '余额（58.50）')).toBe(false)
    expect(await disabled(sheet, '微信')).toBe(false)
    // The row itself can still be clicked although its radio is disabled, and the click must not
    // open the card list.
    await method(sheet, '充值卡').click()
    expect(await cards.isVisible()).toBe(false)
    await browserApp.screenshot('payment-sheet-no-cards')
  })

  it("pays by card with the card's id and the order's points", async () => {
    // 50 points for each of 2 pieces make the 100 expected in the request.
    const points = orderLine({
      orderid: 702,
      productType: 5,
      dedcredit: 50,
      total: 2,
      status: 0,
      marketprice: 15,
    })
    // The money due is 30 + 5 - 4.5 = 30.50, the price the sheet shows. The order is created now
    // because an unpaid one closes a few minutes after its creation.
    const due = orderRow(702, {
      status: 0,
      payprice: 0,
      payTime: '',
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      orderprice: 30,
      dispatchprice: 5,
      discountprice: 4.5,
      trId: 66,
      orderProducts: [points],
    })
    const { app: browserApp, sheet, cards } = await openSheet(702, { orders: [due] })
    await expect(sheet.locator('.payment__price').textContent()).resolves.toBe('￥30.50')
    await method(sheet, '充值卡').click()
    await cards.getByText('幸福里社区储值卡（200元）').click()
    await cards.waitFor({ state: 'hidden' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await browserApp.page.locator(RESULT).getByText('恭喜支付成功').waitFor()
    const [yupay] = await sent(browserApp, 'yupay')
    // An exact comparison, so an additional field would fail it. The coupon id comes from the
    // order's `trId`, and numbers arrive as text.
    expect(yupay.params).toEqual({ orderId: '702', shipcardRecordId: '801', couponId: '66', points: '100' })
  })
})
