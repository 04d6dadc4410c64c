import { describe, expect, it } from 'vitest'
import { createStandIn } from '../handler'

async function get(path: string, params: Record<string, string | number>) {
  const standIn = createStandIn({ log: () => undefined })
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]))
  const answer = await standIn.handle({
    method: 'GET',
    url: `${path}?${query}`,
    headers: { authorization: 'empty-token' },
    body: '',
  })
  return JSON.parse(answer.body)
}

/**
 * The limit of 100 keeps a filter test's matches on one page; `params` comes last so the paging
 * test can override it.
 */
const products = (params: Record<string, string | number>) =>
  get('/wxapi/shop/products', { offset: 0, limit: 100, ...params })
const ids = (answer: { data: { rows: Array<{ id: number }> } }) => answer.data.rows.map((row) => row.id)

describe('stand-in product lists', () => {
  it.each([
    ['the centre', { centreId: 512 }, [1041, 1044]],
    ['the shop, sent as liansuoid', { liansuoid: 301 }, [1041, 1044]],
    ['the shop, sent as teamId', { teamId: 305, categoryId: 3 }, [1041, 1044]],
    [
      'a shop that sells only part of the catalogue',
      { liansuoid: 241, categoryId: 2, productType: 0 },
      [1026, 1028, 1029, 1030, 1031, 1033, 1034, 1035],
    ],
    ['the type', { categoryId: 1, productType: 6 }, [1006, 1016]],
    ['the keyword', { title: '纸巾' }, [1036, 1042]],
  ])('filters by %s', async (_, params, expected) => {
    // The comparison includes order: with no `sidx` sent, rows stay in catalogue order.
    expect(ids(await products(params))).toEqual(expected)
  })

  it('sorts by the sent key and direction, and pages with offset and limit', async () => {
    expect((await products({ categoryId: 9999 })).data).toEqual({ total: 0, rows: [] })
    const cheapest = await products({ categoryId: 1, sidx: 'marketprice', order: 'asc', offset: 0, limit: 3 })
    const prices = cheapest.data.rows.map((row: { marketprice: unknown }) => Number(row.marketprice))
    // The prices are copied before sorting because `sort` works in place; without the copy the
    // list would be compared with itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // `total` counts every match, not the 3 rows of this page.
    expect(cheapest.data.total).toBe(25)
    const third = await products({ categoryId: 1, offset: 20, limit: 10 })
    // Offset 20 into 25 matches leaves 5 rows, although 10 were asked for.
    expect(third.data.rows).toHaveLength(5)
  })

  it('lists the running bargains of one member and the fans matching a phone', async () => {
    expect(
      ids(await get('/wxapi/mem/bargainLogs', { mid: 10001, status: 0, type: 1, offset: 0, limit: 3 })),
    ).toEqual([501, 502])
    // A blank member id must give an empty list, not the bargains of all members.
    expect((await get('/wxapi/mem/bargainLogs', { mid: '', status: 0, type: 1 })).data.rows).toEqual([])
    const fans = await get('/wxapi/groupBooking/getMemByUserId', { mobile: '1370000010' })
    expect(fans.data.memberListSub).toEqual([])
    expect(fans.data.memberListSubSub.map((fan: { nickname: string }) => fan.nickname)).toEqual([
      '郑洁',
      '王芳',
    ])
  })
})

describe('seed points goods', () => {
  // The points mall shows `dedcredit`, the points zone and checkout take `consumptionIntegral`: one
  // good must cost the same points on each road.
  it('cost the same points in the points mall, the points zone and checkout', async () => {
    const { default: products } = await import('../seed/products.json')
    const points = (products as Array<Record<string, unknown>>).filter((row) => row.productType === 5)
    // Without this check the loop below would pass untested if no row had type 5.
    expect(points.length).toBeGreaterThan(0)
    for (const row of points) {
      // The second argument is the message shown on failure, so a wrong row is named by its title.
      expect(Number(row.consumptionIntegral), String(row.title)).toBeGreaterThan(0)
      // `toBe` compares type as well as value: 20 and "20" would fail here, though the check above
      // accepts either.
      expect(row.dedcredit, String(row.title)).toBe(row.consumptionIntegral)
    }
  })
})
