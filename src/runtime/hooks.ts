import { getCurrentInstance, inject, nextTick, type InjectionKey } from 'vue'
import type { NavigationService } from '@/platform/types'
import { useAppContext } from './context'
import type { HookName, PageEntry } from './page-stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register(hook: HookName, fn: (...args: never[]) => unknown) {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  if (!entry)
    throw new Error(`on${hook[0].toUpperCase()}${hook.slice(1)} must be called from a screen's setup`)
  const list = entry.hooks.get(hook) ?? []
  list.push(fn as (...args: unknown[]) => unknown)
  entry.hooks.set(hook, list)
}

/** Once, when the screen opens, with its query (every value as text). */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
/** Each time the screen becomes the top one, and when the app returns to the foreground. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}
export const onShareAppMessage = (fn: () => ShareContent) => register('shareAppMessage', fn)

/**
 * Page stack operations for the calling screen. A screen that is no longer on top (an answer that
 * arrives after the user moved on) cannot move the stack: its requests are dropped.
 */
export function useNavigation(): NavigationService {
  const { pages, platform } = useAppContext()
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  if (!entry) return platform.navigation
  const guarded =
    <A extends unknown[]>(name: string, operation: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> => {
      if (!pages.isTop(entry.id)) {
        platform.log.debug(`${entry.path} is not on top: ${name} ignored`)
        return Promise.resolve()
      }
      return operation(...args)
    }
  const nav = platform.navigation
  return {
    navigateTo: guarded('navigateTo', (url: string) => nav.navigateTo(url)),
    switchTab: guarded('switchTab', (url: string) => nav.switchTab(url)),
    navigateBack: guarded('navigateBack', (delta?: number) => nav.navigateBack(delta)),
    reLaunch: guarded('reLaunch', (url: string) => nav.reLaunch(url)),
    getCurrentPages: () => nav.getCurrentPages(),
    setNavigationBarTitle: (title) => {
      if (pages.isTop(entry.id)) nav.setNavigationBarTitle(title)
      else entry.title.value = title
    },
    pageScrollTo: (top, duration) => {
      if (pages.isTop(entry.id)) nav.pageScrollTo(top, duration)
      else entry.scrollElement?.scrollTo({ top })
    },
  }
}

/**
 * For a list of the calling screen that has just put a page of rows in: once they are drawn, when
 * the end of the screen's content is still in view (short rows, a tall window), the reach-bottom
 * hooks run as if the person had scrolled there, so that the next page is asked until the screen
 * is full. The hooks decide as on a scroll; outside a screen this does nothing.
 */
export function useBottomCheck(): () => void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  return () => {
    if (entry) void nextTick(() => entry.checkBottom?.())
  }
}

/** The calling screen's own entry: its query, title and pull-down state. */
export function usePage() {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('usePage must be called inside a screen')
  return {
    query: entry.query,
    path: entry.path,
    title: entry.title,
    stopPullDownRefresh: () => {
      entry.refreshing.value = false
    },
  }
}
