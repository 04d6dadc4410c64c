import { watch } from 'vue'
import type { PageStack } from '@/runtime/page-stack'
import { findRoute } from '@/runtime/routes'

/** The page address in the browser's hash: "#/pages/index/good-item/good-item?productId=12". */
function hashOf(url: string): string {
  return `#/${url.replace(/^\/+/, '')}`
}

/** The screen a loaded address asks for, or undefined for the usual start. */
export function readDeepLink(): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (!hash) return undefined
  try {
    // The browser escapes what it may not keep in an address (blanks, non-ASCII), and this undoes
    // it; but it never escapes "%" itself, so an escaped "%" was written by the app and stays, or a
    // handed-over address ("a%2526b" for the web page screen) would come out decoded twice.
    return `/${decodeURI(hash.replace(/%25/gi, '%2525'))}`
  } catch {
    return `/${hash}`
  }
}

/**
 * Mirrors the top screen in the address and turns the browser's back button into one return. One
 * history entry is kept above the base so that a back press can always be caught; on a screen
 * whose back leaves the app it simply does nothing.
 */
export function mirrorStackInAddress(pages: PageStack): () => void {
  let current = window.location.hash || '#/'
  window.history.replaceState({ vorelka: 'base' }, '', current)
  window.history.pushState({ vorelka: 'top' }, '', current)

  const stopWatching = watch(pages.stack, () => {
    const top = pages.top()
    if (!top) return
    current = hashOf(top.url)
    window.history.replaceState(window.history.state, '', current)
  })

  const onPopState = (event: PopStateEvent) => {
    // A back press lands on one of our own entries; an address typed into the bar makes a new
    // entry without state, and opens its screen as a deep link would.
    const ours = typeof event.state === 'object' && event.state !== null && 'vorelka' in event.state
    if (!ours) return openTyped()
    const top = pages.top()
    if (top && !top.route.exitOnBack) void pages.navigateBack(1)
    window.history.pushState({ vorelka: 'top' }, '', current)
  }
  window.addEventListener('popstate', onPopState)

  function openTyped() {
    const link = readDeepLink()
    const route = link ? findRoute(link) : undefined
    // The typed entry becomes our top entry, so that the next back press returns one screen.
    if (!link || !route?.load) return window.history.replaceState({ vorelka: 'top' }, '', current)
    window.history.replaceState({ vorelka: 'top' }, '', window.location.hash)
    void (route.tab ? pages.switchTab(link) : pages.navigateTo(link))
  }

  return () => {
    stopWatching()
    window.removeEventListener('popstate', onPopState)
  }
}
