import type {
  AppRuntime,
  DeviceStorage,
  DownloadResult,
  GeoPosition,
  LocationService,
  ModalOptions,
  ModalResult,
  Network,
  NavigationService,
  PickedPlace,
  Platform,
  PromptService,
  SystemInfo,
  Timers,
  ToastOptions,
} from '@/platform/types'
import { createEventBus } from '@/platform/web/events'
import type { PageStack } from '@/runtime/page-stack'
import type { StandIn } from '@server/handler'
import {
  createRecordingNumberAuth,
  createRecordingWeChat,
  type RecordingNumberAuth,
  type RecordingWeChat,
} from './sign-in-host'
import { createRecordingPayment, type RecordingPayment } from './payment-host'
import { createRecordingClipboard, type RecordingClipboard } from './clipboard-host'
import {
  createRecordingImages,
  createRecordingPoster,
  type RecordingImages,
  type RecordingPoster,
} from './product-host'
import { createRecordingQr, type RecordingQr } from './qr-host'

import { createRecordingShare, type RecordingShare } from './share-host'

import { createRecordingScanner, type RecordingScanner } from './scanner-host'
import { createRecordingRewardedVideo, type RecordingRewardedVideo } from './rewarded-video-host'

export const TEST_ORIGIN = 'http://stand-in.test'

/** A modal the screen opened; the test closes it as the person would. */
export interface RecordedModal {
  options: ModalOptions
  confirm(): void
  cancel(): void
  closed: boolean
}

export interface RecordedSheet {
  items: string[]
  pick(index: number | null): void
}

/** A position the screen asked for; the test gives one or refuses, as the phone would. */
export interface RecordedLocationAsk {
  give(position: GeoPosition): void
  refuse(): void
  answered: boolean
}

/** An open map place chooser; the test picks a place or leaves it. */
export interface RecordedPlaceChooser {
  pick(place: PickedPlace): void
  cancel(): void
  closed: boolean
}

export type NavigationCall =
  { op: 'navigateTo' | 'switchTab' | 'reLaunch'; url: string } | { op: 'navigateBack'; delta: number }

/** What the test lets the phone-only runtime do; anything left unprepared fails loudly. */
export interface RuntimeScript {
  installedVersion: string
  /** Download results by address; an address without one fails the test. */
  downloads: Map<string, DownloadResult | 'fail'>
  /** Outcome of installing each path. */
  installs: Map<string, 'ok' | 'fail'>
  saveFile?: (tempFilePath: string) => string | 'fail'
  removeSavedFile?: 'ok' | 'fail'
}

export interface TestHost extends Platform {
  toasts: ToastOptions[]
  modals: RecordedModal[]
  sheets: RecordedSheet[]
  loading: { shown: boolean; titles: string[] }
  navigationCalls: NavigationCall[]
  debugMessages: string[]
  runtimeCalls: Array<{ op: string; args: unknown[] }>
  script: RuntimeScript
  /** Device storage as stored JSON text by key. */
  storageText: Map<string, string>
  platformName: string
  /** Messages the stand-in printed (the SMS codes, for example). */
  serverLog: string[]
  locationAsks: RecordedLocationAsk[]
  placeChoosers: RecordedPlaceChooser[]
  /** WeChat sign-ins and phone-number grants; the test decides each outcome. */
  wechat: RecordingWeChat
  numberAuth: RecordingNumberAuth
  /** Code scans; the test reads a code, cancels or fails each. */
  scanner: RecordingScanner
  /** WeChat shares and page-share answers; the test decides each share's outcome. */
  share: RecordingShare
  /** WeChat payments handed to the phone; the test succeeds or fails each. */
  payment: RecordingPayment
  /** Texts the screens copied. */
  clipboard: RecordingClipboard
  /** Picture previews and album saves. */
  images: RecordingImages
  /** Poster drawings; the test sets each outcome. */
  poster: RecordingPoster
  /** QR codes drawn on the screens' canvases. */
  qr: RecordingQr
  /** Rewarded adverts loaded and played; the test decides each outcome. */
  rewardedVideoAd: RecordingRewardedVideo
}

function unprepared(what: string): Error {
  return new Error(`the test did not prepare ${what}`)
}

