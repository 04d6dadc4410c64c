/*
 * Checks the supplier's balance ledger: paging by twelve, the wording of a row, and the filter by
 * type. A row's text is read with whitespace removed, so date, label, amount, balance and remark
 * form one string. The filter works through list positions, which the screen turns into flow types
 * before asking.
 */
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

describe('supplier balance ledger', () => {
  const picker = (app: ScreenUnderTest) => app.wrapper.findComponent({ name: 'van-picker' })
  // Opens the picker by tapping whatever the filter shows at that moment, since its label changes
  // with the choice, then emits the picker's confirm event directly instead of scrolling the
  // wheel.
  async function choose(app: ScreenUnderTest, index: number) {
    await app.tap(app.top().querySelector('.supplier-ledger__filter')!.textContent!.trim())
    picker(app).vm.$emit('confirm', { selectedOptions: [{ value: index }] })
    await app.settle()
  }

  it('lists every type twelve a page with "" for all, dates as mm-dd and remarks, and filters by type', async () => {
    const app = await openScreen('/sub/user/supplier-balance-list/supplier-balance-list', owner)
    const { Authorization: _t, ...params } = app.lastRequest('getsupllyBalanceLog').params
    expect(params).toEqual({ mid: '232', flowtype: '', offset: '0', limit: '12' })
    const texts = () => rows(app, '.ledger-row').map((row) => row.textContent?.replace(/\s+/g, ''))
    expect(texts()).toHaveLength(12)
    // Newest first, with the balance after the entry: 300.00 in the next row plus 20.00 gives
    // 320.00.
    expect(texts()[0]).toBe('12-25供应商充值20.00320.00备注：无')
    expect(texts()[1]).toBe('12-23供应商提现-100.00300.00备注：提现到工商银行')
    // Flow type 16 has no label of its own.
    expect(texts()).toContain('11-173.30245.40备注：平台调整')
    await app.tap('全部')
    expect(app.has('选择余额类型')).toBe(true)
    expect(picker(app).props('columns')).toEqual(
      [
        '全部',
        '供应商货款结算',
        '供应商提现',
        '供应商提现失败',
        '供应商充值',
        '供应商扣款',
        '供应商提现申请',
        '供应商保证金缴纳',
        '供应商保证金退至余额',
      ].map((text, value) => ({ text, value })),
    )
    await app.reachBottom()
    // Twelve rows from the first page and one more from the second.
    expect(texts()).toHaveLength(13)

    await choose(app, 2)
    // Position 2 is sent as flow type '12', so the two must not be mixed up, and a new filter
    // starts again at offset 0.
    expect(app.lastRequest('getsupllyBalanceLog').params).toMatchObject({ flowtype: '12', offset: '0' })
    expect(app.top().querySelector('.supplier-ledger__filter')?.textContent?.trim()).toBe('供应商提现')
    expect(texts()).toHaveLength(2)
    await choose(app, 0)
    expect(app.lastRequest('getsupllyBalanceLog').params.flowtype).toBe('')
    await choose(app, 8)
    expect(app.has('暂无数据')).toBe(false)
    expect(texts()[0]).toContain('供应商保证金退至余额')
  })
})
