/*
 * Checks the order list and the order detail against orders put on the server: paging, the rules
 * for cancelling, the amounts, and the countdown of an unpaid order. `order` and `line` build the
 * rows, `start` hands them to the server and stores the login, and `requests` reads back the
 * parameters the app sent. The countdowns run on real time, so their patterns accept two
 * neighbouring minutes.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { orderLine, orderRow } from '../order-fixtures'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

/**
 * The path is matched in full, so a page whose path merely begins the same way is not found.
 */
const frame = (path: string) => `[data-page="${path}"]`
const LIST = frame('pages/mine/order-list/order-list')
const INFO = frame('pages/mine/order-info/order-info')
const TOKEN = 'e2e-orders-token'
const BUYER = { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232 }

type Row = Record<string, unknown>

/** Scrolls a screen straight to its end; five order cards are too short for a scroll in two steps. */
const scrollToEnd = (screen: Locator) =>
  screen.locator('.page-frame__scroll').evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // The largest possible scroll offset: 1200 pixels of content in a window of 800 gives 400.
        const bottom = element.scrollHeight - element.clientHeight
        // At the end already, `scrollTo` would change nothing and fire no scroll event, and the
        // promise would never settle.
        if (element.scrollTop >= bottom) return resolve()
        // The listener is attached before the scroll starts, so the event cannot be missed.
        element.addEventListener('scroll', () => resolve(), { once: true })
        element.scrollTo({ top: bottom })
      }),
  )

const two = (value: number) => String(value).padStart(2, '0')
/**
 * Writes local time without a zone, so the text means the same moment only to a reader in the same
 * time zone. Months count from zero in JavaScript, hence the added one.
 */
