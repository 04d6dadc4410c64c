import type { StandInState } from './state'

/** Where the stand-in keeps uploaded pictures; each key answered is the picture's address. */
export const UPLOADED_PREFIX = '/platform/uploads/'

/** One part of a multipart body. */
export interface FormPart {
  name: string
  fileName?: string
  type?: string
  bytes: Uint8Array
}

const indexOf = (haystack: Uint8Array, needle: Uint8Array, from: number): number => {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

/** The parts of a multipart/form-data body; undefined when the body is no such thing. */
export function parseMultipart(contentType: string, body: Uint8Array): FormPart[] | undefined {
  const match = /boundary="?([^";]+)"?/i.exec(contentType)
  if (!contentType.toLowerCase().startsWith('multipart/form-data') || !match) return undefined
  const encoder = new TextEncoder()
  const delimiter = encoder.encode(`--${match[1]}`)
  const headEnd = encoder.encode('\r\n\r\n')
  const parts: FormPart[] = []
  let at = indexOf(body, delimiter, 0)
  if (at < 0) return undefined
  for (;;) {
    const start = at + delimiter.length
    // "--" after a delimiter ends the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) return parts
    const headStart = start + 2
    const headStop = indexOf(body, headEnd, headStart)
    if (headStop < 0) return undefined
    const next = indexOf(body, delimiter, headStop)
    if (next < 0) return undefined
    const head = new TextDecoder().decode(body.slice(headStart, headStop))
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined) return undefined
    parts.push({
      name,
      fileName: /filename="([^"]*)"/i.exec(head)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim(),
      // The part's content ends with the line break before the next delimiter.
      bytes: body.slice(headStop + headEnd.length, next - 2),
    })
    at = next
  }
}

interface StoredPicture {
  type: string
  /** The bytes as base64, so that the state stays plain JSON. */
  base64: string
}

const uploadsOf = (state: StandInState): Record<string, StoredPicture> => {
  if (typeof state.uploads !== 'object' || state.uploads === null) state.uploads = {}
  return state.uploads as Record<string, StoredPicture>
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** Keeps one uploaded picture and gives its key. */
export function keepUpload(state: StandInState, part: FormPart): string {
  const uploads = uploadsOf(state)
  const type = part.type && EXTENSIONS[part.type] ? part.type : 'image/png'
  const key = `${UPLOADED_PREFIX}${Object.keys(uploads).length + 1}.${EXTENSIONS[type]}`
  uploads[key] = { type, base64: Buffer.from(part.bytes).toString('base64') }
  return key
}

/** An uploaded picture by its address. */
export function uploadedPicture(
  state: StandInState,
  path: string,
): { type: string; bytes: Uint8Array } | undefined {
  const stored = uploadsOf(state)[path]
  return stored && { type: stored.type, bytes: new Uint8Array(Buffer.from(stored.base64, 'base64')) }
}
