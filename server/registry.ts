import { EndpointTable, type EndpointKey } from '../src/api/endpoints'
import type { Row, SeedPatch, StandInState } from './state'

export type BodyKind = 'none' | 'form' | 'json'
export type Params = Record<string, unknown>

export interface EndpointContext {
  key: EndpointKey
  params: Params
  headers: Record<string, string>
  state: StandInState
  /** The member the request's token belongs to, if any. */
  member: Row | undefined
  log: (message: string) => void
}

/** An answer body, or a `StatusAnswer`; a promise of either for slow answers. */
export type EndpointResult = unknown

export type EndpointHandler = (context: EndpointContext) => EndpointResult

export interface Registration {
  key: EndpointKey
  path: string
  /** The method and body kinds the endpoint accepts. */
  accepts: Array<{ method: 'GET' | 'POST'; body: BodyKind }>
  handler: EndpointHandler
}

export interface Registrar {
  get(key: EndpointKey, handler: EndpointHandler): void
  postForm(key: EndpointKey, handler: EndpointHandler): void
  postJson(key: EndpointKey, handler: EndpointHandler): void
  /** An endpoint that callers reach in more than one way. */
  on(key: EndpointKey, accepts: Registration['accepts'], handler: EndpointHandler): void
}

/** One area of the stand-in: its seed collections and its endpoints. */
export interface StandInModule {
  seed?: () => SeedPatch
  register(registrar: Registrar): void
}

export function createRegistry(): { registrar: Registrar; byPath: Map<string, Registration> } {
  const byPath = new Map<string, Registration>()
  const on: Registrar['on'] = (key, accepts, handler) => {
    const path = EndpointTable[key]
    byPath.set(path, { key, path, accepts, handler })
  }
  return {
    byPath,
    registrar: {
      on,
      get: (key, handler) => on(key, [{ method: 'GET', body: 'none' }], handler),
      postForm: (key, handler) => on(key, [{ method: 'POST', body: 'form' }], handler),
      postJson: (key, handler) => on(key, [{ method: 'POST', body: 'json' }], handler),
    },
  }
}

/** An answer with a status of its own (every other answer goes out with 200). */
export class StatusAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
export const withStatus = (status: number, body: unknown) => new StatusAnswer(status, body)

/** Ordinary answer shapes of the API server. */
export const ok = (data: unknown, extra: Params = {}) => ({ code: 0, msg: 'success', data, ...extra })
export const fail = (msg: string, extra: Params = {}) => ({ code: -1, msg, ...extra })
export const page = (rows: unknown[], params: Params) => {
  const offset = Math.max(0, Number(params.offset) || 0)
  const limit = Number(params.limit) || 0
  return { total: rows.length, rows: limit > 0 ? rows.slice(offset, offset + limit) : rows }
}
