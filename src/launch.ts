/*
 * Maps application lifecycle events onto the platform and the page stack. Launch closes the splash
 * screen and locks the orientation before the self-update starts; show and hide are logged, then
 * passed to the pages.
 */
import type { AppContext } from '@/runtime/context'
import { runSelfUpdate } from '@/update/self-update'
import { trustedDownloadOrigins } from '@/bootstrap'

/** The launch hook of the application object. */
export function onLaunch(context: AppContext): Promise<void> {
  const { platform } = context
  platform.log.debug('App Launch')
  platform.runtime.closeSplashscreen()
  platform.runtime.lockOrientation('portrait-primary')
  // The caller receives the self-update's own promise, so its outcome is theirs to handle.
  return runSelfUpdate({ platform, http: context.http, trustedOrigins: trustedDownloadOrigins(context) })
}

export function onAppShow(context: AppContext): void {
  context.platform.log.debug('App Show')
  context.pages.appShow()
}

export function onAppHide(context: AppContext): void {
  context.platform.log.debug('App Hide')
  context.pages.appHide()
}