function createRecordingPrompt(
  host: Pick<TestHost, 'toasts' | 'modals' | 'sheets' | 'loading'>,
): PromptService {
  return {
    showToast: (options) => void host.toasts.push(options),
    showModal(options) {
      return new Promise<ModalResult>((resolve) => {
        const modal: RecordedModal = {
          options,
          closed: false,
          confirm() {
            modal.closed = true
            resolve({ confirm: true, cancel: false })
          },
          cancel() {
            modal.closed = true
            resolve({ confirm: false, cancel: true })
          },
        }
        host.modals.push(modal)
      })
    },
    showLoading({ title }) {
      host.loading.shown = true
      host.loading.titles.push(title)
    },
    hideLoading() {
      host.loading.shown = false
    },
    showActionSheet: (items) => new Promise((resolve) => void host.sheets.push({ items, pick: resolve })),
  }
}

function createRecordingLocation(host: Pick<TestHost, 'locationAsks' | 'placeChoosers'>): LocationService {
  return {
    getLocation: () =>
      new Promise<GeoPosition>((resolve, reject) => {
        const ask: RecordedLocationAsk = {
          answered: false,
          give(position) {
            ask.answered = true
            resolve(position)
          },
          refuse() {
            ask.answered = true
            reject(new Error('getLocation:fail auth deny'))
          },
        }
        host.locationAsks.push(ask)
      }),
    chooseLocation: () =>
      new Promise<PickedPlace | null>((resolve) => {
        const chooser: RecordedPlaceChooser = {
          closed: false,
          pick(place) {
            chooser.closed = true
            resolve(place)
          },
          cancel() {
            chooser.closed = true
            resolve(null)
          },
        }
        host.placeChoosers.push(chooser)
      }),
  }
}

function createMemoryStorage(text: Map<string, string>): DeviceStorage {
  const read = (key: string) => {
    const stored = text.get(key)
    if (stored === undefined) return undefined
    try {
      return JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  const write = (key: string, value: unknown) => void text.set(key, JSON.stringify(value))
  return {
    get: read,
    set: write,
    setAsync: async (key, value) => write(key, value),
    remove: (key) => void text.delete(key),
  }
}

/** The network reaches the stand-in in-process; the time-out runs on the (fakeable) timers. */
export const UPLOAD_BOUNDARY = '----vorelka-test-boundary'

function createInProcessNetwork(standIn: StandIn): Network {
  const pathOf = (url: string) => {
    const path = url.startsWith(TEST_ORIGIN) ? url.slice(TEST_ORIGIN.length) : url
    return path.startsWith('/') ? path : `/${path}`
  }
  return {
    // A multipart body as a phone writes it: one part, the file's name and a stand-in content.
    upload({ url, filePath, name, timeoutMs }) {
      const body =
        `--${UPLOAD_BOUNDARY}\r\n` +
        `Content-Disposition: form-data; name="${name}"; filename="${filePath.split('/').pop()}"\r\n` +
        // A test hands over a file that is no picture by its name ("notes.txt").
        `Content-Type: ${filePath.endsWith('.txt') ? 'text/plain' : 'image/png'}\r\n\r\n` +
        `picture of ${filePath}\r\n--${UPLOAD_BOUNDARY}--\r\n`
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('uploadFile:fail timeout')), timeoutMs)
        standIn
          .handle({
            method: 'POST',
            url: pathOf(url),
            headers: { 'content-type': `multipart/form-data; boundary=${UPLOAD_BOUNDARY}` },
            body,
          })
          .then((answer) => resolve({ status: answer.status, text: answer.body }))
          .catch(reject)
          .finally(() => clearTimeout(timer))
      })
    },
    request({ method, url, headers, body, timeoutMs }) {
      const lowered: Record<string, string> = {}
      for (const [name, value] of Object.entries(headers)) lowered[name.toLowerCase()] = value
      const path = url.startsWith(TEST_ORIGIN) ? url.slice(TEST_ORIGIN.length) : url
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('request:fail timeout')), timeoutMs)
        standIn
          .handle({
            method,
            url: path.startsWith('/') ? path : `/${path}`,
            headers: lowered,
            body: body ?? '',
          })
          .then((answer) => resolve({ status: answer.status, text: answer.body }))
          .catch(reject)
          .finally(() => clearTimeout(timer))
      })
    },
  }
}

