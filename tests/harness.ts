import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { EndpointKey } from '@/api/endpoints'
import { createAppServices } from '@/bootstrap'
import { APP_CONTEXT, setAppContext, type AppContext } from '@/runtime/context'
import { createPageStack, type PageStack } from '@/runtime/page-stack'
import PageHost from '@/runtime/PageHost.vue'
import { findRoute } from '@/runtime/routes'
import { LIFE_DATA_KEY } from '@/store'
import { createStandIn, type RecordedRequest, type StandIn } from '@server/handler'
import type { SeedPatch } from '@server/state'
import { createTestHost, type TestHost } from './test-host'

export interface AppUnderTest {
  host: TestHost
  standIn: StandIn
  context: AppContext
  pages: PageStack
  store: AppContext['store']
  /** Lets pending answers, navigations and renders finish. */
  settle(): Promise<void>
  /** Moves fake timers on, then settles. */
  advance(ms: number): Promise<void>
  /** Opens more screens the way the app does. */
  open(url: string): Promise<void>
  unmount(): void
}

export interface ScreenUnderTest extends AppUnderTest {
  wrapper: VueWrapper
  /** The shown screen's element. */
  top(): HTMLElement
  /** Text of the shown screen. */
  text(): string
  has(text: string): boolean
  /** Taps the innermost visible element whose own text is exactly `text`. */
  tap(text: string): Promise<void>
  /** Types into the visible field with this placeholder, as a person would. */
  type(placeholder: string, value: string): Promise<void>
  field(placeholder: string): HTMLInputElement
  /** Presses the keyboard's search key in the field with this placeholder. */
  search(placeholder: string): Promise<void>
  /** Scrolls the shown screen to its bottom. */
  reachBottom(): Promise<void>
  requests(key?: EndpointKey): RecordedRequest[]
  lastRequest(key: EndpointKey): RecordedRequest
  /** Page paths of the stack, bottom first. */
  stack(): string[]
  toastTitles(): string[]
}

export interface StartOptions {
  /** Device storage before start-up, by key (values stored as JSON text). */
  storage?: Record<string, unknown>
  /** Shortcut for storage "lifeData". */
  lifeData?: Record<string, unknown>
  seed?: SeedPatch
  standIn?: StandIn
}

const live: AppUnderTest[] = []

async function flush() {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await nextTick()
  }
}

/** Starts the app's services on the test host with a fresh stand-in (no screen yet). */
export function startApp(options: StartOptions = {}): AppUnderTest {
  const standIn = options.standIn ?? createStandIn({ seed: options.seed, log: (m) => serverLog.push(m) })
  const serverLog: string[] = []
  const debugMessages: string[] = []
  const pages = createPageStack({ log: { debug: (message) => void debugMessages.push(message) } })
  const host = createTestHost(standIn, pages, debugMessages)
  host.serverLog = serverLog
  const storage = { ...options.storage }
  if (options.lifeData) storage[LIFE_DATA_KEY] = options.lifeData
  for (const [key, value] of Object.entries(storage)) host.storageText.set(key, JSON.stringify(value))
  const context = createAppServices(host, pages)

  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await pages.idle()
      await flush()
    }
  }
  const app: AppUnderTest = {
    host,
    standIn,
    context,
    pages,
    store: context.store,
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async open(url) {
      if (findRoute(url)?.tab) await pages.switchTab(url)
      else await pages.navigateTo(url)
      await settle()
    },
    unmount: () => setAppContext(undefined),
  }
  live.push(app)
  return app
}

function visible(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

/**
 * Opens a screen through the real page runtime: the `below` screens first, then `url` on top (a
 * tab is switched to).
 */
export async function openScreen(
  url: string,
  options: StartOptions & { below?: string[] } = {},
): Promise<ScreenUnderTest> {
  const app = startApp(options)
  const wrapper = mount(PageHost, {
    global: { provide: { [APP_CONTEXT as symbol]: app.context } },
    attachTo: document.body,
  })
  const first = [...(options.below ?? []), url]
  await app.pages.reLaunch(first[0])
  for (const next of first.slice(1)) {
    if (findRoute(next)?.tab) await app.pages.switchTab(next)
    else await app.pages.navigateTo(next)
  }
  await app.settle()

  const top = (): HTMLElement => {
    const frames = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-page]')].filter(
      visible,
    )
    if (frames.length === 0) throw new Error('no screen is shown')
    return frames[frames.length - 1]
  }
  const findByText = (text: string): HTMLElement => {
    const candidates = [...top().querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.textContent?.trim() === text && visible(element),
    )
    const innermost = candidates.filter(
      (element) => !candidates.some((other) => other !== element && element.contains(other)),
    )
    if (innermost.length === 0) throw new Error(`nothing reads "${text}" on ${top().dataset.page}`)
    return innermost[0]
  }
  const field = (placeholder: string): HTMLInputElement => {
    const found = [...top().querySelectorAll<HTMLInputElement>('input, textarea')].find(
      (input) => input.getAttribute('placeholder') === placeholder && visible(input),
    )
    if (!found) throw new Error(`no field "${placeholder}" on ${top().dataset.page}`)
    return found
  }

  const screen: ScreenUnderTest = {
    ...app,
    wrapper,
    top,
    text: () => top().textContent ?? '',
    has: (text) => (top().textContent ?? '').includes(text),
    async tap(text) {
      findByText(text).click()
      await app.settle()
    },
    async type(placeholder, value) {
      const input = field(placeholder)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    },
    field,
    async search(placeholder) {
      const input = field(placeholder)
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
      input.closest('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
      await app.settle()
    },
    async reachBottom() {
      const current = app.pages.top()
      if (current) app.pages.fire(current, 'reachBottom')
      await app.settle()
    },
    requests: (key) => app.standIn.requests.filter((request) => key === undefined || request.key === key),
    lastRequest(key) {
      const found = app.standIn.requests.filter((request) => request.key === key)
      if (found.length === 0) throw new Error(`no ${key} request was sent`)
      return found[found.length - 1]
    },
    stack: () => app.pages.getCurrentPages(),
    toastTitles: () => app.host.toasts.map((toast) => toast.title),
    unmount() {
      wrapper.unmount()
      app.unmount()
    },
  }
  live[live.length - 1] = screen
  return screen
}

/** Called after each test: a contract mismatch with the stand-in fails the test that caused it. */
export async function finishLiveApps(): Promise<string[]> {
  // Navigations and answers still on their way finish while the app is mounted, not after it.
  await Promise.all(live.map((app) => app.settle()))
  const violations = live.flatMap((app) => app.standIn.violations)
  for (const app of live.splice(0)) app.unmount()
  return violations
}
