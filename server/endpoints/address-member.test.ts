import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../handler'
import { callStandIn } from '../../tests/stand-in-call'

const TOKEN = 'tok-10001'

function standIn(): StandIn {
  return createStandIn({ seed: { tokens: { [TOKEN]: 10001, 'tok-10021': 10021 } }, log: () => undefined })
}

/**
 * Calls act as member 10001 and send JSON unless told otherwise, so a test names a token or body
 * type only where that matters.
 */
const call = (
  server: StandIn,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  { token = TOKEN, body = 'json' }: { token?: string; body?: 'json' | 'form' } = {},
) => callStandIn(server, method, path, params, { token, body })

/**
 * The limit of 100 is well above the 25 addresses of the largest member, so the whole list comes
 * back in one page.
 */
const list = async (server: StandIn, mid: number) =>
  (await call(server, 'GET', '/wxapi/address/list', { mid, offset: 0, limit: 100 })).data.rows

describe('stand-in addresses', () => {
  it('seeds members with no address, one address and more than twenty', async () => {
    const server = standIn()
    expect(await list(server, 10002)).toEqual([])
    expect(await list(server, 10001)).toHaveLength(1)
    expect(await list(server, 10021)).toHaveLength(25)
    // The same member with a limit of 20 gets 20 of the 25 rows, which shows that the limit is
    // applied and a second page is needed.
    expect(
      (await call(server, 'GET', '/wxapi/address/list', { mid: 10021, offset: 0, limit: 20 })).data.rows,
    ).toHaveLength(20)
  })

  it('keeps one default per member through saves and partial updates, and leaves other fields alone', async () => {
    const server = standIn()
    const base = {
      mid: 10001,
      name: '张三',
      mobile: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    }
    await call(server, 'POST', '/wxapi/address/save', {
      ...base,
      address: '一号',
      isDefault: 1,
      houseNum: '',
    })
    // Rows keep the order they were stored in, so the new address is second. It was saved as
    // default, which clears the flag on the seeded one: [0, 1].
    let rows = await list(server, 10001)
    expect(rows.map((row: { isDefault: number }) => row.isDefault)).toEqual([0, 1])
    // Only the flag and ids are sent, as from the address list. The default moves back to address
    // 501, and its name, house number and latitude must survive the partial update.
    await call(server, 'POST', '/wxapi/address/update', { mid: 10001, isDefault: 1, id: 501 })
    rows = await list(server, 10001)
    expect(rows.map((row: { isDefault: number }) => row.isDefault)).toEqual([1, 0])
    expect(rows[0]).toMatchObject({ name: '小薇', houseNum: '501', lat: 22.5405 })
    // Another member's default is not touched.
    expect(
      (await list(server, 10021)).filter((row: { isDefault: number }) => row.isDefault === 1),
    ).toHaveLength(1)
  })

  it.each([
    [
      'update another member’s address',
      'POST',
      '/wxapi/address/update',
      { mid: 10001, isDefault: 1, id: 601 },
    ],
    ['delete another member’s address', 'GET', '/wxapi/address/delete', { id: 601 }],
    [
      'save for another member',
      'POST',
      '/wxapi/address/save',
      { mid: 10021, name: 'x', mobile: '1', province: 'p', address: 'a' },
    ],
    [
      'save without a receiver',
      'POST',
      '/wxapi/address/save',
      { mid: 10001, name: '', mobile: '1', province: 'p', address: 'a' },
    ],
  ] as const)('refuses to %s', async (_name, method, path, params) => {
    const server = standIn()
    // A snapshot of every stored address catches side effects that the answer would not show. The
    // cases fail at different points: saving for 10021 is stopped because `mid` differs from the
    // token's member, while updating 601 passes that check and fails on the address's owner.
    const before = JSON.stringify(server.state.addresses)
    const answer = await call(server, method, path, params)
    expect(answer.code).toBe(-1)
    expect(answer.msg).not.toBe('')
    expect(JSON.stringify(server.state.addresses)).toBe(before)
  })
})

