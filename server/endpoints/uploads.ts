import type { StandInResponse } from '../handler'
import type { Row, StandInState } from '../state'
import { rowsOf } from './rows'

/** Where uploaded pictures are served; the upload answers the path as the picture's `key`. */
export const UPLOADED_PREFIX = '/img/uploads/'

const json = (status: number, body: unknown): StandInResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

/** The picture kinds the store keeps, known by their first bytes, not by what the sender claims. */
const KINDS: Array<{ type: string; ext: string; starts: string }> = [
  { type: 'image/png', ext: 'png', starts: '\x89PNG' },
  { type: 'image/jpeg', ext: 'jpg', starts: '\xff\xd8\xff' },
  { type: 'image/gif', ext: 'gif', starts: 'GIF8' },
  { type: 'image/webp', ext: 'webp', starts: 'RIFF' },
]

/** The field "file" of a multipart body read one character per byte, or undefined. */
function filePart(contentType: string, body: string): string | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return undefined
  const marker = `--${boundary[1] ?? boundary[2]}`
  for (const part of body.split(marker)) {
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) continue
    const head = part.slice(0, split)
    if (!/name="file"/i.test(head)) continue
    // The part ends with the line break before the next boundary.
    return part.slice(split + 4).replace(/\r\n$/, '')
  }
  return undefined
}

/**
 * The image upload: one picture under "file", by multipart POST. A file that is not a picture, or
 * a request without one, gets an answer without `key`.
 */
export function answerUpload(
  state: StandInState,
  method: string,
  headers: Record<string, string>,
  body: string,
): StandInResponse {
  if (method !== 'POST') return json(400, { code: -1, msg: 'upload: expected POST multipart' })
  const contentType = headers['content-type'] ?? ''
  if (!contentType.startsWith('multipart/form-data'))
    return json(400, { code: -1, msg: 'upload: expected a multipart body' })
  const file = filePart(contentType, body)
  if (file === undefined) return json(200, { code: -1, msg: '请选择图片' })
  const kind = KINDS.find((candidate) => file.startsWith(candidate.starts))
  if (!kind) return json(200, { code: -1, msg: '只能上传图片' })
  const uploads = rowsOf(state, 'uploads')
  const key = `${UPLOADED_PREFIX}${uploads.length + 1}.${kind.ext}`
  uploads.push({ key, type: kind.type, bytes: file })
  return json(200, { code: 0, msg: '上传成功', key })
}

/** An uploaded picture, served back as it came. */
export function serveUpload(state: StandInState, path: string): StandInResponse | undefined {
  if (!path.startsWith(UPLOADED_PREFIX)) return undefined
  const stored = rowsOf(state, 'uploads').find((row: Row) => row.key === path)
  if (!stored) return undefined
  return {
    status: 200,
    headers: { 'content-type': String(stored.type) },
    body: '',
    bytes: Buffer.from(String(stored.bytes), 'latin1'),
  }
}
