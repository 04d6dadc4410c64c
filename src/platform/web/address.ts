import { watch } from 'vue'
import type { PageStack } from '@/runtime/page-stack'

/** The page address in the browser's hash: "#/pages/index/good-item/good-item?productId=12". */
function hashOf(url: string): string {
  return `#/${url.replace(/^\/+/, '')}`
}

/** The screen a loaded address asks for, or undefined for the usual start. */
export function readDeepLink(): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (!hash) return undefined
  try {
    return `/${decodeURI(hash)}`
  } catch {
    return `/${hash}`
  }
}

/**
 * Mirrors the top screen in the address and turns the browser's back button into one return. One
 * history entry is kept above the base so that a back press can always be caught; on a screen
 * whose back leaves the app it simply does nothing.
 */
export function mirrorStackInAddress(pages: PageStack): void {
  let current = window.location.hash || '#/'
  window.history.replaceState({ vorelka: 'base' }, '', current)
  window.history.pushState({ vorelka: 'top' }, '', current)

  watch(pages.stack, () => {
    const top = pages.top()
    if (!top) return
    current = hashOf(top.url)
    window.history.replaceState(window.history.state, '', current)
  })

  window.addEventListener('popstate', () => {
    const top = pages.top()
    if (top && !top.route.exitOnBack) void pages.navigateBack(1)
    window.history.pushState({ vorelka: 'top' }, '', current)
  })
}
