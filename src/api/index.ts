import { getCurrentInstance, inject } from 'vue'
import { useAppContext } from '@/runtime/context'
import { PAGE_ENTRY } from '@/runtime/hooks'
import type { HttpClient } from './http-client'

export { HttpClient, FORM, JSON_TYPE, type Params, type RequestOptions } from './http-client'
export { EndpointTable, endpointKeyOf, UPLOAD_PATH, type EndpointKey } from './endpoints'
export * from './answer'
export { uploadImage, uploadAddress } from './upload'

/** The failure a screen's request ends with when its answer arrives after the screen was closed. */
export class ScreenClosedError extends Error {
  constructor(path: string) {
    super(`${path} was closed before its answer arrived`)
    this.name = 'ScreenClosedError'
  }
}

/**
 * The app's HTTP client. Inside a screen it is the screen's own: an answer that arrives after the
 * screen was closed is turned into a failure, so that it cannot write the store or the device
 * storage for a screen nobody sees (the caller's failure path still runs, and closes its loading
 * indicator).
 */
export function useHttp(): HttpClient {
  const { http, pages } = useAppContext()
  // A screen's setup knows its entry; so does code that a screen's hook runs before its first await.
  const entry = (getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined) ?? pages.firingEntry()
  if (!entry) return http
  const scoped = Object.create(http) as HttpClient
  scoped.request = async (...args: Parameters<HttpClient['request']>) => {
    const answer = await http.request(...args)
    if (!pages.entries.value.includes(entry)) throw new ScreenClosedError(entry.path)
    return answer
  }
  return scoped
}
