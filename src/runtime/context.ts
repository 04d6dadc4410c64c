import type { InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { AppStore } from '@/store'
import type { HttpClient } from '@/api/http-client'
import type { PageStack } from './page-stack'

/** Global data of the application object. */
export interface AppGlobals {
  /** API server origin followed by "/"; the photo uploader builds its address from it. */
  deployUrl: string
}

/** The services every screen reaches. */
export interface AppContext {
  platform: Platform
  store: AppStore
  http: HttpClient
  pages: PageStack
  globals: AppGlobals
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

let current: AppContext | undefined

export function setAppContext(context: AppContext | undefined): void {
  current = context
}

/** The running app's services; start-up creates them before the first screen. */
export function useAppContext(): AppContext {
  if (!current) throw new Error('the app has not started')
  return current
}