function createScriptedRuntime(host: Pick<TestHost, 'runtimeCalls' | 'script'>): AppRuntime {
  const record = (op: string, ...args: unknown[]) => void host.runtimeCalls.push({ op, args })
  return {
    closeSplashscreen: () => record('closeSplashscreen'),
    lockOrientation: (orientation) => record('lockOrientation', orientation),
    getInstalledVersion: async () => host.script.installedVersion,
    async downloadFile(url) {
      record('downloadFile', url)
      const result = host.script.downloads.get(url)
      if (!result) throw unprepared(`a download of ${url}`)
      if (result === 'fail') throw new Error('download failed')
      return result
    },
    async saveFile(tempFilePath) {
      record('saveFile', tempFilePath)
      if (!host.script.saveFile) throw unprepared('saveFile')
      const kept = host.script.saveFile(tempFilePath)
      if (kept === 'fail') throw new Error('save failed')
      return kept
    },
    async removeSavedFile(path) {
      record('removeSavedFile', path)
      if (!host.script.removeSavedFile) throw unprepared('removeSavedFile')
      if (host.script.removeSavedFile === 'fail') throw new Error('remove failed')
    },
    async install(path, options) {
      record('install', path, options)
      const outcome = host.script.installs.get(path)
      if (!outcome) throw unprepared(`an install of ${path}`)
      if (outcome === 'fail') throw new Error('install failed')
    },
    restart: () => record('restart'),
    openURL: (url) => record('openURL', url),
  }
}

function recordNavigation(pages: PageStack, calls: NavigationCall[]): NavigationService {
  return {
    navigateTo: (url) => (calls.push({ op: 'navigateTo', url }), pages.navigateTo(url)),
    switchTab: (url) => (calls.push({ op: 'switchTab', url }), pages.switchTab(url)),
    reLaunch: (url) => (calls.push({ op: 'reLaunch', url }), pages.reLaunch(url)),
    navigateBack: (delta = 1) => (calls.push({ op: 'navigateBack', delta }), pages.navigateBack(delta)),
    getCurrentPages: () => pages.getCurrentPages(),
    setNavigationBarTitle: (title) => pages.setNavigationBarTitle(title),
    pageScrollTo: (top, duration) => pages.pageScrollTo(top, duration),
  }
}

const globalTimers: Timers = {
  // Read the globals at call time so that fake timers installed by a test take effect.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
}

/** The recording test host: every call is kept, and the test decides each outcome. */
export function createTestHost(standIn: StandIn, pages: PageStack, debugMessages: string[] = []): TestHost {
  const host = {
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: false, titles: [] },
    navigationCalls: [],
    debugMessages,
    runtimeCalls: [],
    script: { installedVersion: '1.0.0', downloads: new Map(), installs: new Map() },
    storageText: new Map(),
    platformName: 'android',
    serverLog: [],
    locationAsks: [],
    placeChoosers: [],
  } as unknown as TestHost
  const system: SystemInfo = {
    platform: () => host.platformName,
    statusBarHeight: () => 0,
    origin: () => TEST_ORIGIN,
  }
  const platform = {
    navigation: recordNavigation(pages, host.navigationCalls),
    prompt: createRecordingPrompt(host),
    storage: createMemoryStorage(host.storageText),
    network: createInProcessNetwork(standIn),
    runtime: createScriptedRuntime(host),
    system,
    events: createEventBus(),
    timers: globalTimers,
    log: { debug: (message: string) => void debugMessages.push(message) },
    location: createRecordingLocation(host),
    wechat: createRecordingWeChat(),
    numberAuth: createRecordingNumberAuth(),
    scanner: createRecordingScanner(),
    share: createRecordingShare(),
    payment: createRecordingPayment(),
    clipboard: createRecordingClipboard(),
    images: createRecordingImages(),
    poster: createRecordingPoster(),
    qr: createRecordingQr(),
    rewardedVideoAd: createRecordingRewardedVideo(),
  } satisfies Platform
  return Object.assign(host, platform)
}
