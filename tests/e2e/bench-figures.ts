/**
 * The start-up figures of the bench: sizes of the built chunks, first paint against a static page
 * of the same texts, start-up (entry timer to the home tab's first content) and screen opening
 * (tap on a product row to the product's title and price). Each timing is the median of several
 * runs in a fresh browser context with the cache disabled.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { BrowserApp } from './browser'

export const RUNS = 3
export const TARGETS = { entryKb: 50, paintRatio: 1.5, startUpMs: 500, openingMs: 300, layoutShift: 0.05 }

/** A mid-range phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzipSize = (path: string) => gzipSync(readFileSync(path)).length

export interface SizeFigures {
  entryGzip: number
  entryFiles: string[]
  largestScreen: { file: string; gzip: number }
}

/**
 * The entry chunk: the script and style sheets that `index.html` loads, what they import
 * statically, and the entry screen's own chunk with its static imports.
 */
export function sizeFigures(outDir: string, entryScreen = 'lunch'): SizeFigures {
  const assets = join(outDir, 'assets')
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const referenced = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const files = readdirSync(assets)
  const needed = new Set<string>()
  const screen = new RegExp(`"(?:\\./|assets/)(${entryScreen}-[^"]+\\.(?:js|css))"`, 'g')
  const visit = (file: string) => {
    if (needed.has(file) || !files.includes(file)) return
    needed.add(file)
    if (!file.endsWith('.js')) return
    const code = readFileSync(join(assets, file), 'utf8')
    // Static imports, and the entry screen's own chunk and styles; other screens load later.
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(match[1])
    for (const match of code.matchAll(screen)) visit(match[1])
  }
  for (const file of referenced) visit(file)
  const entryGzip = [...needed].reduce((sum, file) => sum + gzipSize(join(assets, file)), 0)
  const screens = files
    .filter((file) => file.endsWith('.js') && !needed.has(file))
    .map((file) => ({ file, gzip: gzipSize(join(assets, file)) }))
    .sort((a, b) => b.gzip - a.gzip)
  return { entryGzip, entryFiles: [...needed], largestScreen: screens[0] ?? { file: '-', gzip: 0 } }
}

export const SCREEN_CHUNK_KB = 25

/**
 * Each screen's own chunk by the build manifest (the chunk of the screen's file), largest first;
 * a screen without a chunk of its own reads as its path with no file.
 */
