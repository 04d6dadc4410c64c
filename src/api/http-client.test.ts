import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@tests/harness'
import { TEST_ORIGIN } from '@tests/test-host'
import { EndpointTable, FORM, JSON_TYPE } from '@/api'

/** The app's client against the stand-in, with every request the client hands to the network. */
function client() {
  const app = startApp()
  const sent = vi.spyOn(app.host.network, 'request')
  const last = () => app.standIn.requests[app.standIn.requests.length - 1]
  return { ...app, http: app.context.http, sent: () => sent.mock.calls.map(([request]) => request), last }
}

describe('HttpClient headers', () => {
  it('sends "empty-token" without a token, and the new token from the very next call after a login', async () => {
    const { http, store, standIn } = client()
    await http.get(EndpointTable.getAppVersion)
    store.setStoreValue('app_token', 'tok-7f3a')
    await http.get(EndpointTable.getAppVersion)
    // An empty stored token counts as none: the third request carries "empty-token" again.
    store.setStoreValue('app_token', '')
    await http.get(EndpointTable.getAppVersion)
    expect(standIn.requests.map((request) => request.headers.authorization)).toEqual([
      'empty-token',
      'tok-7f3a',
      'empty-token',
    ])
  })

  it('keeps the header a call was sent with when the token changes before the answer', async () => {
    const { http, store, standIn, settle } = client()
    store.setStoreValue('app_token', 'tok-old')
    // Not awaited on purpose: the token changes in the same tick, so a client that read it only
    // after an `await` of its own would send "tok-new".
    const answer = http.get(EndpointTable.getAppVersion)
    store.setStoreValue('app_token', 'tok-new')
    await settle()
    await answer
    expect(standIn.requests[0].headers.authorization).toBe('tok-old')
  })

  it('sends the form content type with a GET although it has no body', async () => {
    const { http, sent, last } = client()
    await http.get(EndpointTable.getAppVersion, { centreId: '478' })
    expect(last().method).toBe('GET')
    expect(last().headers['content-type']).toBe(FORM)
    // Recorded requests keep no body, so its absence is checked on the request the client sent.
    expect(sent()[0].body).toBeUndefined()
  })
})

describe('HttpClient parameters and bodies', () => {
  it('carries GET parameters in the query as text, a list as repeated keys, absent values left out', async () => {
    const { http, sent, last } = client()
    await http.get(EndpointTable.getAppVersion, {
      centreId: 478,
      type: 1,
      ids: [3, 4],
      name: '苹果 & 梨',
      none: null,
    })
    expect(last().params).toEqual({ centreId: '478', type: '1', ids: ['3', '4'], name: '苹果 & 梨' })
    expect(sent()[0].url.startsWith(`${TEST_ORIGIN}${EndpointTable.getAppVersion}?`)).toBe(true)
  })

  it('posts a form body by default and a JSON body with the JSON content type', async () => {
    const { http, standIn, sent } = client()
    // The canned answer replaces the endpoint's own handler, but the request is still parsed and
    // recorded first.
    standIn.answer('yupay', { code: 0 })
    standIn.answer('precreates', { code: 0 })
    await http.post(EndpointTable.yupay, { orderId: 12, payType: 'balance' })
    await http.post(
      EndpointTable.precreates,
      { goods: [{ id: 5, total: 2 }], dispatchType: 0, Authorization: 'empty-token' },
      { contentType: JSON_TYPE },
    )
    const [form, json] = standIn.requests
    // Form values come back as text, so 12 is expected as "12"; the JSON body below keeps its
    // numbers and nesting.
    expect(form).toMatchObject({
      method: 'POST',
      bodyKind: 'form',
      params: { orderId: '12', payType: 'balance' },
    })
    expect(form.headers['content-type']).toBe(FORM)
    expect(json).toMatchObject({
      method: 'POST',
      bodyKind: 'json',
      params: { goods: [{ id: 5, total: 2 }], dispatchType: 0, Authorization: 'empty-token' },
    })
    expect(json.headers['content-type']).toBe(JSON_TYPE)
    // The parsed params say nothing about key order, so the exact text is compared as well.
    expect(sent()[1].body).toBe(
      '{"goods":[{"id":5,"total":2}],"dispatchType":0,"Authorization":"empty-token"}',
    )
  })

  it('reaches the listed path of keys whose path differs from their name', async () => {
    const { http, standIn } = client()
    standIn.answer('precreates', { code: 0 })
    standIn.answer('precreate', { code: 0 })
    await http.post(EndpointTable.precreates, {}, { contentType: JSON_TYPE })
    await http.post(EndpointTable.precreate, {}, { contentType: JSON_TYPE })
    expect(standIn.requests.map((request) => [request.key, request.path])).toEqual([
      ['precreates', '/wxapi/order/precreate'],
      ['precreate', '/wxapi/marketing/group/order/precreate'],
    ])
  })

  it('sends a call with `url` to that address unchanged and without the token', async () => {
    const { http, store, sent } = client()
    // A token is stored first, so its absence below cannot be put down to being logged out.
    store.setStoreValue('app_token', 'tok-7f3a')
    const url =
      'https://ccdcapi.alipay.com/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222%2001&cardBinCheck=true'
    await http.get('', {}, { url })
    expect(sent()).toHaveLength(1)
    // The address already holds `%20`; encoding it again would give `%2520` and fail this
    // comparison.
    expect(sent()[0].url).toBe(url)
    expect(sent()[0].headers).toEqual({ 'content-type': FORM })
  })
})

