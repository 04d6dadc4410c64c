import { useAppContext } from '@/runtime/context'
import { field, readText } from './answer'
import { UPLOAD_PATH } from './endpoints'

/** The form field that carries an uploaded picture. */
export const UPLOAD_FIELD = 'file'

/**
 * Uploads one chosen picture to the API server's origin by itself (no other field, no token) and
 * gives the stored picture's reference. An answer that is no JSON or has no `key` is a failed
 * upload: its empty reference must never reach a saved record.
 */
export async function uploadImage(filePath: string): Promise<string | undefined> {
  const { http, platform } = useAppContext()
  let text: string
  try {
    const response = await platform.network.upload({
      url: http.baseUrl + UPLOAD_PATH,
      filePath,
      fieldName: UPLOAD_FIELD,
      timeoutMs: http.timeoutMs,
    })
    text = response.text
  } catch {
    return undefined
  }
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return undefined
  }
  const key = readText(field(answer, 'key')).trim()
  return key === '' ? undefined : key
}
