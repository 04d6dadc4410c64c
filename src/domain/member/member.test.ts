/*
 * Runs the member functions exported by the index against tables of input and against an app
 * started with chosen stored data. Functions that need the store or the platform fetch them
 * themselves, so such a case calls `startApp` first and the function under test after it. Results
 * are then read from the store's state, from the `lifeData` text in the host's storage, or from
 * the navigation calls and requests recorded on the way. The cases about stored members share one
 * rule: without a usable `id` nobody is logged in, and an answer without one must not replace the
 * member already stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@tests/harness'
import {
  LEDGER_LOGIN_PAGE,
  LOGIN_PAGE,
  isLoggedIn,
  isMobileNumber,
  loginRoads,
  readLogin,
  refreshMember,
  storeLogin,
  useLoginGate,
  type LoginRoad,
} from '.'

const member = { id: 10001, nickname: '小薇', userid: '' }

// An `id` of 0, empty text, null, NaN or false counts as absent, while the text "10001" serves as
// well as the number.
describe('logged-in test', () => {
  it.each([
    [{}, false],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ id: Number.NaN }, false],
    [{ id: false }, false],
    [[], false],
    ['10001', false],
    [null, false],
    [{ id: 10001 }, true],
    [{ id: '10001' }, true],
  ])('%j counts as logged in: %s', (record, expected) => {
    expect(isLoggedIn(record)).toBe(expected)
  })

  it('keeps a visitor a visitor whatever token is stored', () => {
    const app = startApp({ lifeData: { app_token: 'stand-in-token-10001-1', app_user: {} } })
    expect(app.store.state.app_token).toBe('stand-in-token-10001-1')
    expect(isLoggedIn(app.store.state.app_user)).toBe(false)
  })
})

describe('the login rule', () => {
  // `extra` is spread last and replaces whole top-level keys: passing `data: { member: {} }` also
  // removes the token, and `code: undefined` overrides the 0.
  const smsAnswer = (extra: Record<string, unknown>) => ({
    code: 0,
    data: { member, authToken: 't-1' },
    firstLogin: true,
    ...extra,
  })
  // Here `data` itself is the member and the token sits beside it, which is where a `dataIsMember`
  // road looks.
  const wxAnswer = (extra: Record<string, unknown>) => ({
    code: 0,
    data: member,
    authToken: 't-2',
    firstLogin: false,
    ...extra,
  })
  // Each row holds a name, whether a login is expected, the answer and the road. The road matters
  // as much as the answer: code -1 with a full member passes on `smsCode`, whose `testsCode` is
  // false, and is refused on `codeLogin`. The text "-1" must be refused like the number, so the
  // code has to be turned into a number before it is looked up in the refusal set.
  const cases: Array<[string, boolean, unknown, LoginRoad]> = [
    ['an SMS answer with the member in data', true, smsAnswer({}), loginRoads.smsCode],
    ['an SMS answer whose code is not read', true, smsAnswer({ code: -1 }), loginRoads.smsCode],
    ['an SMS answer without data', false, { code: -1, msg: '验证码错误' }, loginRoads.smsCode],
    ['an SMS answer whose member has no id', false, smsAnswer({ data: { member: {} } }), loginRoads.smsCode],
    [
      'an SMS answer with data but no member',
      false,
      smsAnswer({ data: { authToken: 't' } }),
      loginRoads.smsCode,
    ],
    ['a WeChat answer with the member as data', true, wxAnswer({}), loginRoads.wechat],
    ['a WeChat answer with code 410', false, wxAnswer({ code: 410 }), loginRoads.wechat],
    ['a WeChat answer with code -1 and a member', false, wxAnswer({ code: -1 }), loginRoads.wechat],
    ['a WeChat answer with code "-1" as text', false, wxAnswer({ code: '-1' }), loginRoads.wechat],
    ['a WeChat refusal without data', false, { code: -1, msg: '失败' }, loginRoads.wechat],
    ['a code-login answer with code -1', false, smsAnswer({ code: -1 }), loginRoads.codeLogin],
    ['a code-login answer without a code', true, smsAnswer({ code: undefined }), loginRoads.codeLogin],
    ['a text answer', false, 'Bad Gateway', loginRoads.wechat],
    ['an empty answer', false, undefined, loginRoads.smsCode],
  ]
  it.each(cases)('%s is a login: %s', (_name, expected, answer, road) => {
    expect(readLogin(answer, road) !== undefined).toBe(expected)
  })

  it('reads member, token and first-login flag where each road carries them', () => {
    expect(readLogin(smsAnswer({}), loginRoads.smsCode)).toEqual({ member, token: 't-1', firstLogin: true })
    expect(readLogin(wxAnswer({}), loginRoads.wechat)).toEqual({ member, token: 't-2', firstLogin: false })
    // Loose server values are normalised: a `firstLogin` of 1 becomes true and the numeric token 5
    // becomes the text "5".
    expect(readLogin(wxAnswer({ firstLogin: 1, authToken: 5 }), loginRoads.wechat)).toEqual({
      member,
      token: '5',
      firstLogin: true,
    })
  })
})

describe('storing a login', () => {
  it('stores member, first-login flag and token in that order, each kept for the next start', () => {
    const app = startApp()
    const order: string[] = []
    // Taken before the spy replaces the method; calling `app.store.setStoreValue` inside the mock
    // would call the mock again without end.
    const original = app.store.setStoreValue
    vi.spyOn(app.store, 'setStoreValue').mockImplementation(((name: string, value: unknown) => {
      order.push(name)
      original(name as 'app_user', value as never)
    }) as typeof original)
    storeLogin({ member, firstLogin: true, token: 't-9' })
    expect(order).toEqual(['app_user', 'app_firstLogin', 'app_token'])

    // The second app starts from the text the first one wrote to storage, so a value held only in
    // memory would fail here.
    const restarted = startApp({ storage: { lifeData: JSON.parse(app.host.storageText.get('lifeData')!) } })
    expect(restarted.store.state.app_user).toEqual(member)
    expect(restarted.store.state.app_firstLogin).toBe(true)
    expect(restarted.store.state.app_token).toBe('t-9')
  })
})

describe('login gate', () => {
  it('opens the login screen for a visitor, the choice screen for the ledger cells', async () => {
    // A token without a member is still a visitor, so both calls below must open a login screen.
    const app = startApp({ lifeData: { app_token: 'left-over-token' } })
    const gate = useLoginGate()
    expect(gate.requireMember()).toBeUndefined()
    expect(gate.requireMember({ ledger: true })).toBeUndefined()
    // `requireMember` does not wait for the navigation it starts, so the calls are read only after
    // the app has settled.
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: LOGIN_PAGE },
      { op: 'navigateTo', url: LEDGER_LOGIN_PAGE },
    ])
  })

  it('lets a member through without opening anything', async () => {
    const app = startApp({ lifeData: { app_user: member } })
    expect(useLoginGate().requireMember()).toEqual(member)
    await app.settle()
    expect(app.host.navigationCalls).toEqual([])
  })
})

describe('mobile-number test', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    ['', false],
  ])('%s passes: %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })
})

describe('member refresh', () => {
  // `localOnly` never occurs in a server answer, so it shows whether the stored member was
  // replaced whole or left untouched.
  const stored = { id: 10001, nickname: '旧昵称', localOnly: 'kept in memory' }
  const oldShop = { id: 999, tShopname: '旧门店' }
  const start = () => startApp({ lifeData: { app_user: stored, app_shopInfo: oldShop } })

  it('asks for the stored member with its shop', async () => {
    const app = start()
    await refreshMember('home')
    const request = app.standIn.requests.find((r) => r.key === 'member')!
    expect(request.method).toBe('GET')
    // Parameters are compared as text: the number 10001 and the flag true arrive as "10001" and
    // "true".
    expect(request.params).toEqual({ id: '10001', getShop: 'true' })
  })

  // The answer below carries a shop, a supplier and points for every variant, so a false column
  // proves that the variant leaves them out. `home` keeps the old shop 999, while `group` takes
  // shop 232 but neither supplier nor points.
  it.each([
    ['home', false, true],
    ['mine', true, true],
    ['product', true, true],
    ['group', true, false],
  ] as const)(
    'on the %s variant stores the shop: %s, copies supplier and points: %s',
    async (variant, shop, extras) => {
      const app = start()
      app.standIn.answer('member', {
        code: 0,
        data: { member: { id: 10001, nickname: '小薇' }, supplier: { id: 9 }, points: 77 },
        shop: { id: 232 },
      })
      expect(await refreshMember(variant)).toMatchObject({ answered: true, kept: true })
      // Replaced whole: what changed on the device only is gone.
      expect(app.store.state.app_user).toEqual(
        extras
          ? { id: 10001, nickname: '小薇', supplier: { id: 9 }, points: 77 }
          : { id: 10001, nickname: '小薇' },
      )
      expect(app.store.state.app_shopInfo).toEqual(shop ? { id: 232 } : oldShop)
      expect(JSON.parse(app.host.storageText.get('lifeData')!).app_user.nickname).toBe('小薇')
    },
  )

  it('copies the supplier record of a shop owner into the member', async () => {
    const app = startApp({ lifeData: { app_user: { id: 232 } } })
    await refreshMember('mine')
    expect(app.store.state.app_user.supplier).toMatchObject({ id: 9001 })
    expect(app.store.state.app_user.points).toBe(600)
  })

  it('keeps the stored member when the answer has no data, and still stores its shop where kept', async () => {
    const app = start()
    app.standIn.answer('member', { code: -1, msg: '繁忙', shop: { id: 241 } })
    // `kept` is true although the member stays as it was, so it does not mean that a new member
    // record was stored.
    expect(await refreshMember('mine')).toMatchObject({ answered: true, kept: true })
    expect(app.store.state.app_user).toEqual(stored)
    expect(app.store.state.app_shopInfo).toEqual({ id: 241 })
  })

  it.each([
    ['data without a member', { code: 0, data: {} }],
    ['a member without an id', { code: 0, data: { member: { nickname: '空' } } }],
    ['a refusal carrying data', { code: -1, msg: '繁忙', data: { member: { id: '' } } }],
  ])('keeps the stored member on %s', async (_, body) => {
    const app = start()
    app.standIn.answer('member', body)
    await refreshMember('group')
    expect(app.store.state.app_user).toEqual(stored)
  })

  it('changes nothing when no answer arrives', async () => {
    // Fake timers go in before the app starts. The refresh is awaited only after 60 seconds have
    // been advanced, because awaiting it first would leave nobody to move the clock.
    vi.useFakeTimers()
    const app = start()
    app.standIn.noAnswer('member')
    const pending = refreshMember('mine')
    await app.advance(60000)
    expect(await pending).toMatchObject({ answered: false })
    expect(app.store.state.app_user).toEqual(stored)
    expect(app.store.state.app_shopInfo).toEqual(oldShop)
  })

  it('drops an answer that arrives after a logout: the member stays logged out', async () => {
    const app = start()
    // Not awaited yet, so the three writes below happen while the request is still under way.
    const pending = refreshMember('mine')
    app.store.setStoreValue('app_token', '')
    app.store.setStoreValue('app_user', {})
    app.store.setStoreValue('app_shopInfo', {})
    expect(await pending).toMatchObject({ answered: true, kept: false })
    expect(app.store.state.app_user).toEqual({})
    expect(app.store.state.app_shopInfo).toEqual({})
    expect(JSON.parse(app.host.storageText.get('lifeData')!).app_user).toEqual({})
  })

  it('drops an answer for a member who was replaced by another login meanwhile', async () => {
    const app = start()
    const pending = refreshMember('home')
    // Member 10002 takes the place of 10001 before the answer arrives; being logged in is
    // therefore not enough, the `id` must still be the one asked for.
    app.store.setStoreValue('app_user', { id: 10002, nickname: '连锁老周' })
    await pending
    expect(app.store.state.app_user).toEqual({ id: 10002, nickname: '连锁老周' })
  })

  it('sends a visitor refresh without id and stores nothing from it', async () => {
    const app = startApp()
    // The answer holds a valid member 5, yet a refresh must never turn a visitor into a logged-in
    // member.
    app.standIn.answer('member', { code: 0, data: { member: { id: 5 } }, shop: { id: 241 } })
    expect(await refreshMember('mine')).toMatchObject({ answered: true, kept: false })
    expect(app.standIn.requests[0].params.id).toBe('')
    expect(app.store.state.app_user).toEqual({})
  })
})
