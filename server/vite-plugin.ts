import type { IncomingMessage, ServerResponse } from 'node:http'
import compression from 'compression'
import type { Connect } from 'vite'
import { CARD_BIN_PATH } from './endpoints/wallet'
import { createStandIn, type StandIn } from './handler'

function readBody(request: IncomingMessage): Promise<string> {
  // A multipart body carries a picture's bytes: read one character per byte so none is lost.
  const encoding = (request.headers['content-type'] ?? '').startsWith('multipart/') ? 'latin1' : 'utf8'
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => resolve(Buffer.concat(chunks).toString(encoding)))
    request.on('error', reject)
  })
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Uint8Array,
) {
  response.writeHead(status, headers)
  response.end(body)
}

/**
 * Controls for demonstrations and browser tests: reset the state (optionally with a seed patch),
 * change seed settings, read the recorded requests.
 */
async function admin(standIn: StandIn, path: string, body: string, response: ServerResponse) {
  const patch = body ? (JSON.parse(body) as Record<string, unknown>) : {}
  if (path === '/__stand-in/reset') standIn.reset(patch)
  else if (path === '/__stand-in/settings') Object.assign(standIn.state.settings, patch)
  else if (path !== '/__stand-in/requests') return send(response, 404, {}, 'unknown control')
  send(
    response,
    200,
    { 'content-type': 'application/json' },
    JSON.stringify({ requests: standIn.requests, violations: standIn.violations }),
  )
}

export function standInMiddleware(standIn: StandIn = createStandIn()): Connect.NextHandleFunction {
  return (request, response, next) => {
    const url = request.url ?? '/'
    const isApi =
      url.startsWith('/wxapi/') ||
      url.startsWith('/img/') ||
      url.startsWith('/platform/') ||
      url.startsWith('/upload/') ||
      url.startsWith(CARD_BIN_PATH)
    const isAdmin = url.startsWith('/__stand-in/')
    if (!isApi && !isAdmin) return next()
    readBody(request)
      .then(async (body) => {
        if (isAdmin) return admin(standIn, url.split('?')[0], body, response)
        const answer = await standIn.handle({
          method: request.method ?? 'GET',
          url,
          headers: headersOf(request),
          body,
        })
        send(response, answer.status, answer.headers, answer.bytes ?? answer.body)
      })
      .catch((error) => send(response, 500, {}, String(error)))
  }
}

/**
 * Built files under /assets/ carry a hash of their content in their name, so a browser may keep
 * them for good; the page itself is asked again each time.
 */
const longLivedAssets: Connect.NextHandleFunction = (request, response, next) => {
  const path = (request.url ?? '/').split('?')[0]
  // The static server keeps a header that is already set in place of its own.
  response.setHeader(
    'Cache-Control',
    path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  )
  next()
}

/**
 * What the preview server (`npm start`, the browser tests, the bench) puts before the built files:
 * text answers compressed and hashed files kept for a year, as a production server would, then
 * the stand-in.
 */
export function previewMiddlewares(): Connect.NextHandleFunction[] {
  return [compression() as Connect.NextHandleFunction, longLivedAssets, standInMiddleware()]
}
