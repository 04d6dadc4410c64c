import { EndpointTable, field, readText, type HttpClient } from '@/api'
import { AppConfig, settings } from '@/config'
import { isRecord } from '@/domain/present'
import type { Platform } from '@/platform/types'
import { isNewer } from './version'

/** Device storage key of the pending resource package. */
export const UPDATE_MARKER_KEY = 'updated'

/** The marker's fields keep the spelling stored on phones already in use (`packgePath`). */
export interface UpdateMarker {
  completed: boolean
  packgePath: string
}

export interface SelfUpdateDeps {
  platform: Platform
  http: HttpClient
  /** Origins a package or installer may come from besides any https address. */
  trustedOrigins: string[]
}

function readMarker(value: unknown): UpdateMarker | undefined {
  if (!isRecord(value) || typeof value.completed !== 'boolean') return undefined
  return { completed: value.completed, packgePath: readText(value.packgePath) }
}

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin
  } catch {
    return undefined
  }
}

/** Code may only come from an https address or from one of our own servers. */
export function isTrustedDownload(link: string, trustedOrigins: string[]): boolean {
  const base = trustedOrigins[0] ?? 'http://invalid'
  let url: URL
  try {
    url = new URL(link, base)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return trustedOrigins.some((origin) => originOf(origin, base) === url.origin)
}

const holdsAfterFirst = (link: string, part: string) => link.indexOf(part) > 0

function updatePrompt(platform: Platform, remark: string) {
  return platform.prompt.showModal({
    title: '发现新版本',
    content: remark,
    showCancel: true,
    cancelText: '下次更新',
    confirmText: '立即更新',
    confirmColor: '#FF9933',
  })
}

/** A downloaded package waits: install it, then restart to finish. */
async function installPending(deps: SelfUpdateDeps, marker: UpdateMarker) {
  const { platform } = deps
  platform.storage.remove(UPDATE_MARKER_KEY)
  try {
    await platform.runtime.install(marker.packgePath, { force: true })
  } catch {
    // A failed install must not be announced as an update: drop the package so that the next
    // launch checks the server again.
    platform.log.debug('install fail...')
    await platform.runtime.removeSavedFile(marker.packgePath).catch(() => undefined)
    return
  }
  void platform.storage.setAsync(UPDATE_MARKER_KEY, { completed: true, packgePath: marker.packgePath })
  await platform.prompt.showModal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
  platform.runtime.restart()
}

/** The package was installed at the previous launch: delete the kept file. */
async function cleanUpInstalled(deps: SelfUpdateDeps, marker: UpdateMarker) {
  try {
    await deps.platform.runtime.removeSavedFile(marker.packgePath)
  } catch {
    // The marker stays, so a later launch tries again (and skips the version check meanwhile).
    return
  }
  deps.platform.storage.remove(UPDATE_MARKER_KEY)
}

async function downloadPackage(deps: SelfUpdateDeps, link: string) {
  const { runtime, storage } = deps.platform
  try {
    const download = await runtime.downloadFile(link)
    if (download.status !== 200) return
    const kept = await runtime.saveFile(download.tempFilePath)
    await storage.setAsync(UPDATE_MARKER_KEY, { completed: false, packgePath: kept })
  } catch {
    // Nothing is kept; the next launch checks again.
  }
}

async function downloadInstaller(deps: SelfUpdateDeps, link: string) {
  const { platform } = deps
  platform.prompt.showLoading({ title: '下载中...', mask: true })
  let path: string
  try {
    const download = await platform.runtime.downloadFile(link)
    if (download.status !== 200) throw new Error(`status ${download.status}`)
    path = download.tempFilePath
  } catch {
    platform.prompt.hideLoading()
    platform.prompt.showToast({ title: '下载失败，请稍后重试', icon: 'none' })
    return
  }
  platform.prompt.hideLoading()
  try {
    await platform.runtime.install(path, { force: false })
  } catch {
    platform.log.debug('install fail...')
    return
  }
  platform.runtime.restart()
}

function openMarket(platform: Platform) {
  const system = platform.system.platform().toLowerCase()
  if (system === 'android') platform.runtime.openURL(`market://details?id=${settings.androidPackageId}`)
  else if (system === 'ios')
    platform.runtime.openURL(`itms-apps://itunes.apple.com/app/id${settings.appStoreId}`)
}

/** Asks the server for the newest version and offers or fetches it. */
async function checkVersion(deps: SelfUpdateDeps) {
  const { platform, http } = deps
  const installed = await platform.runtime.getInstalledVersion()
  let answer: unknown
  try {
    answer = await http.get(EndpointTable.getAppVersion, {
      centreId: AppConfig.centreId,
      type: platform.system.platform().toLowerCase() === 'android' ? 1 : 2,
    })
  } catch {
    return
  }
  const data = field(answer, 'data')
  const version = field(data, 'version')
  if (!isRecord(data) || typeof version !== 'string' || !isNewer(version, installed)) return
  const link = readText(data.link)
  const remark = readText(data.remark)
  const trusted = isTrustedDownload(link, deps.trustedOrigins)

  if (link === '') {
    if ((await updatePrompt(platform, remark)).confirm) openMarket(platform)
  } else if (trusted && holdsAfterFirst(link, 'wgt')) {
    await downloadPackage(deps, link)
  } else if (trusted && holdsAfterFirst(link, 'apk')) {
    if ((await updatePrompt(platform, remark)).confirm) await downloadInstaller(deps, link)
  } else if ((await updatePrompt(platform, remark)).confirm) {
    if (/^https?:\/\//i.test(link)) platform.runtime.openURL(link)
    else platform.log.debug(`not an address to open: ${link}`)
  }
}

/** The self-update step of the launch hook: exactly one of three branches. */
export async function runSelfUpdate(deps: SelfUpdateDeps): Promise<void> {
  const marker = readMarker(deps.platform.storage.get(UPDATE_MARKER_KEY))
  if (marker && !marker.completed) return installPending(deps, marker)
  if (marker && marker.completed) return cleanUpInstalled(deps, marker)
  return checkVersion(deps)
}
