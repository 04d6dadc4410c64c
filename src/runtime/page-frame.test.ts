import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

const member = {
  lifeData: { app_token: 't-10001', app_user: { id: 10001, centreId: 478 } },
  seed: { tokens: { 't-10001': 10001 } },
}

/**
 * Lays the screens' scrollers out as a phone would (the test document has no layout): a screen of
 * 766 px, 0 while covered, whose content is `rowHeight` px for each element matching `rowSelector`.
 */
function layOut(rowSelector: string, rowHeight: number) {
  const proto = HTMLElement.prototype
  const layout = { rowHeight }
  const isScroller = (element: HTMLElement) => element.classList.contains('page-frame__scroll')
  const clientHeight = (element: HTMLElement) =>
    element.closest<HTMLElement>('.page-frame')?.style.display === 'none' ? 0 : 766
  const inherited = (name: string, element: HTMLElement) =>
    Reflect.get(Object.getPrototypeOf(proto) as object, name, element) as number
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? clientHeight(this) : inherited('clientHeight', this)
    },
  })
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!isScroller(this)) return inherited('scrollHeight', this)
      return Math.max(clientHeight(this), this.querySelectorAll(rowSelector).length * layout.rowHeight)
    },
  })
  restore = () => {
    Reflect.deleteProperty(proto, 'clientHeight')
    Reflect.deleteProperty(proto, 'scrollHeight')
  }
  return layout
}

let restore: (() => void) | undefined
// The frame's pull-down control loads on first use; loaded here, the member mall mounts at once.
beforeAll(async () => {
  await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => restore?.())

const BALANCE_LOG = '/sub/user/balance-list/balance-list'

describe('the page frame: a list whose end is in view', () => {
  it.each([
    ['rows that never fill the screen ask every page, and none after the last', 30, ['0', '12', '24']],
    ['rows that fill it with the second page stop there', 60, ['0', '12']],
  ])('%s', async (_, rowHeight, offsets) => {
    layOut('.balance-log__row', rowHeight)
    const app = await openScreen(BALANCE_LOG, member)
    await app.advance(500)
    expect(app.requests('balanceList').map((request) => request.params.offset)).toEqual(offsets)
  })

  it('asks no page while one is on its way, retries none by itself and looks again on a new show', async () => {
    const layout = layOut('.balance-log__row', 100)
    const app = await openScreen(BALANCE_LOG, member)
    const offsets = () => app.requests('balanceList').map((request) => request.params.offset)
    expect(offsets()).toEqual(['0'])

    // Page 2 gets no answer; scrolls to the end while it is on its way ask nothing more.
    app.standIn.noAnswer('balanceList')
    layout.rowHeight = 30
    await app.reachBottom()
    await app.reachBottom()
    await app.advance(60_000)
    await app.advance(1000)
    expect(offsets()).toEqual(['0', '12'])

    // Covered, the log looks at nothing; shown again, its end is still in view.
    await app.open('/pages/login/user-agreement/user-agreement')
    app.standIn.clearOverride('balanceList')
    await app.advance(500)
    expect(offsets()).toEqual(['0', '12'])
    await app.pages.navigateBack(1)
    await app.advance(500)
    expect(offsets()).toEqual(['0', '12', '12', '24'])
  })

  it('leaves a screen that asks no further page alone, however much room is left', async () => {
    layOut('.recommend-card', 10)
    const app = await openScreen('/pages/index/vip-shopping/vip-shopping', member)
    const rows = Array.from({ length: 10 }, (_, index) => ({ id: 1300 + index, title: `会员好物${index}` }))
    app.standIn.answer('products', { code: 0, data: { total: 30, rows } })
    app.pages.fire(app.pages.top()!, 'pullDownRefresh')
    await app.advance(500)
    expect(app.top().querySelectorAll('.recommend-card')).toHaveLength(10)
    expect(app.requests('products').map((request) => request.params.offset)).toEqual(['0', '0'])
  })
})
