import { computed, ref, shallowRef } from 'vue'
import { dataOf, field, readNumber, readRows } from '@/api/answer'
import { useAppContext } from '@/runtime/context'
import { useBottomCheck } from '@/runtime/hooks'

/** One page of a list answer: `data` = { total, rows }. */
export interface PagedAnswer<T> {
  total: number
  rows: T[]
}

/** Reads `data.total` and `data.rows` of a list answer; odd answers read as an empty page. */
export function readPaged(answer: unknown): PagedAnswer<Record<string, unknown>> {
  const data = dataOf(answer)
  return { total: readNumber(field(data, 'total')), rows: readRows(field(data, 'rows')) }
}

/** As `readPaged`, but an answer without a `rows` list (a refusal, an error page) carries no page. */
export function readPage(answer: unknown): PagedAnswer<Record<string, unknown>> | undefined {
  return Array.isArray(field(dataOf(answer), 'rows')) ? readPaged(answer) : undefined
}

/** A page reader for `usePagedRows` that reads the page's rows into the list's own records. */
export function pageReader<T>(
  readRows: (rows: Record<string, unknown>[]) => T[],
): (answer: unknown) => PagedAnswer<T> | undefined {
  return (answer) => {
    const paged = readPage(answer)
    return paged && { total: paged.total, rows: readRows(paged.rows) }
  }
}

/** As `readPage`, for a page that lies one level down, in `data[name]` = { total, rows }. */
export function readPageIn(answer: unknown, name: string): PagedAnswer<Record<string, unknown>> | undefined {
  return readPage({ data: field(dataOf(answer), name) })
}

export interface PageRequest {
  /** Page number from 1. */
  page: number
  offset: number
  limit: number
}

export interface UsePagedRowsOptions<T> {
  /** Rows per page; 10 on most lists. */
  pageSize?: number
  /** Asks one page of the server and gives its answer. */
  fetch: (request: PageRequest) => Promise<unknown>
  /** Reads one page of an answer, undefined when it carries none; `readPage` by default. */
  read?: (answer: unknown) => PagedAnswer<T> | undefined
  /** Runs after a first page has replaced the list (screens scroll back to the top there). */
  onReloaded?: () => void
  /**
   * Waits until the next frame has been drawn; the app's own by default. Where there is one, a
   * later page joins the list a few rows per frame, so that no frame of a scrolling list builds a
   * whole page.
   */
  nextFrame?: (callback: () => void) => void
}

/** Rows a later page adds to the list in one frame. */
export const ROWS_PER_FRAME = 1

function appFrames(): ((callback: () => void) => void) | undefined {
  try {
    return useAppContext().platform.timers.nextFrame
  } catch {
    return undefined
  }
}

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * The paging of every list screen: `offset` and `limit` by page, no further page once
 * `total` ≤ page size × pages loaded, the first page replacing the list and later pages appended.
 */
export function usePagedRows<T = Record<string, unknown>>(options: UsePagedRowsOptions<T>) {
  const pageSize = options.pageSize ?? 10
  const read = options.read ?? (readPage as (answer: unknown) => PagedAnswer<T> | undefined)
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pagesLoaded = ref(0)
  const loading = ref(false)
  const complete = ref(false)
  /** Whether the first page has answered at least once. */
  const answered = ref(false)
  const nextFrame = options.nextFrame ?? appFrames()
  // Rows too short to fill the screen leave its end in view, where no scroll can reach it.
  const checkBottom = useBottomCheck()
  // A reload makes answers of earlier requests stale; only the latest request may fill the list.
  let generation = 0
  // Requests in the order they were sent, and the latest one whose page the list shows: a refresh
  // lets an earlier request of the same list fill it until a later answer has arrived.
  let sent = 0
  let shown = 0

  /** Appends a later page a few rows per frame; false when a reload overtook it. */
  async function append(added: T[], mine: number): Promise<boolean> {
    if (!nextFrame) {
      rows.value = [...rows.value, ...added]
      return true
    }
    // The answer's own frame already reads it; each slice then gets a frame of its own.
    for (let start = 0; start < added.length; start += ROWS_PER_FRAME) {
      await new Promise<void>((resolve) => nextFrame(resolve))
      if (mine !== generation) return false
      rows.value = [...rows.value, ...added.slice(start, start + ROWS_PER_FRAME)]
    }
    return true
  }

  async function loadPage(page: number, keepEarlier = false) {
    const mine = keepEarlier ? generation : ++generation
    const order = ++sent
    loading.value = true
    try {
      const answer = await options.fetch({ page, offset: (page - 1) * pageSize, limit: pageSize })
      if (mine !== generation || order < shown) return
      const result = read(answer)
      // An answer that is not a page counts as no answer: reading it as an empty last page
      // would end the list on a server error.
      if (!result) return
      shown = order
      if (page === 1) rows.value = result.rows
      // The page counts as loaded (and the footer may show) once all its rows are in the list.
      else if (!(await append(result.rows, mine))) return
      total.value = result.total
      pagesLoaded.value = page
      complete.value = result.total <= pageSize * page
      answered.value = true
      if (page === 1) options.onReloaded?.()
      checkBottom()
    } catch {
      // No answer: the list stays as it was, and the same page can be asked again.
    } finally {
      if (mine === generation && order === sent) loading.value = false
    }
  }

  /** Asks page 1 again (a filter changed or the screen reloads). */
  const reload = () => loadPage(1)

  /**
   * Asks page 1 again for the same list: the rows shown stay until the answer replaces them in
   * place, and a first page still on its way may fill the list meanwhile.
   */
  const refresh = () => loadPage(1, true)

  /** Asks the next page, unless one is on its way or the list is complete. */
  function loadMore(): Promise<void> {
    if (loading.value || complete.value || pagesLoaded.value === 0) return Promise.resolve()
    return loadPage(pagesLoaded.value + 1)
  }

  const isEmpty = computed(() => answered.value && rows.value.length === 0)
  const footerStatus = computed<FooterStatus>(() =>
    loading.value ? 'loading' : complete.value ? 'nomore' : 'loadmore',
  )
  /** The footer shows only on a complete, non-empty list of two pages or more. */
  const showFooter = computed(() => rows.value.length > 0 && complete.value && pagesLoaded.value >= 2)

  /** Empties the list without asking anything. */
  function clear() {
    generation++
    rows.value = []
    total.value = 0
    pagesLoaded.value = 0
    complete.value = false
    answered.value = false
    loading.value = false
  }

  return {
    rows,
    total,
    pagesLoaded,
    loading,
    complete,
    isEmpty,
    footerStatus,
    showFooter,
    reload,
    refresh,
    loadMore,
    clear,
  }
}
