import { isPresent, isRecord } from '@/lib/present'

/**
 * Small readers for untrusted answers: each gives a value of the asked kind or a neutral one, so
 * an odd answer leads a screen to its failure behaviour instead of a crash.
 */

/** The answer as a record; a text or list answer reads as an empty record. */
export function readRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A field of an answer record, or undefined. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined
}

/** The answer's `data` when it is present by the app's rule. */
export function dataOf(answer: unknown): unknown {
  const data = field(answer, 'data')
  return isPresent(data) ? data : undefined
}

export function readList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Only the records of a list; anything else in it is dropped. */
export function readRows(value: unknown): Record<string, unknown>[] {
  return readList(value).filter(isRecord)
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function readNumber(value: unknown, fallback = 0): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback
}

/** The `code` marker as a number, accepting "0" as text; NaN when there is none. */
export function codeOf(answer: unknown): number {
  const code = field(answer, 'code')
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}

/**
 * An explicit refusal of a data-changing request: a `code` that is given and is not 0 (as a number
 * or as the text "0"), or `success` false. Screens show its `msg` and change nothing; any other
 * answer (no marker, a text body, nothing at all) is not a refusal and follows the screen's rule.
 */
export function isRefusal(answer: unknown): boolean {
  if (!isRecord(answer)) return false
  if (answer.success === false) return true
  const code = answer.code
  if (code === undefined || code === null || code === '') return false
  return !(code === 0 || (typeof code === 'string' && code.trim() === '0'))
}

/** The server's own text of an answer. */
export function msgOf(answer: unknown): string {
  return readText(field(answer, 'msg'))
}

/** Why a `success: false` answer of the games failed: the text in its `data`, else its `msg`. */
export function failureText(answer: unknown): string {
  return readText(field(answer, 'data')) || msgOf(answer)
}

export { isPresent, isRecord }
