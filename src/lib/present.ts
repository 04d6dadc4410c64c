/**
 * The app's one test of whether a value is given: missing, null, false, the number 0, NaN and the
 * empty text count as absent; everything else (an empty list or record too) counts as present.
 */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false
  return true
}

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
