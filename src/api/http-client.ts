import type { Network } from '@/platform/types'

export const FORM = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

export type Params = Record<string, unknown>

export interface RequestOptions {
  /** Body kind; a form when absent. JSON endpoints pass "application/json". */
  contentType?: string
  /** A full outside address that replaces origin and path; such a call carries no token. */
  url?: string
}

/** Reads the login token at the moment a call is made. */
export type TokenSource = () => unknown

export interface HttpClientOptions {
  network: Network
  baseUrl: string
  token: TokenSource
  timeoutMs: number
}

/** A list travels as repeated keys, a record as JSON text; an absent value is left out. */
function encodePairs(params: Params): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(key, item))
    else add(key, value)
  }
  return pairs.join('&')
}

function withQuery(address: string, query: string): string {
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** A body that is not JSON arrives as its text. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The one way the app talks to its API server. It hands the caller the parsed answer body of any
 * status and fails only when no answer arrives; what the body means is each screen's business.
 */
export class HttpClient {
  readonly baseUrl: string
  /** The time-out of requests and uploads. */
  readonly timeoutMs: number
  private readonly options: HttpClientOptions

  constructor(options: HttpClientOptions) {
    this.options = options
    this.baseUrl = options.baseUrl.replace(/\/+$/, '')
    this.timeoutMs = options.timeoutMs
  }

  get(path: string, params: Params = {}, options: RequestOptions = {}): Promise<unknown> {
    return this.request('GET', path, params, options)
  }

  post(path: string, params: Params = {}, options: RequestOptions = {}): Promise<unknown> {
    return this.request('POST', path, params, options)
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    params: Params,
    options: RequestOptions,
  ): Promise<unknown> {
    const contentType = options.contentType ?? FORM
    const headers: Record<string, string> = { 'content-type': contentType }
    if (!options.url) {
      const token = this.options.token()
      headers.Authorization = typeof token === 'string' && token !== '' ? token : 'empty-token'
    }
    let address = options.url ?? this.baseUrl + path
    let body: string | undefined
    if (method === 'GET') address = withQuery(address, encodePairs(params))
    else body = contentType === JSON_TYPE ? JSON.stringify(params) : encodePairs(params)

    const response = await this.options.network.request({
      method,
      url: address,
      headers,
      body,
      timeoutMs: this.options.timeoutMs,
    })
    return parseBody(response.text)
  }
}
