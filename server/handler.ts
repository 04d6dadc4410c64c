import { endpointKeyOf, type EndpointKey } from '../src/api/endpoints'
import { modules } from './endpoints'
import { servePicture } from './pictures'
import { serveUpload } from './endpoints/uploads'
import { answerCardBin, CARD_BIN_PATH } from './endpoints/wallet'
import { answerUpload } from './endpoints/backoffice'
import { UPLOAD_PATH } from '../src/api/endpoints'
import { createRegistry, StatusAnswer, type BodyKind, type Params } from './registry'
import { createState, type SeedPatch, type StandInState } from './state'

export interface StandInRequest {
  method: string
  /** Path and query, as the browser sent them. */
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
}

export interface StandInResponse {
  status: number
  headers: Record<string, string>
  body: string
  /** A binary answer (a picture), sent instead of `body`. */
  bytes?: Uint8Array
}

/** One request as the stand-in saw it. */
export interface RecordedRequest {
  key: EndpointKey | undefined
  path: string
  method: string
  headers: Record<string, string>
  params: Params
  bodyKind: BodyKind
}

/** A canned way of answering, in place of the endpoint's own handler. */
export interface Override {
  body?: unknown
  /** A body sent as this text (e.g. an HTML error page), instead of `body` as JSON. */
  raw?: string
  status?: number
  /** No answer ever arrives. */
  withhold?: boolean
  /** The connection drops: the caller gets no answer and an error at once. */
  drop?: boolean
  /** The endpoint's own answer, held until this settles (an answer arriving late). */
  after?: Promise<unknown>
}

export interface StandIn {
  handle(request: StandInRequest): Promise<StandInResponse>
  state: StandInState
  requests: RecordedRequest[]
  /** Contract mismatches the stand-in answered with 400. */
  violations: string[]
  /** Answers every later call of an endpoint with this body (status 200 unless given). */
  answer(key: EndpointKey, body: unknown, status?: number): void
  /** Leaves every later call of an endpoint without an answer. */
  noAnswer(key: EndpointKey): void
  clearOverride(key: EndpointKey): void
  /** Answers every later call of every endpoint this way; undefined ends it. */
  answerEvery(override: Override | undefined): void
  reset(patch?: SeedPatch): void
  log: (message: string) => void
}

const NEVER = new Promise<never>(() => undefined)

function parseQuery(text: string): Params {
  const params: Params = {}
  for (const [key, value] of new URLSearchParams(text)) {
    const earlier = params[key]
    if (earlier === undefined) params[key] = value
    else params[key] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
  }
  return params
}

function json(status: number, body: unknown): StandInResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  }
}

function bodyKindOf(method: string, headers: Record<string, string>, body: string): BodyKind {
  const type = headers['content-type'] ?? ''
  if (method === 'GET' || body === '')
    return method === 'GET' ? 'none' : type.includes('json') ? 'json' : 'form'
  if (type.startsWith('application/json')) return 'json'
  if (type.startsWith('application/x-www-form-urlencoded')) return 'form'
  return 'none'
}

export interface StandInOptions {
  seed?: SeedPatch
  log?: (message: string) => void
}

