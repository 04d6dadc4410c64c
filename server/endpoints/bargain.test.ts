import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'

async function call(standIn: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  // All values become strings, as they would on the wire; GET carries them in the URL and POST as
  // a form body.
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]))
  const answer = await standIn.handle({
    method,
    url: method === 'GET' ? `${path}?${query}` : path,
    headers: {
      authorization: 'empty-token',
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? String(query) : '',
  })
  return JSON.parse(answer.body)
}

describe('stand-in bargains', () => {
  it('cuts a third of what is left once per member, adds the assist and refuses a second cut', async () => {
    const standIn = createStandIn({ log: () => undefined })
    const cut = (mid: number) =>
      call(standIn, 'POST', '/wxapi/mem/bargaining', {
        mid,
        parentId: 504,
        productId: 1006,
        bargainMid: 10002,
      })
    const detail = (mid: number) =>
      call(standIn, 'GET', '/wxapi/bargainLog/details', { mid, id: 504, productId: 1006 })

    expect((await detail(10001)).data).toMatchObject({ isBargain: 0, alrePrice: 3.2, diffPrice: 25.4 })
    // A third of 25.4 is 8.466…, rounded to 8.47. That leaves 25.4 − 8.47 = 16.93 and raises the
    // amount already cut from 3.2 to 11.67.
    expect(await cut(10001)).toEqual({ msg: '8.47' })
    expect((await detail(10001)).data).toMatchObject({ isBargain: 1, alrePrice: 11.67, diffPrice: 16.93 })
    // `isBargain` depends on the viewer, so another member still sees 0.
    expect((await detail(10005)).data.isBargain).toBe(0)
    expect(await cut(10001)).toMatchObject({ code: -1, msg: '您已经砍过了' })
    const assists = await call(standIn, 'GET', '/wxapi/mem/bargainLogs', {
      type: 2,
      parentId: 504,
      offset: 0,
      limit: 10,
    })
    // One assist is seeded and one was just added; the refused cut adds none. The handler reverses
    // the list, so the new assist comes first.
    expect(assists.data.total).toBe(2)
    expect(assists.data.rows[0]).toEqual({ avatar: '/img/default-avatar.png', nickname: '小薇', money: 8.47 })
  })

  it('refuses a cut of an ended or succeeded bargain', async () => {
    // Each id needs its matching product, or the answer would be that the bargain does not exist.
    const standIn = createStandIn({ log: () => undefined })
    for (const [id, productId] of [
      [505, 1016],
      [503, 1026],
    ])
      expect(
        await call(standIn, 'POST', '/wxapi/mem/bargaining', {
          mid: 10005,
          parentId: id,
          productId,
          bargainMid: 10001,
        }),
      ).toMatchObject({ code: -1, msg: '砍价已结束' })
  })

  it("lists a member's bargains by status", async () => {
    const standIn = createStandIn({ log: () => undefined })
    const list = (status: number) =>
      call(standIn, 'GET', '/wxapi/mem/bargainLogs', { mid: 10001, type: 1, status, offset: 0, limit: 10 })
    const ids = (answer: { data: { rows: Array<{ id: number }> } }) => answer.data.rows.map((row) => row.id)
    expect(ids(await list(0))).toEqual([501, 502])
    expect(ids(await list(1))).toEqual([503])
    expect(ids(await list(-1))).toEqual([505])
  })
})
