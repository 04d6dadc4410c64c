import type { StandIn } from '../server/handler'

export interface StandInCallOptions {
  /** The token sent as `authorization`. */
  token: string
  /** How a POST carries its parameters; a GET always sends them in the query. */
  body?: 'form' | 'json'
}

/** Sends one request straight to the stand-in's handler and reads its answer's JSON. */
export async function callStandIn(
  standIn: StandIn,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  { token, body = 'form' }: StandInCallOptions,
) {
  const encoded = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]))
  const headers: Record<string, string> = { authorization: token }
  if (method === 'POST')
    headers['content-type'] = body === 'json' ? 'application/json' : 'application/x-www-form-urlencoded'
  const answer = await standIn.handle({
    method,
    url: method === 'GET' ? `${path}?${encoded}` : path,
    headers,
    body: method === 'GET' ? '' : body === 'json' ? JSON.stringify(params) : String(encoded),
  })
  return JSON.parse(answer.body)
}
