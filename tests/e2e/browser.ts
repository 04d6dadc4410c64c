import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'

/** Chromium from the setting CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export const chromiumPath = findChromium()
/** CI requires the browser tests; elsewhere they are skipped, with a clear line, without Chromium. */
export const browserRequired = process.env.REQUIRE_BROWSER === '1'
if (!chromiumPath) {
  if (browserRequired) throw new Error('Chromium was not found (set CHROMIUM_PATH or install chromium)')
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium)')
}

const SCREENSHOTS = join(process.cwd(), 'test-results', 'screens')

export interface BrowserApp {
  page: Page
  origin: string
  /** Resets the stand-in, optionally with a seed patch (settings, members, ...). */
  resetServer(seed?: Record<string, unknown>): Promise<void>
  /** Changes seed settings of the running stand-in. */
  serverSettings(settings: Record<string, unknown>): Promise<void>
  /** Requests the stand-in has recorded since its last reset. */
  serverRequests(): Promise<
    Array<{ key?: string; method: string; headers: Record<string, string>; params: Record<string, unknown> }>
  >
  /** Opens the app, at a hash route when given ("/pages/cart/index"). */
  open(route?: string): Promise<void>
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

let server: PreviewServer | undefined
let browser: Browser | undefined

export interface BrowserAppOptions {
  /** The window's size; a 375 × 740 phone when absent. */
  viewport?: { width: number; height: number }
  /** Whether the window takes touches, as a phone's does. */
  hasTouch?: boolean
}

/** Serves the built app (`dist/`) with the stand-in, and starts Chromium, once per test file. */
export async function startBrowserApp(options: BrowserAppOptions = {}): Promise<BrowserApp> {
  if (!chromiumPath) throw new Error('no Chromium')
  server ??= await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
  const address = server.httpServer.address() as AddressInfo
  const origin = `http://127.0.0.1:${address.port}`
  browser ??= await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 740 },
    hasTouch: options.hasTouch ?? false,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(origin + path, { method: 'POST', body: JSON.stringify(body) })
    return response.json()
  }
  mkdirSync(SCREENSHOTS, { recursive: true })
  return {
    page,
    origin,
    resetServer: async (seed = {}) => void (await control('/__stand-in/reset', seed)),
    serverSettings: async (settings) => void (await control('/__stand-in/settings', settings)),
    serverRequests: async () => (await control('/__stand-in/requests')).requests,
    open: async (route) => void (await page.goto(route ? `${origin}/#${route}` : `${origin}/`)),
    screenshot: async (name) => void (await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) })),
    close: () => context.close(),
  }
}

/** Stops the server and the browser after the file's last test. */
export async function stopBrowserApp(): Promise<void> {
  await browser?.close()
  browser = undefined
  await server?.close()
  server = undefined
}

/** Puts a shown screen at its very end at once, as a flick to the bottom does. */
export const jumpToEnd = (screen: Locator): Promise<void> =>
  screen.locator('.page-frame__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))

/**
 * Scrolls a shown screen to its end as a person does: down through the list, then on to the end.
 * Each step waits for its scroll event, since two jumps in one frame would count as one.
 */
export async function scrollScreenToEnd(screen: Locator): Promise<void> {
  const scroller = screen.locator('.page-frame__scroll')
  const scrollBy = (toEnd: boolean) =>
    scroller.evaluate(
      (element, end) =>
        new Promise<void>((resolve) => {
          element.addEventListener('scroll', () => resolve(), { once: true })
          const bottom = element.scrollHeight - element.clientHeight
          element.scrollTo({ top: end ? bottom : bottom - 400 })
        }),
      toEnd,
    )
  await scrollBy(false)
  await scrollBy(true)
}
