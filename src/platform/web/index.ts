import { settings } from '@/config'
import type { PageStack } from '@/runtime/page-stack'
import type { AppRuntime, DebugLog, DeviceStorage, Network, Platform, SystemInfo, Timers } from '../types'
import { createEventBus } from './events'
import { createWebPrompt } from './prompt'
import { standInOutcome } from './stand-in'
import { mirrorStackInAddress } from './address'
import { createWebLocation } from './location'
import { createWebNumberAuth } from './number-auth'
import { createWebShare, installShareMenu } from './share'
import {
  lazyWebImages,
  lazyWebPayment,
  lazyWebPoster,
  lazyWebQr,
  lazyWebRewardedVideo,
  lazyWebScanner,
  lazyWebWeChat,
} from './lazy-hosts'
import { createWebClipboard } from './clipboard'

function createWebStorage(): DeviceStorage {
  const read = (key: string): unknown => {
    try {
      // A missing key gives undefined, while a stored null comes back as null. Text that is not
      // JSON, or storage the browser denies, ends in the catch.
      const text = window.localStorage.getItem(key)
      return text === null ? undefined : JSON.parse(text)
    } catch {
      return undefined
    }
  }
  // Throws when the browser's quota is full. An undefined value is stored as the text "undefined",
  // which is not JSON and so reads back as undefined.
  const write = (key: string, value: unknown) => window.localStorage.setItem(key, JSON.stringify(value))
  return {
    get: read,
    set: write,
    // Being async, this turns a failed write into a rejection, where `set` throws straight at its
    // caller.
    setAsync: async (key, value) => write(key, value),
    remove: (key) => window.localStorage.removeItem(key),
  }
}

function createWebNetwork(): Network {
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const controller = new AbortController()
      // The limit covers the body as well, since the timer is cleared only once the text has been
      // read. Running out of time rejects the call; a status such as 404 or 500 resolves like any
      // other.
      const timer = window.setTimeout(() => controller.abort(), timeoutMs)
      try {
        const response = await fetch(url, { method, headers, body, signal: controller.signal })
        return { status: response.status, text: await response.text() }
      } finally {
        window.clearTimeout(timer)
      }
    },
    async upload({ url, filePath, name, timeoutMs }) {
      const controller = new AbortController()
      const timer = window.setTimeout(() => controller.abort(), timeoutMs)
      try {
        // Reads the picture back from its object address. This step takes no signal, but if the
        // time runs out during it, the upload below rejects at once.
        const file = await (await fetch(filePath)).blob()
        const form = new FormData()
        // The file's ending comes from its type: "image/jpeg" gives "image.jpeg", and an empty
        // type gives "image.png".
        form.append(name, file, 'image.' + (file.type.split('/')[1] || 'png'))
        // The browser writes the multipart type with its boundary; no other header is sent.
        const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
        return { status: response.status, text: await response.text() }
      } finally {
        window.clearTimeout(timer)
      }
    },
  }
}

// Files "downloaded" in the browser live as object addresses for the life of the page.
const keptFiles = new Map<string, string>()

function createWebRuntime(): AppRuntime {
  return {
    // The start screen is static markup in index.html, painted before any script has run.
    closeSplashscreen: () => document.getElementById('splash')?.remove(),
    lockOrientation: (orientation) => {
      const screenOrientation = window.screen?.orientation as
        { lock?: (o: string) => Promise<void> } | undefined
      // Some browsers have no `lock` and others refuse it outside full screen; in both cases the
      // app carries on unlocked.
      screenOrientation?.lock?.(orientation).catch(() => undefined)
    },
    getInstalledVersion: async () => settings.installedVersion,
    async downloadFile(url) {
      const response = await fetch(url)
      const blob = await response.blob()
      // An error status still resolves, with the error body as the file, so the caller has to look
      // at `status` before using the path.
      return { status: response.status, tempFilePath: URL.createObjectURL(blob) }
    },
    async saveFile(tempFilePath) {
      // The count alone can repeat: with two files kept and one removed, the next is number 2
      // again, and the time tells the two apart.
      const path = `_doc/${keptFiles.size + 1}-${Date.now()}`
      // Nothing is copied. The path is a key to the same object address, which must not be revoked
      // while the file is kept.
      keptFiles.set(path, tempFilePath)
      return path
    },
    async removeSavedFile(path) {
      const address = keptFiles.get(path)
      if (address) URL.revokeObjectURL(address)
      keptFiles.delete(path)
    },
    async install(path, { force }) {
      const ok = await standInOutcome(
        '安装（浏览器演示）',
        `手机会在这里安装 ${path}${force ? '（强制）' : ''}。`,
        '安装成功',
        '安装失败',
      )
      if (!ok) throw new Error('install failed')
    },
    restart: () => window.location.reload(),
    openURL(url) {
      void standInOutcome('打开外部地址（浏览器演示）', `手机会在应用外打开：${url}`, '打开', '关闭').then(
        (open) => {
          // Only web addresses open here; an app market or store scheme does nothing even after a
          // yes.
          if (open && /^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
        },
      )
    },
  }
}

function createWebSystem(): SystemInfo {
  return {
    // A configured name wins. Otherwise the user agent decides, and whatever is not an Apple phone
    // or tablet, a desktop included, counts as "android".
    platform: () =>
      settings.platformName || (/iphone|ipad|ipod/i.test(window.navigator.userAgent) ? 'ios' : 'android'),
    statusBarHeight: () => 0,
    origin: () => window.location.origin,
  }
}

const webTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
  now: () => Date.now(),
  // A task queued from a frame callback runs after that frame was painted.
  nextFrame: (callback) => void window.requestAnimationFrame(() => window.setTimeout(callback, 0)),
}

/** Debug messages go to the development console only. */
export const webLog: DebugLog = {
  debug: (message) => {
    if (import.meta.env.DEV) console.debug(message)
  },
}

/** The browser host: real wherever a browser can be, stand-ins for what only a phone does. */
export function createWebPlatform(pages: PageStack) {
  // `satisfies` checks the object against `Platform` but keeps its narrower type, so callers still
  // see `navigation` as the full page stack.
  const platform = {
    navigation: pages,
    prompt: createWebPrompt(),
    storage: createWebStorage(),
    network: createWebNetwork(),
    runtime: createWebRuntime(),
    system: createWebSystem(),
    events: createEventBus(),
    timers: webTimers,
    log: webLog,
    location: createWebLocation(createWebPrompt()),
    wechat: lazyWebWeChat(createWebPrompt()),
    numberAuth: createWebNumberAuth(),
    scanner: lazyWebScanner(),
    share: createWebShare(createWebPrompt()),
    images: lazyWebImages(),
    poster: lazyWebPoster(),
    qr: lazyWebQr(),
    payment: lazyWebPayment(),
    clipboard: createWebClipboard(),
    rewardedVideoAd: lazyWebRewardedVideo(),
  } satisfies Platform
  // The returned stop function is dropped on purpose of lifetime: the mirror runs as long as the
  // page does.
  mirrorStackInAddress(pages)
  installShareMenu(pages, platform.share)
  return platform
}

export { readDeepLink } from './address'
