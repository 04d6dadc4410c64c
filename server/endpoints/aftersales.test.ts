/*
 * Covers the after-sales flow from listing orders to filing, withdrawing and discussing work
 * orders, along with reviews, courier traces and picture upload. Each test starts its own server
 * from the seed, so work order and order ids such as 7101 and 5031 mean the same thing at the
 * start of each test. The helpers supply a complete valid request, and a test overrides only the
 * fields it is about. Some checks read the server's state directly, where the answer does not show
 * the change.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import type { Row } from '../state'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'aftersales-token'

/**
 * The token stays the same and only the member behind it changes, so the `get` helper can also
 * speak for somebody else's account.
 */
const standInAs = (memberId = 10001): StandIn =>
  createStandIn({ log: () => undefined, seed: { tokens: { [TOKEN]: memberId } } })

const get = (standIn: StandIn, path: string, params: Row) =>
  callStandIn(standIn, 'GET', path, params, { token: TOKEN })

/**
 * Status 0 selects no special tab, so the defaults ask for the first ten after-sales orders with
 * no search text.
 */
const worklist = async (standIn: StandIn, params: Row) =>
  (
    await get(standIn, '/wxapi/order/worklist', {
      mid: 10001,
      status: 0,
      queryItem: '',
      offset: 0,
      limit: 10,
      ...params,
    })
  ).data as { total: number; rows: Row[] }

const addWork = (standIn: StandIn, params: Row = {}) =>
  get(standIn, '/wxapi/workorder/add', {
    mid: 10001,
    ogid: 50311,
    oid: 5031,
    money: 19.9,
    nums: 1,
    contents: '',
    pic: '',
    type: 1,
    prid: 11,
    ...params,
  })

const sns = (rows: Row[]) => rows.map((row) => row.ordersn)

describe('stand-in after-sales', () => {
  it('lists the after-sales orders by tab, searchable by receiver, phone and order number, in pages', async () => {
    const standIn = standInAs()
    const all = await worklist(standIn, {})
    expect(all.total).toBe(17)
    expect(all.rows).toHaveLength(10)
    // The 17 orders split into a page of 10 and a rest of 7.
    expect((await worklist(standIn, { offset: 10 })).rows).toHaveLength(7)
    // Both pages are needed to see all nine states. They mix work order states with order states,
    // because an order without a work order shows its own.
    const wrkStu = new Set(
      [...all.rows, ...(await worklist(standIn, { offset: 10 })).rows].map((row) => row.wrkStu),
    )
    expect(wrkStu).toEqual(new Set([-1, 0, 1, 2, 25, 3, 4, 5, 6]))
    // Tab 5 holds orders in after-sales and tab 6 another order state. The expected order is by
    // falling id.
    expect(sns((await worklist(standIn, { status: 5 })).rows)).toEqual(['VK202612215033', 'VK202612205008'])
    expect(sns((await worklist(standIn, { status: 6 })).rows)).toEqual([
      'VK202612205030',
      'VK202612205023',
      'VK202612205016',
      'VK202612205009',
    ])
    // The three queries hit the receiver, the phone and a fragment of the order number, and each
    // must find just this order.
    for (const query of ['王小薇', '13800000011', '2612215031'])
      expect(sns((await worklist(standIn, { queryItem: query })).rows)).toEqual(['VK202612215031'])
  })

  it('files one work order per line and puts the line in after-sales', async () => {
    const standIn = standInAs()
    expect(await addWork(standIn, { pic: '/a.png,' })).toMatchObject({ code: 0 })
    // The first filing set the line to 5 and left an open work order, so the same request is now
    // refused.
    expect(await addWork(standIn)).toMatchObject({ code: -1, msg: '该商品已申请售后，请勿重复提交' })
    // Reads the order again through the list, since that is where the line gets its `workId` and
    // the order its `wrkStu`.
    const row = (await worklist(standIn, { status: 5 })).rows.find((order) => order.id === 5031)!
    const line = (row.orderProducts as Row[])[0]
    expect(line).toMatchObject({ status: 5 })
    // A new work order starts at 0, and `wrkStu` shows that value although the order itself is now
    // at 5.
    expect(row.wrkStu).toBe(0)
    const detail = await get(standIn, '/wxapi/workorder/detail', { id: line.workId })
    expect(detail).toMatchObject({ code: 0, data: { status: 0, pic: '/a.png,' }, comment: [] })
    expect(await addWork(standIn, { ogid: 50321, oid: 5032 })).toMatchObject({ code: -1 })
    // The line may be filed, but 99 is more than the quantity bought.
    expect(await addWork(standIn, { ogid: 50051, oid: 5005, nums: 99 })).toMatchObject({
      msg: '售后数量不正确',
    })
  })

  it('withdraws an open work order and refuses once finance has paid', async () => {
    const standIn = standInAs()
    expect(await get(standIn, '/wxapi/workorder/revert', { id: 7101 })).toMatchObject({ code: 0 })
    const order = (standIn.state.orders as Row[]).find((row) => row.id === 5008)!
    // Withdrawal puts both the line and its order back to 3. The state is read directly to show
    // that the stored rows changed.
    expect([order.status, (order.orderProducts as Row[])[0].status]).toEqual([3, 3])
    // The first withdrawal closed the work order, so a second one is refused.
    expect(await get(standIn, '/wxapi/workorder/revert', { id: 7101 })).toMatchObject({ code: -1 })
    expect(await get(standIn, '/wxapi/workorder/revert', { id: 7102 })).toMatchObject({
      code: -1,
      msg: '财务已打款，无法撤销',
    })
  })

  it('appends a question to an open work order and refuses one on a closed work order', async () => {
    const standIn = standInAs()
    const ask = (id: number) =>
      get(standIn, '/wxapi/workorder/comment', {
        workId: id,
        remark: '进度如何？',
        mid: 10001,
        createTime: '2026-12-28 09:00:00',
      })
    expect(await ask(7101)).toMatchObject({ code: 0 })
    const detail = await get(standIn, '/wxapi/workorder/detail', { id: 7101 })
    // The question must be last in the thread. The member id was sent as a number and is stored as
    // text, while the time sent by the app is kept as it is.
    expect(detail.comment.at(-1)).toEqual({
      mid: '10001',
      remark: '进度如何？',
      pic: '',
      createTime: '2026-12-28 09:00:00',
    })
    expect(await ask(7104)).toMatchObject({ code: -1 })
    // This server ties the token to member 10002, who does not own 7101 and so cannot read it.
    expect(await get(standInAs(10002), '/wxapi/workorder/detail', { id: 7101 })).toMatchObject({ code: -1 })
  })

  it('keeps a review once per order and marks the order reviewed', async () => {
    const standIn = standInAs()
    const review = () =>
      callStandIn(
        standIn,
        'POST',
        '/wxapi/product/comment/add',
        { mid: 10001, orderid: 5007, content: '好', level: 4, imageList: '/k.png' },
        { token: TOKEN },
      )
    expect(await review()).toMatchObject({ code: 0, msg: '评价成功' })
    expect((standIn.state.orders as Row[]).find((row) => row.id === 5007)?.commentStatus).toBe(1)
    // The single image path in the form is stored as a list of one, and the order id as text,
    // while the level stays a number.
    expect(standIn.state.productComments).toMatchObject([
      { orderid: '5007', level: 4, imageList: ['/k.png'] },
    ])
    expect(await review()).toMatchObject({ code: -1, msg: '该订单已评价' })
  })

  it('answers the traces of a waybill, none for one without, and the company as asked', async () => {
    const standIn = standInAs()
    const traces = await get(standIn, '/wxapi/getOrderTracesByJson', { kuaidisn: 'SF1234567890', code: 'SF' })
    expect(traces.data).toMatchObject({ ShipperCode: 'SF', LogisticCode: 'SF1234567890' })
    // A known waybill brings its four traces. The second one has no entry and must give an empty
    // list, not an error.
    expect(traces.data.Traces).toHaveLength(4)
    const none = await get(standIn, '/wxapi/getOrderTracesByJson', { kuaidisn: 'ZT5550001111', code: 'ZTO' })
    expect(none.data.Traces).toEqual([])
  })
})

