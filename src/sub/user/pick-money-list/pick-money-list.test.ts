/*
 * Checks the withdrawal records: which status each tab asks for, how a record becomes a line of
 * text, and what stays when the list is empty or the answer missing. A tab change sends the
 * request, so prepared answers are set before the tap.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

const RECORDS = '/sub/user/pick-money-list/pick-money-list'
const options = { below: ['/pages/mine/index'], lifeData: { app_user: { id: 10001, openid: 'x' } } }
const rows = (app: Awaited<ReturnType<typeof openScreen>>) =>
  [...app.top().querySelectorAll('.pick-records__row')].map((row) => row.textContent)

describe('withdrawal records', () => {
  it('asks all records first and shows each with its label, amount and time', async () => {
    const app = await openScreen(RECORDS, options)
    // An empty status asks for records of every kind.
    expect(app.lastRequest('pickList').params).toEqual({ mid: '10001', status: '', offset: '0', limit: '12' })
    // Label, amount and time are read as one string without gaps; amounts show two decimals.
    expect(rows(app)).toEqual([
      '申请中￥20.002026-12-20 10:12:00',
      '申请通过￥15.502026-12-12 09:30:00',
      '打款成功￥30.002026-11-28 16:45:00',
      '无效￥100.002026-11-02 11:00:00',
    ])
    // Four rows do not fill the limit of 12, yet the closing text is absent: it is for an empty
    // list.
    expect(app.has('没有更多了')).toBe(false)
  })

  it('asks each tab by its status, once per change, and says when a tab is empty', async () => {
    const app = await openScreen(RECORDS, options)
    // This tab is already active, so tapping it must not ask again.
    await app.tap('全部')
    expect(app.requests('pickList')).toHaveLength(1)
    const asked: string[] = []
    for (const tab of ['待审核', '未打款', '已打款', '无效']) {
      await app.tap(tab)
      asked.push(String(app.lastRequest('pickList').params.status))
    }
    expect(asked).toEqual(['1', '2', '3', '-1'])
    expect(rows(app)).toEqual(['无效￥100.002026-11-02 11:00:00'])

    // Status 7 has no label, so the row begins with the amount; 5 becomes ￥5.00.
    app.standIn.answer('pickList', { code: 0, data: { rows: [{ status: 7, money: 5, createTime: 't' }] } })
    await app.tap('全部')
    expect(rows(app)).toEqual(['￥5.00t'])
    app.standIn.answer('pickList', { code: 0, data: { rows: [] } })
    await app.tap('待审核')
    expect(rows(app)).toEqual([])
    expect(app.has('没有更多了')).toBe(true)
  })

  it('keeps the list when a tab gets no answer', async () => {
    const app = await openScreen(RECORDS, options)
    app.standIn.noAnswer('pickList')
    await app.tap('已打款')
    // The four rows of the first tab remain, although another tab was chosen.
    expect(rows(app)).toHaveLength(4)
  })
})
