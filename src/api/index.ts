export { HttpClient, FORM, JSON_TYPE, type Params, type RequestOptions } from './http-client'
export { EndpointTable, endpointKeyOf, UPLOAD_PATH, type EndpointKey } from './endpoints'
export * from './answer'
import { useAppContext } from '@/runtime/context'
import type { HttpClient } from './http-client'

/** The app's HTTP client. */
export function useHttp(): HttpClient {
  return useAppContext().http
}
