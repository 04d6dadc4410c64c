import type { Network } from '@/platform/types'
import { field, readText } from './answer'
import { UPLOAD_PATH } from './endpoints'

/** The upload address on an origin; an origin written with its trailing "/" gives one slash, not two. */
export function uploadAddress(origin: string): string {
  return origin.replace(/\/+$/, '') + UPLOAD_PATH
}

/**
 * Uploads one picture outside the HTTP client: multipart, the file under "file", no other field and
 * no token. Resolves with the stored picture's `key`, or undefined when the answer holds none;
 * rejects when no answer arrives.
 */
export async function uploadImage(
  network: Network,
  origin: string,
  filePath: string,
  timeoutMs: number,
): Promise<string | undefined> {
  const response = await network.upload({ url: uploadAddress(origin), filePath, name: 'file', timeoutMs })
  let body: unknown
  try {
    body = JSON.parse(response.text)
  } catch {
    return undefined
  }
  const key = readText(field(body, 'key'))
  return key === '' ? undefined : key
}