describe('stand-in password, phone-binding and inviter endpoints', () => {
  it.each([
    ['JSON', 'json'],
    ['a form', 'form'],
  ] as const)('logs in with a seed password posted as %s, and refuses a wrong one', async (_name, body) => {
    const server = standIn()
    const good = await call(
      server,
      'POST',
      '/wxapi/login/mobile/memberLogin',
      { mobile: '13800000001', password: '123456' },
      { body },
    )
    // The token sits beside `data`, not inside it, and only its prefix with the member id is
    // fixed.
    expect(good).toMatchObject({
      code: 0,
      data: { id: 10001 },
      authToken: expect.stringMatching(/^stand-in-token-10001-/),
    })
    // The member row is used to check the password, but the answer must not carry it.
    expect(good.data).not.toHaveProperty('password')
    const bad = await call(
      server,
      'POST',
      '/wxapi/login/mobile/memberLogin',
      { mobile: '13800000001', password: 'x' },
      { body },
    )
    expect(bad).toMatchObject({ code: -1, msg: '密码错误' })
  })

  // The default code 1234 is accepted without a call to `sendSms` first, so the binding cases need
  // no SMS step.
  const bind = (server: StandIn, mobile: string, unionId: string, smsCode = '1234') =>
    call(
      server,
      'POST',
      '/wxapi/app/mobileLogin',
      {
        centreId: 478,
        mobile,
        smsCode,
        unionId,
        nickName: '新微信',
        avatarUrl: '/a.png',
        gender: 1,
        province: '',
        city: '',
      },
      { body: 'form' },
    )

  it('binds a WeChat account to a phone by merging, filling in or registering the member', async () => {
    // One server serves all the steps, so each uses its own phone or union id to keep earlier
    // bindings from deciding the result.
    const server = standIn()
    // The phoneless account row takes the phone.
    expect(await bind(server, '13800000044', 'wx-union-10004')).toMatchObject({
      code: 0,
      data: { id: 10004, mobile: '13800000044' },
      firstLogin: false,
    })
    // A phone member takes a new account's union id.
    expect(await bind(server, '13800000002', 'wx-union-new')).toMatchObject({
      data: { id: 10002, unionid: 'wx-union-new' },
    })
    // Neither: a new member.
    const fresh = await bind(server, '13900000077', 'wx-union-fresh')
    expect(fresh).toMatchObject({
      code: 0,
      firstLogin: true,
      data: { mobile: '13900000077', unionid: 'wx-union-fresh' },
    })
    // A phone bound to another account, and a wrong code, are refused.
    expect(await bind(server, '13800000001', 'wx-union-other')).toMatchObject({
      code: -1,
      msg: '该手机号已绑定其他微信',
    })
    // The phone and union id differ from those in the earlier steps, and the code 0000 alone is
    // meant to cause this refusal.
    expect(await bind(server, '13800000005', 'wx-union-x', '0000')).toMatchObject({
      code: -1,
      msg: '验证码错误',
    })
  })

  it('prints and accepts the code sent by sendSms once', async () => {
    // Collects the server's log lines, because the code is printed there and is not read from the
    // answer.
    const logged: string[] = []
    const server = createStandIn({ log: (message) => logged.push(message) })
    expect(
      await call(server, 'GET', '/wxapi/app/sendSms', { mobile: '13900000088' }, { token: 'empty-token' }),
    ).toMatchObject({ code: 0 })
    // The code is taken from the line that names this phone, so for "13900000088: 4821" it is
    // 4821.
    const code = logged.join('\n').match(/13900000088: (\d{4})/)?.[1] ?? ''
    expect(await bind(server, '13900000088', 'wx-union-sms', code)).toMatchObject({ code: 0 })
    // Repeating the same request fails because the first binding used up the code.
    expect(await bind(server, '13900000088', 'wx-union-sms', code)).toMatchObject({ code: -1 })
  })

  it.each([
    ['an unknown code', 'NOPE', 10021, '邀请码不存在'],
    ['the member’s own code', 'V10001', 10001, '不能绑定自己'],
    ['a member who already has an inviter', 'V232', 10021, '您已绑定邀请人'],
  ])('refuses to bind %s', async (_name, codeOrMobile, memberId, msg) => {
    const server = standIn()
    // Each case needs the token of the member it speaks for. Member 10021 already has an inviter,
    // yet NOPE is answered as an unknown code, so the code is looked up before that check.
    const token = memberId === 10001 ? TOKEN : 'tok-10021'
    expect(await call(server, 'GET', '/wxapi/groupBooking/bindUserid', { codeOrMobile }, { token })).toEqual({
      code: -1,
      msg,
    })
  })
})