const dateTime = (millis: number) => {
  const d = new Date(millis)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The shared order rows, showing a real product's name and picture, with order numbers of their own. */
const line = (fields: Row = {}): Row =>
  orderLine({ productName: '宫保鸡丁', title: '宫保鸡丁', thumb: '/img/products/1001.png', ...fields })
const order = (id: number, fields: Row = {}): Row => {
  // The default line takes the status of its order, so `order(701, { status: 0 })` gets a line
  // with status 0 and the number E2E701. Without a status both are 1.
  const status = typeof fields.status === 'number' ? fields.status : 1
  // `fields` comes last and therefore wins: a caller who passes `orderProducts` replaces the
  // default line altogether and must set the status of those lines himself.
  return orderRow(id, { ordersn: `E2E${id}`, orderProducts: [line({ orderid: id, status })], ...fields })
}

describe.skipIf(!chromiumPath)('orders in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function start(orders?: Row[]) {
    const started = await startBrowserApp()
    // Without `orders` the key is left out entirely, not sent as undefined, and the test relies on
    // the orders the server has by itself.
    await started.resetServer({ tokens: { [TOKEN]: BUYER.id }, ...(orders ? { orders } : {}) })
    await withLifeData(started, { app_token: TOKEN, app_user: BUYER })
    // The caller must assign the result to `app`, because `requests` and the closing hook read
    // that variable.
    return started
  }
  const requests = async (key: string) =>
    (await app!.serverRequests()).filter((request) => request.key === key).map((request) => request.params)

  it('pages each tab five at a time and ends the list with the footer', async () => {
    app = await start()
    await app.open('/pages/mine/order-list/order-list?active=0')
    const screen = app.page.locator(LIST)
    const cards = screen.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(5)
    await app.screenshot('order-list')
    // The list holds 16 orders, so the fourth page brings a single card. Waiting for each count
    // keeps the next scroll from starting before the page has grown.
    for (const shown of [10, 15, 16]) {
      await scrollToEnd(screen)
      await expect.poll(() => cards.count()).toBe(shown)
    }
    await expect.poll(() => screen.getByText('我是有底线的').isVisible()).toBe(true)
    // Each offset equals the number of cards already shown. The short last page ends the list, so
    // no request with offset 20 follows.
    expect((await requests('orderList')).map((params) => params.offset)).toEqual(['0', '5', '10', '15'])

    for (const [tab, status] of [
      ['待发货', '1'],
      ['待收货', '2'],
      ['已完成', '6'],
    ]) {
      await screen.locator('.list-tabs__tab', { hasText: tab }).click()
      // Until the new request arrives, the last one in the log still belongs to the previous tab,
      // so the status is polled before the other parameters are read.
      await expect.poll(async () => (await requests('orderList')).at(-1)?.status).toBe(status)
      expect((await requests('orderList')).at(-1)).toMatchObject({ offset: '0', limit: '5', orderType: '0' })
    }
    await expect.poll(() => cards.count()).toBe(1)
    await app.screenshot('order-list-completed')
  })

  it("refuses a paid order with a line that cannot be returned, and keeps a refused cancel's label", async () => {
    const blocked = order(601, { orderProducts: [line({ uncancelable: 1 }), line()] })
    const taken = order(602, { orderProducts: [line(), line()] })
    app = await start([blocked, taken])
    await app.open('/pages/mine/order-list/order-list')
    const screen = app.page.locator(LIST)
    // Cards are found by order number, which `order` derives from the id: 601 becomes E2E601.
    const card = (sn: string) => screen.locator('.order-card', { hasText: sn })
    await expect.poll(() => screen.locator('.order-card').count()).toBe(2)
    // "单品取消" only on the lines that may be cancelled alone.
    expect(await card('E2E601').getByText('单品取消').count()).toBe(1)
    expect(await card('E2E602').getByText('单品取消').count()).toBe(2)

    await card('E2E601').getByText('取消订单').click()
    const dialog = app.page.locator('.van-dialog', { hasText: '有不支持无理由退单商品，无法取消订单' })
    await dialog.waitFor({ state: 'visible' })
    // The dialog only informs: it has a single button, and pressing it must close the dialog
    // without sending a cancellation.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await app.screenshot('order-list-blocked')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await requests('orderCancel')).toEqual([])

    // The order was cancelled elsewhere meanwhile: the server refuses, and the card stays as it was.
    await app.resetServer({
      tokens: { [TOKEN]: BUYER.id },
      orders: [
        blocked,
        { ...taken, status: -1, orderProducts: [line({ status: -1 }), line({ status: -1 })] },
      ],
    })
    // The list has not been loaded again, so the card still shows the paid order and offers to
    // cancel it, while the server now holds status -1.
    await card('E2E602').getByText('取消订单').click()
    const ask = app.page.locator('.van-dialog', { hasText: '确定要取消该订单吗？' })
    await ask.locator('.van-dialog__confirm').click()
    await app.page.locator('.van-toast', { hasText: '订单已取消' }).waitFor({ state: 'visible' })
    expect(await card('E2E602').locator('.order-card__status').textContent()).toBe('待发货')
    // The request did go out, so the refusal came from the server and not from a check in the
    // page.
    expect(await requests('orderCancel')).toEqual([{ orderId: '602' }])
    await app.screenshot('order-list-refused-cancel')
  })

  // Each row gives a title, the order's fields, the expected amount and the deduction label. The
  // coupon order comes to 30 + 5 - 4.5 = 30.50. With a discount ratio the 4.5 is not taken off,
  // which leaves 35.00. A paid order starts from what was paid, 22.3 + 5 = 27.30, and the discount
  // is not subtracted again.
  it.each([
    [
      'a coupon order',
      { status: 0, orderprice: 30, dispatchprice: 5, discountprice: 4.5 },
      '30.50',
      '优惠券-￥4.50',
    ],
    [
      'a discount-ratio order',
      { status: 0, orderprice: 30, dispatchprice: 5, discountprice: 4.5, discountRatio: 9 },
      '35.00',
      '折扣9折',
    ],
    [
      'a paid order',
      { status: 1, orderprice: 30, dispatchprice: 5, discountprice: 4.5, payprice: 22.3 },
      '27.30',
      '优惠券-￥4.50',
    ],
  ])('shows the amount of %s', async (_, fields, amount, deduction) => {
    // The orders with status 0 are unpaid and close some minutes after their creation, so they are
    // created at the moment of the test.
    app = await start([order(701, { createTime: dateTime(Date.now()), ...fields })])
    await app.open('/pages/mine/order-info/order-info?payId=701')
    const screen = app.page.locator(INFO)
    const rows = screen.locator('.amounts__row')
    await expect.poll(() => rows.first().textContent()).toBe(`商品总额￥${amount}`)
    expect(await rows.last().textContent()).toBe(`实付：￥${amount}`)
    // The label and the value may have white space between them, so it is removed first.
    // `toContain` on an array asks for a row that equals the text, not one that includes it.
    expect((await rows.allTextContents()).map((row) => row.replace(/\s+/g, ''))).toContain(deduction)
  })

  it('counts down an unpaid order from its creation on the server clock, and pays through the sheet', async () => {
    // Two minutes old: a limit of five minutes leaves three, which soon reads 02, and a limit of
    // thirty leaves 28 or 27. The two patterns below cannot be mistaken for each other.
    const created = Date.now() - 2 * 60_000
    // The points add up to 50 for each of 2 pieces, so 100; they appear in the amount as '+100积分'
    // and in the payment request.
    const points = line({ productType: 5, dedcredit: 50, total: 2, status: 0, marketprice: 15 })
    app = await start([
      order(702, {
        status: 0,
        payprice: 0,
        payTime: '',
        createTime: dateTime(created),
        orderprice: 30,
        dispatchprice: 5,
        discountprice: 4.5,
        trId: 66,
        orderProducts: [points],
      }),
    ])
    await app.open('/pages/mine/order-list/order-list')
    await app.page.locator(LIST).getByText('立即支付').click()
    const screen = app.page.locator(INFO)
    const countdown = screen.locator('.order-info__countdown')
    // No configuration is held at the first show: five minutes from creation, two already gone.
    await expect
      .poll(async () => (await countdown.textContent())?.trim())
      .toMatch(/^订单0[23]分\d\d秒后将自动关闭$/)
    const first = await screen.locator('.order-info__time').textContent()
    // The text has to differ from the first reading within three seconds, which proves that the
    // clock runs and was not drawn just once.
    await expect
      .poll(() => screen.locator('.order-info__time').textContent(), { timeout: 3000 })
      .not.toBe(first)
    await app.screenshot('order-detail-unpaid')

    // The centre's configuration (30 minutes) arrived meanwhile and counts for the next order shown.
    await app.page.goBack()
    await app.page.locator(LIST).getByText('立即支付').click()
    await expect
      .poll(async () => (await countdown.textContent())?.trim())
      .toMatch(/^订单2[78]分\d\d秒后将自动关闭$/)

    expect(await screen.locator('.amounts__row').last().textContent()).toBe('实付：￥30.50+100积分')
    await screen.locator('.bar-button', { hasText: '付款' }).click()
    const sheet = app.page.locator('.payment')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.locator('.payment__price').textContent()).toBe('￥30.50')
    // The sheet shows the price with two decimals, but the request carries the plain number as
    // text, without the trailing zero.
    expect((await requests('getShipcard')).at(-1)).toMatchObject({ price: '30.5' })
    await app.screenshot('order-detail-payment-sheet')
    // No method is chosen here, so this confirms whatever the sheet preselects, and that leads to
    // `applyPay`. The coupon id sent is the order's `trId`.
    await sheet.getByText('确认支付').click()
    await expect
      .poll(async () => (await requests('applyPay')).at(-1))
      .toEqual({ orderId: '702', couponId: '66', points: '100' })
  })

  it('shows "单品取消" only on a line of a several-line order of this member that is paid and returnable', async () => {
    const several = (fields: Row = {}, lines: Row[] = [line(), line()]) => ({
      orderProducts: lines,
      ...fields,
    })
    // Each case gives the order number, the changed fields and the expected count of labels. A
    // single line gets none, and neither does an order where both `mid` and `tMid` are other
    // members. A matching `tMid` is enough for both lines. One line that is uncancelable or has
    // status 2 loses its own label and leaves the other's.
    const cases: Array<[string, Row, number]> = [
      ['E2E612', several({}, [line()]), 0],
      ['E2E613', several({ mid: 20002, tMid: 20003 }), 0],
      ['E2E614', several({ mid: 20002, tMid: BUYER.id }), 2],
      ['E2E615', several({}, [line({ uncancelable: 1 }), line()]), 1],
      ['E2E616', several({}, [line({ status: 2 }), line()]), 1],
    ]
    // The ids run on from 612 so that the orders stay distinct; the loop below finds each card by
    // the order number given in its case.
    app = await start(cases.map(([sn, fields], index) => order(612 + index, { ...fields, ordersn: sn })))
    await app.open('/pages/mine/order-list/order-list')
    const screen = app.page.locator(LIST)
    for (const [sn, , shown] of cases) {
      const card = screen.locator('.order-card', { hasText: sn })
      await card.waitFor()
      // The order number stands on both sides so that a failure message tells which case broke.
      expect([sn, await card.getByText('单品取消').count()]).toEqual([sn, shown])
    }
  })

  it("counts down on the answer's server clock rather than the phone's", async () => {
    const created = Date.now() - 2 * 60_000
    app = await start([order(703, { status: 0, payprice: 0, payTime: '', createTime: dateTime(created) })])
    // The server's clock stands at the creation: none of the five minutes has gone on it.
    await app.page.route('**/wxapi/order/detail**', async (route) => {
      // Only `data.time` is replaced, and the order itself stays as the server answered it.
      const answer = await (await route.fetch()).json()
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ...answer, data: { ...answer.data, time: created } }),
      })
    })
    await app.open('/pages/mine/order-info/order-info?payId=703')
    const countdown = app.page.locator(INFO).locator('.order-info__countdown')
    // Counted from this machine's clock, three of the five minutes would be left. With the
    // answer's clock standing at the creation all five remain, so 05 or 04 proves which clock was
    // used.
    await expect
      .poll(async () => (await countdown.textContent())?.trim())
      .toMatch(/^订单0[45]分\d\d秒后将自动关闭$/)
  })
})