export function screenChunks(outDir: string, screenFiles: string[]) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >
  return screenFiles
    .map((source) => {
      const entry = manifest[source]
      return {
        screen: source,
        file: entry?.isDynamicEntry ? entry.file : '',
        gzip: entry?.isDynamicEntry ? gzipSize(join(outDir, entry.file)) : 0,
      }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

export function printScreenChunks(chunks: ReturnType<typeof screenChunks>): boolean {
  const without = chunks.filter((chunk) => !chunk.file)
  const over = chunks.filter((chunk) => chunk.gzip > SCREEN_CHUNK_KB * 1024)
  console.log(
    `largest screen chunks (gzip): ${chunks
      .slice(0, 5)
      .map((chunk) => `${chunk.screen} ${kb(chunk.gzip)}`)
      .join(', ')} (target ≤ ${SCREEN_CHUNK_KB} KB each, ${chunks.length} screens: ` +
      `${over.length === 0 ? 'met' : `missed by ${over.map((chunk) => chunk.screen).join(', ')}`})`,
  )
  if (without.length > 0)
    console.log(`screens without a chunk of their own: ${without.map((c) => c.screen).join(', ')}`)
  return over.length === 0 && without.length === 0
}

export function printSizes(figures: SizeFigures): boolean {
  const met = figures.entryGzip <= TARGETS.entryKb * 1024
  console.log(
    `entry chunk (JS and CSS the entry screen needs, gzip): ${kb(figures.entryGzip)} in ${figures.entryFiles.length} files ` +
      `(target ≤ ${TARGETS.entryKb} KB: ${met ? 'met' : 'missed'}); largest other chunk: ` +
      `${figures.largestScreen.file} ${kb(figures.largestScreen.gzip)} gzip`,
  )
  return met
}

async function slowContext(
  browser: Browser,
  network: boolean,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

const FCP = `new Promise((resolve) => {
  const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  const found = read()
  if (found !== undefined) return resolve(found)
  new PerformanceObserver(() => { const t = read(); if (t !== undefined) resolve(t) }).observe({ type: 'paint', buffered: true })
})`

/** A static page of the start screen's texts, served by the same server as the app. */
const STATIC_PAGE = 'bench-static.html'

export async function firstPaintFigures(app: BrowserApp, outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const splash = /<div id="splash"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? 'Vorelka'
  const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
  writeFileSync(
    join(outDir, STATIC_PAGE),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />` +
      `<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Vorelka</title>` +
      `<style>${style}</style></head><body><div id="splash">${splash}</div></body></html>`,
  )
  const browser = app.page.context().browser()!
  const measure = async (path: string) => {
    const { context, page } = await slowContext(browser, true)
    try {
      await page.goto(`${app.origin}${path}`, { waitUntil: 'commit' })
      return (await page.evaluate(FCP)) as number
    } finally {
      await context.close()
    }
  }
  const appRuns: number[] = []
  const staticRuns: number[] = []
  for (let run = 0; run < RUNS; run++) {
    staticRuns.push(await measure(`/${STATIC_PAGE}`))
    appRuns.push(await measure('/'))
  }
  return { app: median(appRuns), static: median(staticRuns), appRuns, staticRuns }
}

// Marks the moment the entry screen's one-second timer fires, without touching the app's code.
const MARK_ENTRY_TIMER = `(() => {
  const original = window.setTimeout
  window.setTimeout = function (callback, ms, ...rest) {
    if (ms === 1000 && typeof callback === 'function' && !window.__entryTimer) {
      const marked = (...args) => {
        if (!window.__entryTimer) window.__entryTimer = performance.now()
        return callback(...args)
      }
      return original.call(window, marked, ms, ...rest)
    }
    return original.call(window, callback, ms, ...rest)
  }
})()`

// The first served content of the home: a recommended product's title, or a banner picture from
// the banner answer, drawn on screen. The boxes kept for them before their answers do not count.
const HOME_SERVED = `new Promise((resolve) => {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.top < innerHeight
  }
  const check = () => {
    const home = document.querySelector('[data-page="pages/index/index"]')
    if (home && home.style.display !== 'none') {
      for (const title of home.querySelectorAll('.recommend-card__title'))
        if (title.textContent.trim() && onScreen(title)) return resolve(performance.now())
      for (const picture of home.querySelectorAll('.home__banner'))
        if (picture.complete && picture.naturalWidth > 0 && onScreen(picture)) return resolve(performance.now())
    }
    requestAnimationFrame(check)
  }
  check()
})`

// Sums the layout shifts that no input caused, from the page's start.
const RECORD_SHIFTS = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** A member as the login stores one, with the stand-in token the bench seeds. */
export const START_MEMBER = {
  token: 'bench-start-10001',
  lifeData: {
    app_token: 'bench-start-10001',
    app_user: { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232, openid: 'wx-open-10001' },
    app_shopId: 232,
  },
}

export type Who = 'visitor' | 'member'

/**
 * Start-up, from the entry screen's timer to the home's first served content, for a visitor and
 * for a logged-in member, with the home tab's cumulative layout shift over the same start.
 */
export async function startUpFigures(app: BrowserApp, who: Who) {
  const browser = app.page.context().browser()!
  const runs: number[] = []
  const shifts: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await app.resetServer({ tokens: { [START_MEMBER.token]: 10001 } })
    const { context, page } = await slowContext(browser, true)
    try {
      await page.addInitScript(MARK_ENTRY_TIMER)
      await page.addInitScript(RECORD_SHIFTS)
      if (who === 'member')
        await page.addInitScript(
          (stored) => window.localStorage.setItem('lifeData', stored),
          JSON.stringify(START_MEMBER.lifeData),
        )
      await page.goto(`${app.origin}/`, { waitUntil: 'commit' })
      const shown = (await page.evaluate(HOME_SERVED)) as number
      const timer = (await page.evaluate('window.__entryTimer')) as number | undefined
      if (timer === undefined) throw new Error('the entry timer was not seen')
      runs.push(shown - timer)
      // The rest of the home's answers (the member's second round, the pictures) arrive meanwhile.
      await page.waitForTimeout(4000)
      shifts.push((await page.evaluate('window.__shift')) as number)
    } finally {
      await context.close()
    }
  }
  return { median: median(runs), runs, shift: median(shifts), shifts }
}

/** The product list's cumulative layout shift while it opens over the slow network and loads. */
export async function listShiftFigure(app: BrowserApp, listUrl: string) {
  const browser = app.page.context().browser()!
  const shifts: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowContext(browser, true)
    try {
      await page.addInitScript(RECORD_SHIFTS)
      await page.goto(`${app.origin}/#${listUrl}`, { waitUntil: 'commit' })
      await page
        .locator('[data-page="pages/index/good-more-list/good-more-list"] .grid__cell')
        .first()
        .waitFor()
      await page.waitForTimeout(3000)
      shifts.push((await page.evaluate('window.__shift')) as number)
    } finally {
      await context.close()
    }
  }
  return { median: median(shifts), runs: shifts }
}

// Taps the first product row, then resolves with the time until the product screen shows the
// row's title and a price.
const TAP_AND_WAIT = (title: string) => `new Promise((resolve) => {
  const row = document.querySelector('[data-page="pages/index/good-more-list/good-more-list"] .grid__cell')
  const started = performance.now()
  const check = () => {
    const screen = document.querySelector('[data-page="pages/index/good-item/good-item"]')
    const text = screen && screen.style.display !== 'none' ? screen.innerText : ''
    if (text.includes(${JSON.stringify(title)}) && /￥\\s*\\d/.test(text)) return resolve(performance.now() - started)
    requestAnimationFrame(check)
  }
  row.click()
  requestAnimationFrame(check)
})`

/** From a tap on a product row of a list to the product screen's title and price on screen. */
export async function openingFigures(app: BrowserApp, listUrl: string, title: string) {
  const browser = app.page.context().browser()!
  const runs: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await slowContext(browser, false)
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`${app.origin}/#${listUrl}`)
      await page
        .locator('[data-page="pages/index/good-more-list/good-more-list"] .grid__cell')
        .first()
        .waitFor()
      // Let the list finish what it started (pictures, idle work) before the clock runs.
      await page.waitForTimeout(1500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      runs.push((await page.evaluate(TAP_AND_WAIT(title))) as number)
    } finally {
      await context.close()
    }
  }
  return { median: median(runs), runs }
}
