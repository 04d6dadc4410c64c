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

/** The id after the highest of `rows` (read from `field`), and above `floor` in an empty table. */
export const nextId = (rows: Row[], floor: number, field = 'id'): number =>
  Math.max(floor, ...rows.map((row) => Number(row[field]) || 0)) + 1

/** The member of an id; an empty id names none. */
export const memberById = (state: StandInState, id: unknown): Row | undefined =>
  text(id) ? state.members.find((row) => text(row.id) === text(id)) : undefined
