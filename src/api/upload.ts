import { useAppContext } from '@/runtime/context'
import { settings } from '@/config'
import { field, readText } from './answer'
import { UPLOAD_PATH } from './endpoints'

/**
 * Uploads one picture by itself to the API origin's upload address (the picture under "file", no
 * other field, no token) and gives the `key` of the answer, its reference. An answer without a
 * key, or none at all, gives undefined: the picture failed.
 */
export async function uploadPicture(file: Blob, fileName: string): Promise<string | undefined> {
  const { platform, globals } = useAppContext()
  const url = globals.deployUrl.replace(/\/+$/, '') + UPLOAD_PATH
  let text: string
  try {
    ;({ text } = await platform.network.upload({
      url,
      field: 'file',
      file,
      fileName,
      timeoutMs: settings.requestTimeoutMs,
    }))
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
  return key || undefined
}
