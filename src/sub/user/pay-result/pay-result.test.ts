/*
 * Opens the payment result screen with different link statuses and checks its title, its texts and
 * the way to the home tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

const PAGE = '/sub/user/pay-result/pay-result'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('payment result screen', () => {
  it.each([
    ['success', '恭喜支付成功', '完成'],
    ['fail', '支付失败', '返回首页'],
  ])('for %s shows "%s" and "%s" goes to the home tab', async (status, title, button) => {
    const app = await openScreen(`${PAGE}?status=${status}`)
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('支付结果')
    expect(app.has(title)).toBe(true)
    await app.tap(button)
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    // switchTab leaves no page underneath, so the user cannot go back to the result.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // The status must match exactly, case included; otherwise neither text nor button appears.
  it.each(['', 'ok', 'SUCCESS'])('is blank for status "%s"', async (status) => {
    const app = await openScreen(`${PAGE}?status=${status}`)
    expect(app.top().querySelector('.pay-result')?.textContent).toBe('')
  })
})
