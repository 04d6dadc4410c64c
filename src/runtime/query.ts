import { isRecord } from '@/domain/present'

/**
 * A query value as the person meant it: values arrive as written in the address, so a screen
 * handed an encoded value decodes it; text that is not validly encoded stays as it is.
 */
export function decodedQueryValue(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * A record handed over as JSON text in one query key, encoded or as written; undefined when the
 * value does not read as a record (server links can put anything in an address).
 */
export function queryRecord(raw: string | undefined): Record<string, unknown> | undefined {
  if (!raw) return undefined
  for (const text of [raw, decodedQueryValue(raw)]) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (isRecord(parsed)) return parsed
    } catch {
      // not JSON as it stands; try the decoded text next
    }
  }
  return undefined
}
