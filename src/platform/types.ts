/**
 * The phone services the screens use, one interface each. The browser host (`platform/web`) and the
 * recording test host (`tests/test-host.ts`) both implement `Platform`.
 */

import type { PosterLayout } from './poster-layout'
export type * from './poster-layout'

/** Page stack operations. Page paths start with "/" and may carry a query. */
export interface NavigationService {
  /** Opens a screen on top of the stack (a tab path switches to the tab instead). */
  navigateTo(url: string): Promise<void>
  /** Switches to a tab screen, closing every screen that is not a tab. */
  switchTab(url: string): Promise<void>
  /** Returns `delta` screens (default 1), stopping at the bottom of the stack. */
  navigateBack(delta?: number): Promise<void>
  /** Empties the stack (tabs included) and opens one screen. */
  reLaunch(url: string): Promise<void>
  /** The stack from bottom to top, each entry's page path without the leading "/". */
  getCurrentPages(): string[]
  /** Sets the bar title of the top screen. */
  setNavigationBarTitle(title: string): void
  /** Scrolls the top screen to `scrollTop` pixels. */
  pageScrollTo(scrollTop: number, duration?: number): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the kit's default when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PromptService {
  showToast(options: ToastOptions): void
  /** Resolves when the person closes the modal. */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the tapped item's index, or null when cancelled. */
  showActionSheet(items: string[]): Promise<number | null>
}

/** Synchronous key-value storage; values are kept as JSON text. */
export interface DeviceStorage {
  /** The stored value, or undefined when nothing is stored or it cannot be read. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  /** The asynchronous write some callers use; resolves once written. */
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

export interface NetworkRequest {
  method: 'GET' | 'POST'
  /** Full address, query included. */
  url: string
  headers: Record<string, string>
  /** Encoded body of a POST. */
  body?: string
  timeoutMs: number
}

export interface NetworkResponse {
  status: number
  /** The answer body as text. */
  text: string
}

/** A multipart upload of one file under one field, nothing else in the body. */
export interface UploadRequest {
  /** Full address. */
  url: string
  /** Path of the local picture, as the picture chooser gave it. */
  filePath: string
  /** Field name of the file. */
  name: string
  timeoutMs: number
}

export interface Network {
  /** Resolves with any answer of any status; rejects only when no answer arrives. */
  request(request: NetworkRequest): Promise<NetworkResponse>
  /** Uploads one file; sends no header of its own (no token). Rejects only when no answer arrives. */
  upload(request: UploadRequest): Promise<NetworkResponse>
}

export interface DownloadResult {
  status: number
  tempFilePath: string
}

export interface AppRuntime {
  closeSplashscreen(): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** The version text of the running app. */
  getInstalledVersion(): Promise<string>
  /** Downloads a file to a temporary path; rejects when it cannot. */
  downloadFile(url: string): Promise<DownloadResult>
  /** Keeps a downloaded file permanently; resolves with its kept path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Deletes a kept file. */
  removeSavedFile(path: string): Promise<void>
  /** Installs a resource package or an installer; rejects when the installation fails. */
  install(path: string, options: { force: boolean }): Promise<void>
  restart(): void
  /** Opens an address outside the app (a web page, the app market, the App Store). */
  openURL(url: string): void
}

export interface SystemInfo {
  /** "android", "ios", or another platform name, lower case. */
  platform(): string
  statusBarHeight(): number
  /** The app's own origin, used when the API origin setting is empty. */
  origin(): string
}

export type EventHandler = (value?: unknown) => void

export interface EventBus {
  emit(name: string, value?: unknown): void
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Removes one handler, or every handler of the event when none is given. */
  off(name: string, handler?: EventHandler): void
}

export type TimerHandle = number | ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(callback: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  now(): number
  /** Runs the callback once the next frame has been drawn; absent where there are no frames. */
  nextFrame?(callback: () => void): void
}

/** A position in WGS-84 degrees. */
export interface GeoPosition {
  latitude: number
  longitude: number
  /** The address, when the phone gives one. */
  address?: string
  /** The address in parts, when an address lookup was asked and the phone gave one. */
  addressParts?: AddressParts
}

export interface AddressParts {
  province: string
  city: string
  district: string
  /** Name of the place at the position (a housing estate, a building). */
  poiName: string
}

/** A place chosen on the map. */
export interface PickedPlace extends GeoPosition {
  name: string
}

export interface LocationService {
  /** The phone's current position in WGS-84; rejects when none can be had (refused, off, timed out). */
  getLocation(options?: { withAddress?: boolean }): Promise<GeoPosition>
  /** The map place chooser; resolves with the picked place, or null when left without a pick. */
  chooseLocation(): Promise<PickedPlace | null>
}

/** What a WeChat sign-in gives back. */
export interface WeChatSignInResult {
  /** "login:ok" for a plain success; the host's own message otherwise. */
  errMsg: string
  /** The account's open id. */
  openId: string
  /** The account's union id. */
  unionId: string
}

/** One sign-in service of the phone; the signed-in account's profile rides in `userInfo`. */
export interface SignInService {
  id: string
  userInfo?: Record<string, unknown>
}

/** The person's answer to a sign-in button's request for their phone number. */
export interface PhoneNumberGrant {
  /** "getPhoneNumber:ok" when granted. */
  errMsg: string
  encryptedData?: string
  iv?: string
}

export interface WeChatSignIn {
  /** Signs in with the provider; rejects with the platform's error record on failure or cancel. */
  login(provider: 'weixin'): Promise<WeChatSignInResult>
  /** The phone's sign-in services; rejects when they cannot be read. */
  getServices(): Promise<SignInService[]>
  /** Listens for phone-number grants of the sign-in button; returns the way to stop listening. */
  onPhoneNumberGrant(handler: (grant: PhoneNumberGrant) => void): () => void
  /** The signed-in WeChat account's profile; rejects when it cannot be read. */
  getUserInfo(provider: 'weixin'): Promise<WeChatProfile>
}

/** A WeChat account's profile as the phone's sign-in gives it. */
export interface WeChatProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 1 male, 2 female, 0 unknown. */
  gender: number
  province: string
  city: string
}

