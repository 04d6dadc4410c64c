import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue'
import type { DebugLog, NavigationService } from '@/platform/types'
import { findRoute, splitUrl, type Route } from './routes'

export type HookName =
  'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'shareAppMessage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (...args: any[]) => unknown

/** One open screen. Two openings of the same path are two entries with their own state. */
export interface PageEntry {
  readonly id: number
  readonly route: Route
  /** Page path without the leading "/". */
  readonly path: string
  /** The address it was opened with, leading "/" and query included. */
  readonly url: string
  readonly query: Record<string, string>
  readonly component: Component
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  scrollElement?: HTMLElement
  /** Set by the page frame: runs the reach-bottom hooks when the content's end is in view. */
  checkBottom?: () => void
  hooks: Map<HookName, HookFn[]>
  loaded: boolean
}

export interface PageStack extends NavigationService {
  /** Every live entry (kept tabs and the stack), in render order. */
  readonly entries: Ref<PageEntry[]>
  /** The stack, bottom first; the last entry is the one shown. */
  readonly stack: Ref<PageEntry[]>
  top(): PageEntry | undefined
  isTop(entryId: number): boolean
  /** Resolves once every navigation asked so far has finished. */
  idle(): Promise<void>
  /** Called by the page frame once an entry's screen has mounted. */
  mounted(entry: PageEntry): void
  /** Runs an entry's hooks of one kind; returns the last hook's result. */
  fire(entry: PageEntry, hook: HookName, ...args: unknown[]): unknown
  /** The entry whose hook is running right now (its synchronous part), if any. */
  firingEntry(): PageEntry | undefined
  /** The app came to the foreground or went to the background. */
  appShow(): void
  appHide(): void
}

export interface PageStackOptions {
  log: DebugLog
  /** Runs after every change of the shown screen. */
  onTopChange?: (top: PageEntry | undefined) => void
}