/** The stand-in API server: the request handler over an in-memory, seeded state. */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const { byPath, registrar } = createRegistry()
  for (const module of modules) module.register(registrar)
  const seeds = modules.flatMap((module) => (module.seed ? [module.seed] : []))
  const overrides = new Map<EndpointKey, Override>()
  let everyKey: Override | undefined
  const log = options.log ?? ((message: string) => console.log(`[stand-in] ${message}`))

  const standIn: StandIn = {
    state: createState(seeds, options.seed),
    requests: [],
    violations: [],
    log,
    answer: (key, body, status = 200) => void overrides.set(key, { body, status }),
    noAnswer: (key) => void overrides.set(key, { withhold: true }),
    clearOverride: (key) => void overrides.delete(key),
    answerEvery: (override) => void (everyKey = override),
    reset(patch) {
      standIn.state = createState(seeds, patch)
      standIn.requests.length = 0
      standIn.violations.length = 0
      overrides.clear()
      everyKey = undefined
    },

    async handle(request) {
      const mark = request.url.indexOf('?')
      const path = mark < 0 ? request.url : request.url.slice(0, mark)
      const method = request.method.toUpperCase()
      const picture = serveUpload(standIn.state, path) ?? servePicture(path)
      if (picture) return picture

      // The picture upload lies outside "/wxapi/" and is multipart: it is checked on its own.
      if (path === UPLOAD_PATH) {
        standIn.requests.push({
          key: undefined,
          path,
          method,
          headers: request.headers,
          params: {},
          bodyKind: 'none',
        })
        const { problem, answer } = answerUpload(standIn.state, { ...request, method })
        if (problem) {
          standIn.violations.push(`${path}: ${problem}`)
          log(`contract: ${path}: ${problem}`)
          return json(400, { code: -1, msg: problem })
        }
        return json(200, answer)
      }

      const key = endpointKeyOf(path)
      const bodyKind = bodyKindOf(method, request.headers, request.body)
      let params: Params = parseQuery(mark < 0 ? '' : request.url.slice(mark + 1))
      if (method === 'POST' && bodyKind === 'form') params = { ...params, ...parseQuery(request.body) }
      if (method === 'POST' && bodyKind === 'json') {
        try {
          params = { ...params, ...(JSON.parse(request.body || '{}') as Params) }
        } catch {
          return violation(`${path}: the body is not JSON`)
        }
      }
      standIn.requests.push({ key, path, method, headers: request.headers, params, bodyKind })

      // The card-BIN lookup of the bank-card form is an outside service; the stand-in answers it
      // under any host, so the form works wherever its host setting points.
      if (path.endsWith(CARD_BIN_PATH)) {
        const bin = answerCardBin(standIn.state, params)
        return bin === 'withhold' ? NEVER : json(200, bin)
      }

      function violation(message: string): StandInResponse {
        standIn.violations.push(message)
        log(`contract: ${message}`)
        return json(400, { code: -1, msg: message })
      }

      const registration = byPath.get(path)
      const override = key ? (overrides.get(key) ?? everyKey) : undefined
      if (!registration && !override) {
        if (path.startsWith('/wxapi/')) return violation(`${path}: the stand-in has no such endpoint`)
        return json(404, { code: -1, msg: `no such address: ${path}` })
      }
      if (path.startsWith('/wxapi/') && !request.headers.authorization) {
        return violation(`${path}: the Authorization header is missing`)
      }
      if (registration) {
        const accepted = registration.accepts.some((a) => a.method === method && a.body === bodyKind)
        if (!accepted) {
          const wanted = registration.accepts.map((a) => `${a.method} ${a.body}`).join(' or ')
          return violation(`${path}: expected ${wanted}, got ${method} ${bodyKind}`)
        }
      }
      if (override?.after) await override.after
      if (override?.withhold) return NEVER
      if (override?.drop) throw new Error('connection dropped')
      if (override?.raw !== undefined)
        return {
          status: override.status ?? 200,
          headers: { 'content-type': 'text/html' },
          body: override.raw,
        }
      if (override && 'body' in override) return json(override.status ?? 200, override.body)

      const token = request.headers.authorization
      const memberId = token ? standIn.state.tokens[token] : undefined
      const member = standIn.state.members.find((row) => row.id === memberId)
      try {
        const result = await registration!.handler({
          key: registration!.key,
          params,
          headers: request.headers,
          state: standIn.state,
          member,
          log,
        })
        if (result instanceof StatusAnswer) return json(result.status, result.body)
        return json(200, result)
      } catch (error) {
        log(`${path} failed: ${String(error)}`)
        return json(500, { code: -1, msg: 'stand-in failure' })
      }
    },
  }
  return standIn
}
