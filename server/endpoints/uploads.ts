import type { StandInResponse } from '../handler'
import type { Row, StandInState } from '../state'
import { rowsOf } from './rows'

/** One uploaded picture as the store keeps it: its type and its bytes, one character per byte. */
export interface UploadedPicture {
  type: string
  ext: string
  bytes: string
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * The picture of the multipart field "file", or undefined when the part is no picture: a type the
 * store does not keep as a picture is refused.
 */
export function uploadedPicture(contentType: string, body: string): UploadedPicture | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return undefined
  for (const part of body.split(`--${boundary[1] ?? boundary[2]}`)) {
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) continue
    const head = part.slice(0, split)
    if (!/name="file"/i.test(head)) continue
    const type = (/Content-Type:\s*([^\s;]+)/i.exec(head)?.[1] ?? '').toLowerCase()
    const ext = EXTENSIONS[type]
    // The part ends with the line break before the next boundary.
    return ext ? { type, ext, bytes: part.slice(split + 4).replace(/\r\n$/, '') } : undefined
  }
  return undefined
}

/**
 * An uploaded picture, served back as it came: at its key (a reference relative to the app's own
 * origin, as a saved avatar uses it) and under "/img/".
 */
export function serveUpload(state: StandInState, path: string): StandInResponse | undefined {
  const uploads = Array.isArray(state.uploads) ? rowsOf(state, 'uploads') : []
  const stored = uploads.find(
    (row: Row) =>
      (path === `/${String(row.key)}` || path === `/img/${String(row.key)}`) && typeof row.bytes === 'string',
  )
  if (!stored) return undefined
  return {
    status: 200,
    headers: { 'content-type': String(stored.type) },
    body: '',
    bytes: Buffer.from(String(stored.bytes), 'latin1'),
  }
}
