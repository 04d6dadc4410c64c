import { ref, shallowRef } from 'vue'
import { useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import type { Params } from '@/api/http-client'
import { useNavigation } from '@/runtime/hooks'
import { useStore } from '@/store'
import { chooseShopInMemory, readShopRows } from './choice'
import type { NearbyShopRow } from './types'

export interface UseShopListOptions {
  /** The `shopNearest` parameters of the screen, read at each load. */
  params: () => Params
  /** Turns the answered rows into the shown ones (the nearby-shops screen adds distances). */
  shape?: (rows: NearbyShopRow[]) => NearbyShopRow[]
}

/**
 * The shop lists of the three shop-choice screens: one page of at most 50 rows in the order the
 * server sends them, asked again on every search.
 */
export function useShopList(options: UseShopListOptions) {
  const http = useHttp()
  const rows = shallowRef<NearbyShopRow[]>([])
  // Only the latest request may fill the list: a slow answer to an older search is dropped.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    try {
      const answer = await http.get(EndpointTable.shopNearest, options.params())
      if (mine !== generation) return
      const read = readShopRows(answer)
      rows.value = options.shape ? options.shape(read) : read
    } catch {
      // No answer: the list keeps what it showed.
    }
  }

  return { rows, load }
}

/**
 * The merchant tab and the shop list screen: a name search, and a choice held in memory that ends
 * on the home tab. `params` gives the screen's `shopNearest` parameters for the typed name.
 */
export function useInMemoryShopChoice(params: (typedName: string) => Params) {
  const store = useStore()
  const navigation = useNavigation()
  const keyword = ref('')
  const { rows, load } = useShopList({ params: () => params(keyword.value) })

  function choose(row: NearbyShopRow) {
    chooseShopInMemory(store.state, row.id ?? '')
    void navigation.switchTab('/pages/index/index')
  }

  return { keyword, rows, load, choose }
}
