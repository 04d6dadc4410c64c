/*
 * Checks the courier screen, which asks for a parcel's traces once on opening and shows them as a
 * timeline. The link supplies the waybill and company for the request, while the heading is filled
 * from the answer. The tests turn the timeline into plain objects and compare these for full,
 * single, empty, malformed and missing answers.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const TRACKING = '/sub/user/logistics/logistics'

/**
 * A part that an entry lacks comes out as undefined, which tells a missing time from an empty one.
 */
const entries = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.timeline__entry')].map((entry) => ({
    station: entry.querySelector('.timeline__station')?.textContent?.trim(),
    time: entry.querySelector('.timeline__time')?.textContent?.trim(),
    car: entry.querySelector('.van-icon-logistics') !== null,
    latest: entry.classList.contains('is-latest'),
  }))

describe('courier tracking', () => {
  it('asks once with the waybill and company of its address and shows the traces in answer order', async () => {
    const app = await openScreen(`${TRACKING}?kuaidisn=SF1234567890&expressCode=SF`)
    // The link's expressCode is sent under the name code.
    expect(app.requests('getLogistics').map((request) => request.params)).toEqual([
      { kuaidisn: 'SF1234567890', code: 'SF' },
    ])
    expect(app.top().querySelector('.logistics__shipper')?.textContent).toBe('SF')
    expect(app.has('运单编号：SF1234567890')).toBe(true)
    const shown = entries(app)
    expect(shown).toHaveLength(4)
    expect(shown[0]).toMatchObject({ time: '2026-12-22 09:12:40', car: true, latest: true })
    expect(shown[0].station).toContain('派送员')
    // Car and highlight belong to the first entry alone, which is the newest in this answer.
    expect(shown.slice(1).every((entry) => !entry.car && !entry.latest)).toBe(true)
    expect(shown.map((entry) => entry.time)).toEqual([
      '2026-12-22 09:12:40',
      '2026-12-21 22:05:13',
      '2026-12-21 15:40:02',
      '2026-12-21 11:02:55',
    ])
    // No reload on a later show.
    app.pages.appShow()
    await app.settle()
    expect(app.requests('getLogistics')).toHaveLength(1)
  })

  it('asks with empty values for a line without a waybill, and decodes what the address carries', async () => {
    const bare = await openScreen(TRACKING)
    // Absent link values are sent as empty strings and not left out.
    expect(bare.lastRequest('getLogistics').params).toEqual({ kuaidisn: '', code: '' })
    // The empty text is itself a timeline entry, but one without time, car or highlight.
    expect(entries(bare)).toEqual([{ station: '暂无物流信息', time: undefined, car: false, latest: false }])
    // Unencoded, the "&" would end the value after "YT 98"; the request must carry the whole text
    // again.
    const encoded = await openScreen(`${TRACKING}?kuaidisn=${encodeURIComponent('YT 98&7')}&expressCode=YTO`)
    expect(encoded.lastRequest('getLogistics').params).toEqual({ kuaidisn: 'YT 98&7', code: 'YTO' })
  })

  it('marks a single trace with the car', async () => {
    // With one trace the first entry is also the last, and it must still get the car.
    const app = await openScreen(`${TRACKING}?kuaidisn=YT9876543210&expressCode=YTO`)
    expect(entries(app)).toEqual([
      { station: '【广州市】快件已揽收', time: '2026-12-21 16:20:00', car: true, latest: true },
    ])
  })

  it.each([
    ['no traces yet', { code: 0, data: { ShipperCode: 'ZTO', LogisticCode: 'ZT1', Traces: [] } }],
    ['no trace list', { code: 0, data: { ShipperCode: 'ZTO', LogisticCode: 'ZT1' } }],
    ['traces of the wrong kind', { code: 0, data: { ShipperCode: 'ZTO', LogisticCode: 'ZT1', Traces: 'x' } }],
  ])('shows "暂无物流信息" for %s', async (_, body) => {
    const app = await openScreen(TRACKING, { seed: {} })
    app.standIn.answer('getLogistics', body)
    const again = await openScreen(`${TRACKING}?kuaidisn=ZT1&expressCode=ZTO`, { standIn: app.standIn })
    expect(again.has('运单编号：ZT1')).toBe(true)
    expect(entries(again).map((entry) => entry.station)).toEqual(['暂无物流信息'])
  })

  it('keeps "暂无物流信息" and an empty waybill when no answer comes', async () => {
    const first = await openScreen(TRACKING)
    // Every request from here on goes unanswered, for the second screen as well.
    first.standIn.answerEvery({ drop: true })
    const app = await openScreen(`${TRACKING}?kuaidisn=SF1&expressCode=SF`, { standIn: first.standIn })
    expect(app.text()).toContain('运单编号：')
    // The link names SF1, yet it is not shown: the displayed waybill comes from the answer only.
    expect(app.has('SF1')).toBe(false)
    expect(entries(app).map((entry) => entry.station)).toEqual(['暂无物流信息'])
  })
})