export function createPageStack(options: PageStackOptions): PageStack {
  const { log } = options
  // Watchers notice a replaced array, not a push into it, so changes go through setStack.
  const stack = shallowRef<PageEntry[]>([])
  const keptTabs = new Map<string, PageEntry>()
  const entries = shallowRef<PageEntry[]>([])
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()

  function refreshEntries() {
    const live = new Set<PageEntry>([...keptTabs.values(), ...stack.value])
    // Ids rise in order of creation, so entries keep their relative places however the stack
    // changes.
    entries.value = [...live].sort((a, b) => a.id - b.id)
  }

  function top() {
    return stack.value[stack.value.length - 1]
  }

  let firing: PageEntry | undefined

  function fire(entry: PageEntry, hook: HookName, ...args: unknown[]): unknown {
    let result: unknown
    for (const fn of entry.hooks.get(hook) ?? []) {
      // A hook can set off another hook before it returns, so the outer entry is restored
      // afterwards rather than cleared.
      const outer = firing
      firing = entry
      try {
        result = fn(...args)
      } catch (error) {
        log.debug(`page ${entry.path} ${hook} failed: ${String(error)}`)
      } finally {
        firing = outer
      }
      // An async hook that fails is logged like one that throws, not left as an unhandled rejection.
      if (result instanceof Promise)
        result.catch((error: unknown) => log.debug(`page ${entry.path} ${hook} failed: ${String(error)}`))
    }
    return result
  }

  function setStack(next: PageEntry[]) {
    stack.value = next
    refreshEntries()
    options.onTopChange?.(top())
  }

  function enqueue(operation: () => Promise<void> | void): Promise<void> {
    // The catch keeps one failed navigation from blocking those queued behind it; the returned
    // promise resolves even then.
    const run = queue.then(operation).catch((error) => log.debug(`navigation failed: ${String(error)}`))
    queue = run
    return run
  }

  async function createEntry(route: Route, url: string): Promise<PageEntry | undefined> {
    if (!route.load) return undefined
    // Callers wait for this before touching the stack, so a failed load leaves the shown screen as
    // it was.
    const component = await route.load()
    return {
      id: nextId++,
      route,
      path: route.path,
      url: url.startsWith('/') ? url : `/${url}`,
      query: splitUrl(url).query,
      component: markRaw(component),
      title: ref(route.title),
      refreshing: ref(false),
      hooks: new Map(),
      loaded: false,
    }
  }

  function resolve(url: string): Route | undefined {
    const route = findRoute(url)
    if (!route) {
      log.debug(`no screen at ${url}`)
      return undefined
    }
    if (!route.load) {
      log.debug(`screen ${route.path} is not available yet`)
      return undefined
    }
    return route
  }

  function unload(entry: PageEntry) {
    if (entry.loaded) fire(entry, 'unload')
    // Finds nothing for ordinary screens, as the map holds tab paths alone.
    keptTabs.delete(entry.path)
  }

  function showAgain(entry: PageEntry | undefined) {
    if (entry?.loaded) fire(entry, 'show')
  }

  function hideTop() {
    const current = top()
    if (current?.loaded) fire(current, 'hide')
  }

  async function openTab(route: Route, url: string, emptyFirst: boolean) {
    const kept = emptyFirst ? undefined : keptTabs.get(route.path)
    const entry = kept ?? (await createEntry(route, url))
    if (!entry) return
    const current = top()
    // The tab is already the shown and only screen: no hooks fire.
    if (current === entry && stack.value.length === 1) return
    if (current && current !== entry) hideTop()
    // Screens close from the top down. A plain switch passes over tabs, which stay loaded in the
    // map; emptyFirst unloads them too.
    for (const closing of [...stack.value].reverse()) {
      if (!closing.route.tab || emptyFirst) unload(closing)
    }
    if (emptyFirst) for (const tab of [...keptTabs.values()]) unload(tab)
    // Stored after the loop above, which would otherwise drop the new entry along with the old
    // tabs.
    keptTabs.set(route.path, entry)
    setStack([entry])
    // A new entry gets its show from mounted() instead.
    if (kept) showAgain(entry)
  }

  const stackApi: PageStack = {
    entries,
    stack,
    top,
    isTop: (entryId) => top()?.id === entryId,
    idle: () => queue,
    fire,
    firingEntry: () => firing,

    mounted(entry) {
      if (entry.loaded) return
      entry.loaded = true
      fire(entry, 'load', { ...entry.query })
      // Another screen may have covered this one before it mounted; it then gets show when it is
      // uncovered.
      if (top() === entry) fire(entry, 'show')
    },

    navigateTo(url) {
      return enqueue(async () => {
        const route = resolve(url)
        if (!route) return
        if (route.tab) return openTab(route, url, false)
        const entry = await createEntry(route, url)
        if (!entry) return
        hideTop()
        setStack([...stack.value, entry])
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const route = resolve(url)
        if (!route) return
        if (!route.tab) {
          log.debug(`${route.path} is not a tab`)
          return
        }
        await openTab(route, url, false)
      })
    },

    navigateBack(delta = 1) {
      return enqueue(() => {
        // At least one and at most all but the bottom screen: with two open, a delta of 5 gives 1;
        // 0 or NaN also counts as 1. With one open the result is 0 and nothing happens.
        const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1)
        if (count <= 0) return
        const closing = stack.value.slice(-count).reverse()
        for (const entry of closing) unload(entry)
        setStack(stack.value.slice(0, stack.value.length - count))
        showAgain(top())
      })
    },

    reLaunch(url) {
      return enqueue(async () => {
        const route = resolve(url)
        if (!route) return
        if (route.tab) return openTab(route, url, true)
        const entry = await createEntry(route, url)
        if (!entry) return
        for (const closing of [...stack.value].reverse()) unload(closing)
        // Tabs from the stack have left the map by now, so none is unloaded twice.
        for (const tab of [...keptTabs.values()]) unload(tab)
        setStack([entry])
      })
    },

    getCurrentPages: () => stack.value.map((entry) => entry.path),

    setNavigationBarTitle(title) {
      const current = top()
      if (current) current.title.value = title
    },

    pageScrollTo(scrollTop, duration = 0) {
      // The duration just chooses between a smooth scroll and an immediate one.
      top()?.scrollElement?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },

    appShow: () => showAgain(top()),
    appHide: () => hideTop(),
  }
  return stackApi
}
