export type * from './types'
import { useAppContext } from '@/runtime/context'
import type { Platform } from './types'

/** The phone's services, as the running host provides them. */
export function usePlatform(): Platform {
  return useAppContext().platform
}
