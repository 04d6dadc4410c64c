/*
 * Opens the classify page through the shared harness and checks what it renders and which requests
 * were recorded.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

describe('live tab', () => {
  it('shows its one picture under the bar "直播" with "商家" highlighted, and asks nothing', async () => {
    const app = await openScreen('/pages/classify/index')
    expect(app.pages.top()?.title.value).toBe('直播')
    // A missing picture yields undefined, which fails the comparison instead of throwing.
    expect(app.top().querySelector('.live__picture')?.getAttribute('src')).toBe('/img/live.png')
    expect(app.top().querySelector('.van-tabbar-item--active')?.textContent?.trim()).toBe('商家')
    expect(app.standIn.requests).toEqual([])
  })
})
