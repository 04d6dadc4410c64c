import { effectScope, watch } from 'vue'
import type { AppStore } from '@/store'

/** The "商家" entry carries the cart count. */
const BADGE_ENTRY = 2

const followed = new WeakSet<AppStore>()

/**
 * Every tab screen has its own bar, but they share the entries in the store: one watcher per store
 * sets the badge for all of them, from the first bar on and for as long as the app runs.
 */
export function followCartTotal(store: AppStore): void {
  if (followed.has(store)) return
  followed.add(store)
  effectScope(true).run(() =>
    watch(
      () => store.state.app_cartTotal,
      (count) => {
        const next = store.state.app_tabbar.map((entry, index) =>
          index === BADGE_ENTRY ? { ...entry, count } : entry,
        )
        store.setStoreValue('app_tabbar', next)
      },
    ),
  )
}
