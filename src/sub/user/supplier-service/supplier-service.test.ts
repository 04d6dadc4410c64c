import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const TOKEN = 'tok-supplier-lists'
const owner = {
  lifeData: { app_user: { id: 232 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
}
const rows = (app: ScreenUnderTest, selector: string) => [
  ...app.top().querySelectorAll<HTMLElement>(selector),
]

describe('supplier after-sales', () => {
  it('lists the counts ten a page with the member id, reloads page 1 on every show without scrolling', async () => {
    const app = await openScreen('/sub/user/supplier-service/supplier-service', owner)
    // The token header is split off first, since toEqual would fail on the extra key; the numeric
    // id 232 goes out as the text "232".
    const { Authorization: _t, ...params } = app.lastRequest('aftersaleList').params
    expect(params).toEqual({ mid: '232', offset: '0', limit: '10' })
    expect(rows(app, '.aftersale-row')).toHaveLength(10)
    expect(rows(app, '.aftersale-row')[0].textContent?.replace(/\s+/g, '')).toBe(
      '宫保鸡丁大份上架日期：2026-06-01售后数量：1',
    )
    await app.reachBottom()
    expect(rows(app, '.aftersale-row')).toHaveLength(12)
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.settle()
    // Twelve rows were loaded before leaving, so ten rows at offset 0 prove that the return
    // replaced the list instead of appending to it.
    expect(app.requests('aftersaleList').at(-1)?.params.offset).toBe('0')
    expect(rows(app, '.aftersale-row')).toHaveLength(10)

    app.standIn.answer('aftersaleList', { code: 0, data: { total: 0, rows: [] } })
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.has('抱歉，没有找到符合条件数据')).toBe(true)
  })
})
