import { describe, expect, it } from 'vitest'
import { callStandIn } from '@tests/stand-in-call'
import { createStandIn } from '../handler'

const TOKEN = 'storefront-token'
/**
 * Maps the token to a member id in the seeded state, so a test chooses who is calling without
 * going through a login.
 */
const withMember = (id: number) => createStandIn({ seed: { tokens: { [TOKEN]: id } } })

describe('storefront stand-in', () => {
  it('lists the advert tasks of one centre and position only', async () => {
    const answer = await callStandIn(
      createStandIn(),
      'GET',
      '/wxapi/headLine/list',
      { centreId: 478, positionType: 47 },
      { token: 'empty-token' },
    )
    expect(answer.data.rows.map((row: { id: number }) => row.id)).toEqual([4701, 4702])
    expect(answer.data.total).toBe(2)
  })

  it('records a watch and answers code 0; refuses a watch without placement or whole seconds', async () => {
    const standIn = withMember(10001)
    const call = (params: Record<string, unknown>) =>
      callStandIn(standIn, 'GET', '/wxapi/plumoriaController/advertisingRecords', params, { token: TOKEN })
    expect((await call({ advertisingId: 1507000611, timePerViewer: 15 })).code).toBe(0)
    expect((await call({ advertisingId: '', timePerViewer: 15 })).code).toBe(-1)
    expect((await call({ advertisingId: 1507000611, timePerViewer: 8.2 })).code).toBe(-1)
    // Only the first call leaves a row, because both refusals return before the push. The id went
    // in as a number and is stored as text, while the seconds stay a number.
    expect(standIn.state.advertisingRecords).toEqual([
      { advertisingId: '1507000611', timePerViewer: 15, memberId: 10001 },
    ])
  })

  it.each([
    [10001, ['邀请成功', '拼团中奖', '拼团未中奖']],
    [10002, ['邀请成功']],
    [10005, []],
  ])('lists the messages of member %i by the token alone', async (id, titles) => {
    const answer = await callStandIn(
      withMember(id),
      'GET',
      '/wxapi/groupBooking/messageNotice',
      {},
      { token: TOKEN },
    )
    expect(answer.data.map((row: { title: string }) => row.title)).toEqual(titles)
    // The handler uses `memberId` to pick the rows and then strips it from each.
    expect(answer.data.every((row: object) => !('memberId' in row))).toBe(true)
  })

  it('gives a visitor no messages', async () => {
    const answer = await callStandIn(
      createStandIn(),
      'GET',
      '/wxapi/groupBooking/messageNotice',
      {},
      {
        token: 'empty-token',
      },
    )
    expect(answer).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    ['ishot', { productType: 0, ishot: 1, iscredits: '' }, [1245, 1246]],
    ['iscredits', { productType: 0, ishot: '', iscredits: 1 }, [1247, 1248]],
    ['the advert goods', { productType: 9, ishot: '', iscredits: '' }, [1249, 1250]],
    ['the member goods', { isMemberProduct: 1 }, [1258, 1259, 1260]],
    ['the second-hand goods of a category', { productType: 31, categoryId: 7 }, [1255, 1256]],
  ])('filters the goods by %s', async (_, filters, ids) => {
    const answer = await callStandIn(
      createStandIn(),
      'GET',
      '/wxapi/shop/products',
      { centreId: 478, liansuoid: 232, teamId: 232, offset: 0, limit: 10, ...filters },
      { token: 'empty-token' },
    )
    expect(answer.data.rows.map((row: { id: number }) => row.id)).toEqual(ids)
  })
})
