/*
 * Checks how the coupon list asks for its tabs and pages, and what it shows for full, partial and
 * empty answers. Coupons come either from the member's existing data or from rows built by
 * `coupon` and passed to `signedIn`. The last test holds requests back to answer them in a chosen
 * order, which the harness does not do by itself.
 */
import { describe, expect, it } from 'vitest'
import type { StandInRequest, StandInResponse } from '@server/handler'
import type { Row } from '@server/state'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { signedIn } from '@tests/member-fixtures'

const LIST = '/sub/user/coupon-list/coupon-list'
const cards = (app: ScreenUnderTest) => [...app.top().querySelectorAll('.coupon-card')]
/**
 * `fields` is spread last, so a test can replace any default, such as the status that decides the
 * tab.
 */
const coupon = (id: number, fields: Row = {}): Row => ({
  id,
  memberId: 10001,
  type: 1,
  amount: 5,
  ticketName: `券${id}`,
  limit: 0,
  condition: 0,
  endTime: '2027-12-31 23:59:59',
  status: 0,
  ...fields,
})
const usable = (count: number) => Array.from({ length: count }, (_, i) => coupon(8000 + i))

describe('coupon list', () => {
  it('asks each tab by status, twenty a page, and shows one card per coupon', async () => {
    const app = await openScreen(LIST, signedIn(10001))
    expect(app.lastRequest('coupon').params).toEqual({
      memberId: '10001',
      status: '0',
      offset: '0',
      limit: '20',
    })
    expect(cards(app).map((card) => card.querySelector('.coupon-card__value')?.textContent)).toEqual([
      '￥10',
      '9.0折',
    ])
    // "待使用" is already the chosen tab, so tapping it must not send a second request.
    await app.tap('待使用')
    expect(app.requests('coupon')).toHaveLength(1)
    await app.tap('已使用')
    expect(app.lastRequest('coupon').params).toMatchObject({ status: '1', offset: '0' })
    expect(app.text()).toContain('已使用')
    expect(cards(app)).toHaveLength(1)
    await app.tap('已过期')
    expect(app.lastRequest('coupon').params).toMatchObject({ status: '-1', offset: '0' })
    expect(cards(app)[0].textContent).toContain('已过期')
    // A repeated show does not reload: the three requests are the opening and the two tab changes.
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    expect(app.requests('coupon')).toHaveLength(3)
  })

  // A full first page does not prove that more follows: with exactly twenty coupons, reaching the
  // bottom must still send nothing. With 23, the second page starts at offset 20 and brings the
  // last three.
  it('ends exactly twenty coupons after one page without a footer, and pages 23 with one', async () => {
    const twenty = await openScreen(LIST, signedIn(10001, {}, { coupons: usable(20) }))
    await twenty.reachBottom()
    expect(twenty.requests('coupon')).toHaveLength(1)
    expect(cards(twenty)).toHaveLength(20)
    expect(twenty.has('我是有底线的')).toBe(false)

    const many = await openScreen(LIST, signedIn(10021))
    expect(cards(many)).toHaveLength(20)
    await many.reachBottom()
    expect(many.lastRequest('coupon').params.offset).toBe('20')
    expect(cards(many)).toHaveLength(23)
    expect(many.has('我是有底线的')).toBe(true)
  })

  it('shows "暂无优惠券" for an empty tab', async () => {
    const app = await openScreen(LIST, signedIn(10002))
    expect(app.has('暂无优惠券')).toBe(true)
    expect(app.has('我是有底线的')).toBe(false)
  })

  it('drops the page of a tab left, and asks a page once for two bottom reaches', async () => {
    const app = await openScreen(
      LIST,
      signedIn(10001, {}, { coupons: [...usable(25), coupon(9900, { status: 1 })] }),
    )
    // Coupon requests are parked here from now on, and each runs only when its entry is called;
    // other requests pass straight through. The screen is already open, so its first page was
    // answered normally.
    const held: Array<() => void> = []
    const handle = app.standIn.handle.bind(app.standIn)
    app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> =>
      request.url.includes('/wxapi/coupon')
        ? new Promise((resolve) => held.push(() => void handle(request).then(resolve)))
        : handle(request)
    // Both events fire before anything settles, so the second arrives while the page at offset 20
    // is still pending.
    app.pages.fire(app.pages.top()!, 'reachBottom')
    app.pages.fire(app.pages.top()!, 'reachBottom')
    await app.settle()
    expect(held).toHaveLength(1)
    await app.tap('已使用')
    // The answers come in reverse: entry 1 is the first page of "已使用", entry 0 the second page of
    // the tab just left. If the late page were accepted, its five usable coupons would join 券9900.
    held[1]()
    await app.settle()
    held[0]()
    await app.settle()
    expect(cards(app).map((card) => card.querySelector('.coupon-card__rule')?.textContent)).toEqual([
      '券9900无使用门槛',
    ])
  })
})