describe('stand-in picture upload', () => {
  // Builds the body by hand so a test controls each part's name and order. A part with a file name
  // also gets a picture content type; one without is a plain field.
  const multipart = (parts: Array<{ name: string; file?: string; content: string }>) => {
    const boundary = 'b0undary'
    const body =
      parts
        .map(
          (part) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${part.file ? `; filename="${part.file}"\r\nContent-Type: image/png` : ''}\r\n\r\n${part.content}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`
    return { body, type: `multipart/form-data; boundary=${boundary}` }
  }
  const upload = (standIn: StandIn, parts: Parameters<typeof multipart>[0], headers: Row = {}) => {
    // The extra headers are spread after the content type, so a case can add a token without
    // losing the boundary.
    const { body, type } = multipart(parts)
    return standIn.handle({
      method: 'POST',
      url: '/platform/config/upload',
      headers: { 'content-type': type, ...headers } as Record<string, string>,
      body,
    })
  }

  it('answers a picture sent alone under "file" with a key that serves as its address', async () => {
    const standIn = standInAs()
    const answer = await upload(standIn, [{ name: 'file', file: 'a.png', content: 'PNGDATA' }])
    const { key } = JSON.parse(answer.body)
    expect(key).toMatch(/^upload\/.+\.png$/)
    // A key is relative to the app's own origin.
    const served = await standIn.handle({ method: 'GET', url: `/${key}`, headers: {}, body: '' })
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png'])
    // Comparing the served bytes with what was sent shows that the multipart framing was cut off
    // cleanly.
    expect(new TextDecoder().decode(served.bytes)).toBe('PNGDATA')
    expect(standIn.violations).toEqual([])
  })

  it.each([
    [
      'another field beside the picture',
      [
        { name: 'file', file: 'a.png', content: 'x' },
        { name: 'mid', content: '1' },
      ],
      {},
    ],
    ['the picture under another name', [{ name: 'image', file: 'a.png', content: 'x' }], {}],
    ['a token', [{ name: 'file', file: 'a.png', content: 'x' }], { authorization: 'abc' }],
  ])('counts an upload with %s as a contract break', async (_, parts, headers) => {
    const standIn = standInAs()
    const answer = await upload(standIn, parts, headers)
    // A contract break is answered with status 400 and recorded once in `violations`, unlike a
    // business refusal, which carries code -1.
    expect(answer.status).toBe(400)
    expect(standIn.violations).toHaveLength(1)
    standIn.violations.length = 0
  })
})
