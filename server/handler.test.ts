import { describe, expect, it, vi } from 'vitest'
import { EndpointTable } from '../src/api/endpoints'
import { modules } from './endpoints'
import { createStandIn, type StandInRequest } from './handler'
import { ok } from './registry'

// Endpoints of each body kind, so that the contract check can be shown on all of them.
modules.push({
  // Runs when the test module loads, before any test creates a server. The module has no `seed`,
  // and its handlers echo one parameter so that a test can see how the body was parsed.
  register(r) {
    r.postForm('yupay', ({ params }) => ok({ paid: params.orderId }))
    r.postJson('saveAddress', ({ params }) => ok({ saved: params.name }))
  },
})

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/**
 * Gives every test its own server, so the lists of requests and violations start empty.
 */
function standIn() {
  return createStandIn({ log: () => undefined })
}

/**
 * By default a visitor's GET with a form content type. `changes` is spread last and replaces whole
 * fields: passing `headers: {}` removes Authorization as well as the content type.
 */
function request(path: string, changes: Partial<StandInRequest> = {}): StandInRequest {
  return {
    method: 'GET',
    url: path,
    headers: { authorization: 'empty-token', 'content-type': FORM },
    body: '',
    ...changes,
  }
}

const answerOf = (body: string) => JSON.parse(body) as { code?: number; msg?: string; data?: unknown }

describe('stand-in contract check', () => {
  it('answers calls made as registered', async () => {
    const server = standIn()
    const version = await server.handle(request(`${EndpointTable.getAppVersion}?centreId=478&type=1`))
    const paid = await server.handle(
      request(EndpointTable.yupay, { method: 'POST', body: 'orderId=12&payType=balance' }),
    )
    // The charset after the media type must not keep the body from being recognised as JSON.
    const saved = await server.handle(
      request(EndpointTable.saveAddress, {
        method: 'POST',
        headers: { authorization: 'tok-1', 'content-type': `${JSON_TYPE};charset=UTF-8` },
        body: '{"name":"王五"}',
      }),
    )
    expect([version.status, paid.status, saved.status]).toEqual([200, 200, 200])
    // Form values arrive as text, so the 12 that was sent comes back as "12".
    expect(answerOf(paid.body).data).toEqual({ paid: '12' })
    expect(answerOf(saved.body).data).toEqual({ saved: '王五' })
    expect(server.violations).toEqual([])
    // Parameters are recorded in one shape whether they came from the query, a form or JSON. The
    // GET counts as body kind `none` even though it carries a form content type.
    expect(server.requests.map((sent) => [sent.key, sent.method, sent.bodyKind, sent.params])).toEqual([
      ['getAppVersion', 'GET', 'none', { centreId: '478', type: '1' }],
      ['yupay', 'POST', 'form', { orderId: '12', payType: 'balance' }],
      ['saveAddress', 'POST', 'json', { name: '王五' }],
    ])
  })

  // Each entry holds the test's name, the request and a pattern for the message. The patterns are
  // not anchored, so they check the telling part and leave the rest of the wording free.
  const mismatches: Array<[string, StandInRequest, RegExp]> = [
    [
      'a POST to a GET endpoint',
      request(EndpointTable.getAppVersion, { method: 'POST', body: 'centreId=478' }),
      /getAppVersion: expected GET none, got POST form/,
    ],
    [
      'a GET to a form endpoint',
      request(`${EndpointTable.yupay}?orderId=12`),
      /order\/yupay: expected POST form, got GET none/,
    ],
    [
      'a JSON body to a form endpoint',
      request(EndpointTable.yupay, {
        method: 'POST',
        headers: { authorization: 'empty-token', 'content-type': JSON_TYPE },
        body: '{"orderId":12}',
      }),
      /expected POST form, got POST json/,
    ],
    [
      'a form body to a JSON endpoint',
      request(EndpointTable.saveAddress, { method: 'POST', body: 'name=x' }),
      /expected POST json, got POST form/,
    ],
    [
      'a JSON body that does not parse',
      request(EndpointTable.saveAddress, {
        method: 'POST',
        headers: { authorization: 'empty-token', 'content-type': JSON_TYPE },
        body: '{"name":',
      }),
      /the body is not JSON/,
    ],
    [
      'a call without Authorization',
      request(EndpointTable.getAppVersion, { headers: { 'content-type': FORM } }),
      /getAppVersion: the Authorization header is missing/,
    ],
    ['an endpoint the stand-in does not serve', request('/wxapi/no/such/thing'), /no such endpoint/],
  ]
  it.each(mismatches)('answers %s with 400 naming the mismatch, and records it', async (_, sent, message) => {
    const server = standIn()
    const answer = await server.handle(sent)
    expect(answer.status).toBe(400)
    expect(answerOf(answer.body).msg).toMatch(message)
    // Exactly one entry: a single bad call must not be reported twice, say for its method and
    // again for its body.
    expect(server.violations).toHaveLength(1)
    expect(server.violations[0]).toMatch(message)
  })

  it('does not ask for Authorization outside "/wxapi/"', async () => {
    const server = standIn()
    const answer = await server.handle(request('/img/banner.png', { headers: {} }))
    expect(answer.status).toBe(200)
    // Outside "/wxapi/" an unknown path is an ordinary 404 and no violation, whereas an unknown
    // path under it is answered with 400 and recorded.
    const unknown = await server.handle(request('/nowhere', { headers: {} }))
    expect(unknown.status).toBe(404)
    expect(server.violations).toEqual([])
  })
})

