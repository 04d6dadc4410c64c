import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'

type Params = Record<string, string | number>

function client(standIn: StandIn = createStandIn({ log: () => undefined })) {
  const send = async (method: string, path: string, params: Params, kind: 'form' | 'json' | 'query') => {
    // Query and form share this encoding, which turns numbers into text; the JSON body is built
    // from `params` directly and keeps them as numbers. Handlers therefore meet `mid` both as
    // "10001" and as 10001.
    const encoded = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
    // The content type has to agree with the body, since endpoints are registered for a particular
    // body kind.
    const answer = await standIn.handle({
      method,
      url: kind === 'query' ? `${path}?${encoded}` : path,
      headers: {
        authorization: 'stand-in-token-10001-1',
        ...(kind === 'query'
          ? {}
          : { 'content-type': kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' }),
      },
      body: kind === 'query' ? '' : kind === 'json' ? JSON.stringify(params) : encoded,
    })
    return JSON.parse(answer.body)
  }
  return {
    standIn,
    get: (path: string, params: Params) => send('GET', path, params, 'query'),
    form: (path: string, params: Params) => send('POST', path, params, 'form'),
    json: (path: string, params: Params) => send('POST', path, params, 'json'),
  }
}

/**
 * The strict comparison needs a numeric id. The `!` only quiets the type checker; an unknown id
 * still gives undefined.
 */
const member = (standIn: StandIn, id: number) => standIn.state.members.find((row) => row.id === id)!

describe('stand-in wallet', () => {
  it('answers the figures at the top level, without data', async () => {
    const { get } = client()
    const answer = await get('/wxapi/groupBooking/getScoreInfo', { mid: 10001 })
    expect(answer).toMatchObject({ code: 0, balance: 58.5, account5: 36, tongZhengValue: 7.2, score: 260 })
    expect(answer.data).toBeUndefined()
    // The figures are spread from the member's own row, so a figure missing there is missing from
    // the answer instead of being 0.
    expect(await get('/wxapi/groupBooking/getScoreInfo', { mid: 10002 })).not.toHaveProperty('account5')
  })

  it('refuses a withdrawal above the balance and lowers balance and credit2 on success', async () => {
    const { form, get, standIn } = client()
    const card = '6222020200112233445'
    const apply = (money: string) =>
      form('/wxapi/balance/pick', { memberId: 10001, money, isgys: '', bankcard: card })
    // One fen above the balance of 58.5, the smallest amount that must fail.
    expect(await apply('58.51')).toMatchObject({ code: -1, msg: '余额不足' })
    expect(await apply('0.5')).toMatchObject({ code: -1 })
    // Plain floating-point subtraction of 58.3 from 58.5 gives slightly more than 0.2, so the
    // exact 0.2 expected below fails if the amounts stop being computed exactly.
    expect(await apply('58.3')).toMatchObject({ code: 0 })
    expect(member(standIn, 10001)).toMatchObject({ balance: 0.2, credit2: 0.2 })
    expect(await apply('58.3')).toMatchObject({ code: -1, msg: '余额不足' })
    const pending = await get('/wxapi/balance/pick/record', { mid: 10001, status: 1, offset: 0, limit: 12 })
    // The new application stands before the seeded one of 20, and the refused attempts left no
    // record.
    expect(pending.data.rows.map((row: { money: string }) => row.money)).toEqual(['58.3', '20'])
  })

  it("dates a withdrawal on the server's own clock, like orders and payments", async () => {
    const zone = process.env.TZ
    // A zone away from UTC, where a UTC date-time would read eight hours early.
    process.env.TZ = 'Asia/Shanghai'
    try {
      const { form, get } = client()
      // Taken before the request and compared down to the hour, which is enough to expose a shift
      // of eight hours.
      const before = Date.now()
      await form('/wxapi/balance/pick', {
        memberId: 10001,
        money: '10',
        isgys: '',
        bankcard: '6222020200112233445',
      })
      const rows = (await get('/wxapi/balance/pick/record', { mid: 10001, status: 1, offset: 0, limit: 12 }))
        .data.rows
      const local = new Date(before)
      const two = (n: number) => String(n).padStart(2, '0')
      const hour = `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:`
      expect(rows[0].createTime.startsWith(hour)).toBe(true)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('lists records by status, every status for an empty one', async () => {
    const { get } = client()
    const statuses = async (status: string | number) =>
      (await get('/wxapi/balance/pick/record', { mid: 10001, status, offset: 0, limit: 12 })).data.rows.map(
        (row: { status: number }) => row.status,
      )
    // The order matters as well: the rows come back as they are stored, not sorted by status.
    expect(await statuses('')).toEqual([1, 2, 3, -1])
    expect(await statuses(-1)).toEqual([-1])
    expect(await statuses(3)).toEqual([3])
  })

  it('adds, updates and deletes cards', async () => {
    const { get, json, form } = client()
    const cards = async () =>
      (await get('/wxapi/member/bank/listcard', { memberId: 10002, limit: 0, offset: 0 })).data.rows
    // Member 10002 starts without cards, so the single row read after adding is the new card.
    expect(await cards()).toEqual([])
    const fields = {
      mid: 10002,
      username: '周明',
      cardId: '110101199003074477',
      cardPhone: '13800000002',
      bbName: '中国农业银行',
      bankId: 'ABC',
      cardNo: '6228480011223344',
      cdId: '',
    }
    expect(await json('/wxapi/member/bank/addcard', fields)).toMatchObject({ code: 0 })
    const [added] = await cards()
    expect(added).toMatchObject({ nickname: '周明', bankId: 'ABC', cardNo: '6228480011223344' })
    // Sending the `cdId` back turns the same request into an update. Its success code is the text
    // "0", whereas adding answers the number 0, and `toMatchObject` tells the two apart.
    expect(
      await json('/wxapi/member/bank/addcard', { ...fields, cdId: added.cdId, cardPhone: '13900000000' }),
    ).toMatchObject({ code: '0' })
    expect((await cards())[0].cardPhone).toBe('13900000000')
    expect(await form('/wxapi/member/bank/addcard', { cdId: added.cdId, isDelete: 1 })).toMatchObject({
      code: 0,
    })
    expect(await cards()).toEqual([])
    // A card with an application still under review stays.
    expect(await form('/wxapi/member/bank/addcard', { cdId: 501, isDelete: 1 })).toMatchObject({ code: -1 })
    // Card 502 can go because no withdrawal with status 1 or 2 names its number.
    expect(await form('/wxapi/member/bank/addcard', { cdId: 502, isDelete: 1 })).toMatchObject({ code: 0 })
  })

  it('binds a phone and an open id', async () => {
    const { json, form, standIn } = client()
    // Points the client's token at member 10002. The open id is bound to the token's member, while
    // the phone update names its member by `id`.
    standIn.state.tokens['stand-in-token-10001-1'] = 10002
    // The number is well formed but already belongs to another member; the next call shows that a
    // free one is accepted for the same member.
    expect(await json('/wxapi/member/update', { id: 10004, mobile: '13800000001' })).toMatchObject({
      code: -1,
    })
    expect(await json('/wxapi/member/update', { id: 10004, mobile: '13912345678' })).toMatchObject({
      code: 0,
    })
    expect(member(standIn, 10004).mobile).toBe('13912345678')
    expect(await form('/wxapi/login/mobile/bindOpenId', { openid: 'wx-open-10001' })).toMatchObject({
      code: -1,
    })
    expect(await form('/wxapi/login/mobile/bindOpenId', { openid: 'wx-open-new' })).toMatchObject({ code: 0 })
    expect(member(standIn, 10002).openid).toBe('wx-open-new')
  })

  it('answers the card-BIN lookup under any host, without a token', async () => {
    const standIn = createStandIn({ log: () => undefined })
    const lookup = async (url: string) =>
      JSON.parse((await standIn.handle({ method: 'GET', url, headers: {}, body: '' })).body)
    const query = '_input_charset=utf-8&cardBinCheck=true&cardNo='
    expect(await lookup(`/validateAndCacheCardInfo.json?${query}6228480011223344`)).toMatchObject({
      validated: true,
      bank: 'ABC',
    })
    // The number has 13 digits and passes the length check, so it is the unknown prefix that makes
    // it invalid. The full address inside the path stands for an app setting that names a host.
    expect(
      await lookup(`/https://ccdcapi.alipay.com/validateAndCacheCardInfo.json?${query}1234567890123`),
    ).toMatchObject({ validated: false })
    expect(standIn.violations).toEqual([])
  })
})
