import { computed, ref, shallowRef } from 'vue'
import { dataOf, EndpointTable, readRows, readText, useHttp } from '@/api'
import { isPresent } from '@/domain/present'
import { useProductList } from '@/domain/product'
import { configuredCentreId } from '@/domain/shop'
import { usePlatform } from '@/platform'
import { useNavigation } from '@/runtime'

/** One entry of the left column; "全部" has the empty id. */
export interface CategoryEntry {
  id: string | number
  name: string
}

/** The highlight when it has been cleared. */
export const CLEARED = 0

type Id = CategoryEntry['id']

/** Two entry ids are one: the empty id and the cleared highlight count as the same. */
export function sameEntry(a: Id, b: Id): boolean {
  if (!isPresent(a) || !isPresent(b)) return !isPresent(a) && !isPresent(b)
  return String(a) === String(b)
}

const ALL: CategoryEntry = { id: '', name: '全部' }

function readEntries(answer: unknown): CategoryEntry[] {
  return readRows(dataOf(answer)).map((row) => ({
    id: typeof row.id === 'number' ? row.id : readText(row.id),
    name: readText(row.name),
  }))
}

/**
 * The category tab: the default shop's ordinary goods by category. Every show starts again from
 * "全部" and its first page; the right column pages through the landed paging helper, so one page
 * is on its way at a time and a newly listed entry's first page overtakes any earlier request.
 */
export function useCategory() {
  const http = useHttp()
  const navigation = useNavigation()
  const { prompt } = usePlatform()

  const entries = shallowRef<CategoryEntry[]>([ALL])
  const highlighted = ref<Id>(ALL.id)
  const listed = ref<Id>(ALL.id)

  const list = useProductList({
    centre: 'configured',
    shop: 'default',
    params: () => ({ categoryId: readText(listed.value), productType: '0' }),
    onReloaded: () => navigation.pageScrollTo(0),
  })
  // "暂无数据" belongs to the listed entry's answer, not to one still on its way.
  const isEmpty = computed(() => list.isEmpty.value && !list.loading.value)

  let shows = 0

  async function show() {
    const mine = ++shows
    prompt.showLoading({ title: '加载中' })
    let answer: unknown
    try {
      answer = await http.get(EndpointTable.category, { centreId: configuredCentreId() || '' })
    } catch {
      // Without categories there is nothing to list; the indicator must not stay up for good.
      if (mine === shows) prompt.hideLoading()
      return
    }
    if (mine !== shows) return
    entries.value = [ALL, ...readEntries(answer)]
    highlighted.value = ALL.id
    listed.value = ALL.id
    await list.reload()
    // Hidden whether the page came or not.
    if (mine === shows) prompt.hideLoading()
  }

  function choose(entry: CategoryEntry) {
    if (sameEntry(entry.id, highlighted.value)) {
      highlighted.value = CLEARED
      return
    }
    highlighted.value = entry.id
    if (sameEntry(entry.id, listed.value)) return
    listed.value = entry.id
    void list.reload()
  }

  const isHighlighted = (entry: CategoryEntry) => sameEntry(entry.id, highlighted.value)

  return {
    entries,
    highlighted,
    listed,
    rows: list.rows,
    isEmpty,
    showFooter: list.showFooter,
    footerStatus: list.footerStatus,
    show,
    choose,
    isHighlighted,
    loadMore: list.loadMore,
  }
}
