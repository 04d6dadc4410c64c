/** One entry of a product list's sort row. */
export interface SortEntry {
  label: string
  /** The field sent as `sidx`. */
  key: string
  /** A repeated tap flips the direction instead of starting ascending again. */
  flips: boolean
}

/** The sort field and direction a list sends: `sidx` and `order`. */
export interface SortState {
  key: string
  ascending: boolean
}

export const SORT_ENTRIES: readonly SortEntry[] = [
  { label: '综合', key: '', flips: false },
  { label: '价格', key: 'marketprice', flips: true },
  { label: '销量', key: 'salesreal', flips: true },
  { label: '最新', key: 'isnew', flips: false },
]

/**
 * The state after a tap: the active price or sales entry flips its direction, any other tap
 * chooses the entry ascending (a tap on the active "综合" or "最新" changes nothing but still
 * reloads the list).
 */
export function nextSort(state: SortState, entry: SortEntry): SortState {
  if (entry.flips && state.key === entry.key) return { key: entry.key, ascending: !state.ascending }
  return { key: entry.key, ascending: true }
}

/** The `sidx` and `order` parameters of a sort state; no tap yet sends "desc". */
export const sortParams = (state: SortState) => ({ sidx: state.key, order: state.ascending ? 'asc' : 'desc' })