describe('stand-in overrides', () => {
  it('answers a key with the given body and status until the override is cleared', async () => {
    const server = standIn()
    // The third argument sets the HTTP status; the overrides below that leave it out are there for
    // their body or for the checks around them.
    server.answer('getAppVersion', { code: -1, msg: '维护中' }, 503)
    const overridden = await server.handle(request(EndpointTable.getAppVersion))
    expect(overridden.status).toBe(503)
    expect(answerOf(overridden.body)).toEqual({ code: -1, msg: '维护中' })
    server.clearOverride('getAppVersion')
    // The same request now reaches the registered handler again, which shows that the override
    // covered it without replacing it.
    const usual = await server.handle(request(EndpointTable.getAppVersion))
    expect(answerOf(usual.body).data).toMatchObject({ version: '1.0.0' })
  })

  it('serves an overridden key that no module serves, still checking its Authorization', async () => {
    const server = standIn()
    // No handler is registered for this key, so there is no method or body kind to compare with
    // and the plain GET is accepted.
    server.answer('launchBargain', { code: 0, data: { id: 7 } })
    expect(answerOf((await server.handle(request(EndpointTable.launchBargain))).body).data).toEqual({ id: 7 })
    const bare = await server.handle(request(EndpointTable.launchBargain, { headers: {} }))
    expect(bare.status).toBe(400)
    expect(server.violations).toEqual([`${EndpointTable.launchBargain}: the Authorization header is missing`])
  })

  it('still checks the method of an overridden endpoint', async () => {
    const server = standIn()
    server.answer('yupay', { code: 0 })
    // The default request is a GET while `yupay` is registered as a form POST, so the mismatch
    // wins over the prepared answer.
    expect((await server.handle(request(EndpointTable.yupay))).status).toBe(400)
    expect(server.violations).toHaveLength(1)
  })

  it('leaves a withheld key without an answer, while it still records the request', async () => {
    // Fake timers let two minutes go by at once; with real ones the test would have to wait them
    // out.
    vi.useFakeTimers()
    const server = standIn()
    server.noAnswer('getAppVersion')
    let answered = false
    // Not awaited, since the promise is expected to stay pending and would hang the test. The flag
    // shows whether it ever settled.
    void server.handle(request(EndpointTable.getAppVersion)).then(() => (answered = true))
    // The async variant also lets pending promise callbacks run, so an answer given in between
    // would have set the flag.
    await vi.advanceTimersByTimeAsync(120000)
    expect(answered).toBe(false)
    expect(server.requests.map((sent) => sent.key)).toEqual(['getAppVersion'])
  })

  it('forgets overrides, requests, violations and state changes at a reset', async () => {
    const server = standIn()
    server.answer('getAppVersion', { code: -1 })
    // Sent without Authorization on purpose, so that there is a violation as well as a request for
    // the reset to clear.
    await server.handle(request(EndpointTable.getAppVersion, { headers: {} }))
    // Changes a nested value, which would survive the reset if the new state still shared its
    // settings object with the old one.
    server.state.settings.appVersion.version = '9.9.9'
    // The members passed in take the place of the seeded ones and are not merged with them, while
    // the settings return to their seeded values.
    server.reset({ members: [{ id: 7 }] })
    expect(server.requests).toEqual([])
    expect(server.violations).toEqual([])
    expect(server.state.members).toEqual([{ id: 7 }])
    const answer = await server.handle(request(EndpointTable.getAppVersion))
    expect(answerOf(answer.body).data).toEqual({ version: '1.0.0', link: '', remark: '' })
  })
})

describe('stand-in pictures', () => {
  it('serves a placeholder picture for any address under "/img/"', async () => {
    const server = standIn()
    const picture = await server.handle(request('/img/tabbar/home-on.png', { headers: {} }))
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // In a PNG the width starts at byte 16, after the signature (8 bytes) and the first chunk's
    // length and type (4 each), and the height follows at 20. Missing bytes become an empty
    // buffer, so the comparison below fails.
    const bytes = Buffer.from(picture.bytes ?? [])
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // The header chunk gives the picture's width and height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([200, 200])
    const other = await server.handle(request('/img/shops/232.png'))
    // Another address gives different bytes, so two pictures on a screen can be told apart.
    // Picture calls also stay out of `requests`, which keeps that list to the endpoint calls.
    expect(Buffer.from(other.bytes ?? [])).not.toEqual(bytes)
    expect(server.requests).toEqual([])
  })

  it('never echoes the picture name into what it sends', async () => {
    const server = standIn()
    // The name holds percent-encoded angle brackets, which would turn into a tag if the server
    // decoded it and wrote it into its answer.
    const picture = await server.handle(request('/img/%3Cscript%3E.png'))
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.body).toBe('')
    // Latin-1 gives one character per byte, so the search covers the whole picture and loses
    // nothing to decoding.
    expect(Buffer.from(picture.bytes ?? []).toString('latin1')).not.toContain('<script>')
  })

  it('serves the privacy page as HTML', async () => {
    const page = await standIn().handle(request('/img/privacy-policy.html'))
    // This address also lies under "/img/" but must yield the page, not the placeholder. The
    // pattern is tied to the start only, so a charset may follow the type.
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('隐私政策')
  })
})
