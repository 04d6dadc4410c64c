import { HttpClient } from '@/api/http-client'
import { settings } from '@/config'
import type { Platform } from '@/platform/types'
import { createStore } from '@/store'
import { setAppContext, type AppContext } from '@/runtime/context'
import { findRoute, PageTable, preloadScreen } from '@/runtime/routes'
import type { PageStack } from '@/runtime/page-stack'

/**
 * Creates the shared services in start-up order: the store from "lifeData" first, then the client
 * (which reads the token from the store on every call), and makes them reachable everywhere.
 */
export function createAppServices(platform: Platform, pages: PageStack): AppContext {
  const store = createStore(platform.storage, platform.log)
  const origin = (settings.apiOrigin || platform.system.origin()).replace(/\/+$/, '')
  const http = new HttpClient({
    network: platform.network,
    baseUrl: origin,
    token: () => store.state.app_token,
    timeoutMs: settings.requestTimeoutMs,
  })
  const context: AppContext = { platform, store, http, pages, globals: { deployUrl: `${origin}/` } }
  setAppContext(context)
  return context
}

/** Opens the first screen: the one a deep link names, else the entry screen. */
export function openFirstScreen(pages: PageStack, deepLink: string | undefined): Promise<void> {
  const route = deepLink ? findRoute(deepLink) : undefined
  if (deepLink && route?.load) return route.tab ? pages.switchTab(deepLink) : pages.reLaunch(deepLink)
  return pages.reLaunch(`/${PageTable.entryPage}`).then(() => {
    // The entry screen waits a second before the home tab: the home's code loads meanwhile (none
    // of it runs, so no request goes out earlier), and the switch need not wait for the network.
    // It starts once the entry screen shows, so that it does not hold the entry screen back.
    preloadScreen(PageTable.tabs[0])
  })
}

/** Origins a downloaded package or installer may come from besides https addresses. */
export function trustedDownloadOrigins(context: AppContext): string[] {
  const own = context.platform.system.origin()
  return [context.http.baseUrl, settings.downloadOrigin || own]
}
