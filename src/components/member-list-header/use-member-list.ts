import { ref } from 'vue'
import { readPage, usePagedRows, type PageRequest } from '@/domain/paging'
import { useNavigation } from '@/runtime'

export interface UseMemberListOptions {
  /** Asks one page for the chosen tab and the search text. */
  fetch: (request: PageRequest & { tab: number; keyword: string }) => Promise<unknown>
}

/**
 * The paging of the member lists: pages of 10, the count label's `total` after every answer, a
 * reload on each search and tab change that keeps the search text.
 */
export function useMemberList(options: UseMemberListOptions) {
  const navigation = useNavigation()
  const tab = ref(0)
  const keyword = ref('')
  // The search that was sent; typing alone changes nothing until the next search.
  let sent = ''
  const list = usePagedRows({
    pageSize: 10,
    fetch: (request) => options.fetch({ ...request, tab: tab.value, keyword: sent }),
    read: readPage,
    onReloaded: () => navigation.pageScrollTo(0, 100),
  })

  function search() {
    sent = keyword.value
    void list.reload()
  }

  function choose(index: number) {
    if (index === tab.value) return
    tab.value = index
    sent = keyword.value
    void list.reload()
  }

  return { ...list, tab, keyword, search, choose }
}
