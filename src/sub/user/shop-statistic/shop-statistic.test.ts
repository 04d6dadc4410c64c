/*
 * Checks the shop's sales figures on a clock fixed to one day, so the expected dates can be
 * written out. The screen sends a timeType for the period, a type for the grouping and a start and
 * end date, and the tests follow these through the tabs and the range picker. Row texts are
 * compared with all whitespace removed, which is why names and numbers run together.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { fixDate, pickRange } from '@tests/screen-helpers'

const STAT = '/sub/user/shop-statistic/shop-statistic'
const TOKEN = 'tok-shop-stat'
const owner = {
  lifeData: { app_user: { id: 232, centreId: 478 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
}

const rowTexts = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.shop-stat__row')].map((row) => row.textContent?.replace(/\s+/g, ''))

// Months count from 0 in Date, so 4 is May and today reads 2026-05-09 in the requests.
fixDate(new Date(2026, 4, 9, 10, 0, 0))

describe('shop statistics', () => {
  it('asks today by product with today as start and end, and shows the headline and rows', async () => {
    const app = await openScreen(STAT, owner)
    const { Authorization: _t, ...params } = app.lastRequest('shopStatistic').params
    expect(params).toEqual({
      mid: '232',
      centreId: '478',
      timeType: '0',
      type: '0',
      start: '2026-05-09',
      end: '2026-05-09',
      offset: '0',
      limit: '10',
    })
    // Two figures stand side by side here: ￥28.50 and 6份. The six portions are the sum of the two
    // product rows below, 3 + 3.
    expect(app.top().querySelector('.shop-stat__headline')?.textContent?.replace(/\s+/g, '')).toBe(
      '￥28.506份',
    )
    expect(rowTexts(app)).toEqual(['宫保鸡丁总计：3小薇×2地址多多×1', '清炒时蔬总计：3小薇×3'])
    await app.tap('按用户')
    expect(app.lastRequest('shopStatistic').params.type).toBe('1')
    // The same sales grouped the other way: 小薇 bought 2 of one dish and 3 of the other, which
    // makes 5.
    expect(rowTexts(app)[0]).toBe('小薇总计：5宫保鸡丁×2清炒时蔬×3')
    expect(app.top().querySelector('.is-chosen')?.textContent?.trim()).toBe('按用户')
  })

  it('keeps the chosen range across tabs, pads the dates, and shows the empty text', async () => {
    const app = await openScreen(STAT, owner)
    expect(app.has('2026-05-09 - 2026-05-09')).toBe(false)
    await app.tap('按时间')
    expect(app.has('2026-05-09 - 2026-05-09')).toBe(true)
    await pickRange(app, '2026-05-09 - 2026-05-09', new Date(2026, 4, 3), new Date(2026, 4, 9))
    expect(app.lastRequest('shopStatistic').params).toMatchObject({
      timeType: '4',
      start: '2026-05-03',
      end: '2026-05-09',
    })
    expect(app.has('2026-05-03 - 2026-05-09')).toBe(true)
    await app.tap('昨日销量')
    // Only timeType changes to '3'; the range picked before is still sent as it was.
    expect(app.lastRequest('shopStatistic').params).toMatchObject({
      timeType: '3',
      start: '2026-05-03',
      end: '2026-05-09',
    })
    expect(rowTexts(app)).toHaveLength(2)

    app.standIn.answer('shopStatistic', { code: 0, data: { countList: { total: 0, rows: [] } } })
    await app.tap('今日销量')
    expect(app.has('暂无数据')).toBe(true)
    expect(app.top().querySelector('.shop-stat__headline')?.textContent?.replace(/\s+/g, '')).toBe(
      '￥0.000份',
    )
  })
})