describe('HttpClient answers', () => {
  it('delivers the body of an answer with status 500', async () => {
    const { http, standIn } = client()
    // The promise has to resolve: a 500 status alone must not turn an answer with a body into a
    // rejection.
    standIn.answer('getAppVersion', { code: -1, msg: '服务器开小差了' }, 500)
    await expect(http.get(EndpointTable.getAppVersion)).resolves.toEqual({ code: -1, msg: '服务器开小差了' })
  })

  it('delivers a body that is not JSON as its text', async () => {
    const { http } = client()
    const page = await http.get('/img/privacy-policy.html')
    expect(typeof page).toBe('string')
    expect(page).toContain('<h1>隐私政策</h1>')
  })

  it('fails a request that gets no answer within 60000 ms, and only then', async () => {
    // Fake timers go in before the request starts, so that its time limit runs on the clock the
    // test advances.
    vi.useFakeTimers()
    const { http, standIn, advance } = client()
    standIn.noAnswer('getAppVersion')
    let outcome = 'pending'
    // Both outcomes are caught here instead of awaited, since awaiting would block the test before
    // it could move the clock.
    http.get(EndpointTable.getAppVersion).then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    )
    await advance(59999)
    expect(outcome).toBe('pending')
    // 59999 + 1 reaches the limit exactly, so a shorter or a longer limit fails one of the two
    // checks.
    await advance(1)
    expect(outcome).toBe('failed')
  })
})

describe('EndpointTable', () => {
  it('holds every key of the six subsystems, each at its own path under "/wxapi/"', () => {
    const paths = Object.values(EndpointTable)
    expect(paths).toHaveLength(110)
    expect(new Set(paths).size).toBe(110)
    for (const path of paths) expect(path).toMatch(/^\/wxapi\/\S+$/)
    // Only these entries are compared, letter by letter: `updataMembers` has to lead to
    // `updateMembers`, so respelling a key or path breaks the match.
    expect(EndpointTable).toMatchObject({
      appCodeLogin: '/wxapi/login/mobile/appRegisterAndLogin',
      shopNearest: '/wxapi/shop/getNearestStores',
      getShipcard: '/wxapi/shipcard/getShipcardByMid',
      signInInfo: '/wxapi/mem/signInInfo',
      updataMembers: '/wxapi/groupBooking/updateMembers',
      getsupllyBalanceLog: '/wxapi/balance/getsupllyBalanceLog',
      mendianshenq: '/wxapi/shop/regist',
      shopStatistic: '/wxapi/shop/statistic',
    })
  })
})