/** The kinds of code the scanner reads. */
export type ScanKind = 'qrCode' | 'barCode'

/** The phone's camera code scanner. */
export interface CodeScanner {
  /** Reads one code of these kinds: its text, or null when the person cancels; rejects when it fails. */
  scan(kinds: ScanKind[]): Promise<string | null>
}

/** The number of this phone as its number authentication vouches for it. */
export interface OwnNumber {
  mobile: string
  /** One-time code the server checks together with the number. */
  code: string
}

export interface NumberAuthentication {
  /** Authenticates this phone's own number; rejects when it cannot (no SIM, refused, offline). */
  verifyOwnNumber(): Promise<OwnNumber>
}

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the phone refuses. */
  setText(text: string): Promise<void>
}

/** Pictures: the full-screen preview and keeping a picture in the phone's album. */
export interface ImageService {
  /**
   * The picture chooser (album or camera, full-size or compressed): resolves with the local paths
   * of up to `count` pictures; rejects when the person leaves it or it fails.
   */
  choose(count: number): Promise<string[]>
  /** Shows the pictures full screen from the one at `current`, with a number indicator. */
  preview(urls: string[], current: number): void
  /** Saves a picture file to the album (the browser downloads it); rejects when it cannot. */
  saveToAlbum(filePath: string): Promise<void>
}

/** Draws a poster layout on a hidden canvas. */
export interface PosterDrawer {
  /** Resolves with the drawn picture as a temporary file; rejects when a picture fails to load. */
  draw(layout: PosterLayout): Promise<string>
}

/** A QR code to draw: a square code with a quiet zone and, optionally, a picture over its centre. */
export interface QrDrawRequest {
  text: string
  /** Side of the code with its quiet zone, in pixels. */
  size: number
  /** Quiet zone around the code, in pixels. */
  margin: number
  /** Error correction; the centre picture hides modules, so it must be strong enough to lose them. */
  correctLevel: 'L' | 'M' | 'Q' | 'H'
  /** A picture over the centre, its width and height as fractions of the side. */
  image?: { url: string; width: number; height: number }
}

/** Draws QR codes on a screen's own canvas. */
export interface QrDrawer {
  /**
   * Draws the code on the canvas; rejects when the text cannot be coded. A centre picture that
   * cannot be loaded leaves the code without it.
   */
  draw(canvas: HTMLCanvasElement, request: QrDrawRequest): Promise<void>
}

/** Share options as a share target carries them. */
export interface ShareOptions {
  /** "weixin". */
  provider: string
  /** "WXSceneSession" (a chat) or "WXSenceTimeline" (the timeline). */
  scene: string
  /** 5 a mini-program card, 2 a picture. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** The mini program a chat card opens: its id, page path, web address and version type. */
  miniProgram?: { id: string; path: string; webUrl: string; type: number }
}

/** One share service of the phone. */
export interface ShareProvider {
  id: string
  description?: string
  /** Whether the service's own app is installed. */
  nativeClientInstalled: boolean
}

/** A screen's answer to the phone's page-share request. */
export interface PageShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** Sharing to WeChat and the phone's page-share menu. */
export interface ShareService {
  /** Shares with the options; rejects with the platform's error record when the share fails. */
  share(options: ShareOptions): Promise<void>
  /** The phone's share services; rejects when they cannot be listed. */
  getProviders(): Promise<ShareProvider[]>
  /** Hands a screen's page-share answer to the phone's share menu. */
  sharePage(content: PageShareContent): Promise<void>
}

/** Development console; nothing is written in a production build. */
export interface DebugLog {
  debug(message: string): void
}

/** The WeChat app-payment parameters, handed to the phone's payment as the server gave them. */
export type PayOrderInfoFields = Record<string, unknown>

/** The phone's in-app payment. */
export interface PaymentService {
  /** Pays with the provider; resolves when paid, rejects with the platform's error record when cancelled or failed. */
  requestPayment(provider: 'wxpay', orderInfo: PayOrderInfoFields): Promise<void>
}

/** How a played rewarded advert ended. */
export interface RewardedVideoClose {
  /** The advert was watched to its end (only then is the watch rewarded). */
  isEnded: boolean
}

/** The phone's rewarded video adverts, by placement id. */
export interface RewardedVideoAd {
  /** Loads the next advert of the placement; resolves once it can play, rejects when none loads. */
  load(adpid: string): Promise<void>
  /** Plays the loaded advert; resolves when it closes, rejects when it cannot play. */
  show(adpid: string): Promise<RewardedVideoClose>
}

export interface Platform {
  share: ShareService
  navigation: NavigationService
  prompt: PromptService
  storage: DeviceStorage
  network: Network
  runtime: AppRuntime
  system: SystemInfo
  events: EventBus
  timers: Timers
  log: DebugLog
  location: LocationService
  wechat: WeChatSignIn
  numberAuth: NumberAuthentication
  scanner: CodeScanner
  payment: PaymentService
  clipboard: Clipboard
  images: ImageService
  poster: PosterDrawer
  qr: QrDrawer
  rewardedVideoAd: RewardedVideoAd
}
