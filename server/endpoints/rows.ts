import type { Row, StandInState } from '../state'

/** A request or row value as trimmed text; anything but a string or number reads as "". */
export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

export const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A table of the state, made empty first when a seed left it out or gave something else. */
export const rowsOf = (state: StandInState, name: string): Row[] => {
  const rows = state[name]
  if (Array.isArray(rows)) return rows as Row[]
  const fresh: Row[] = []
  state[name] = fresh
  return fresh
}
