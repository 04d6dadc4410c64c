/**
 * Scrolling figure of the product list: opens a category of 100 goods (10 rows at first) and scrolls
 * it with the mouse wheel until all 100 rows are loaded and its end is reached, with the CPU slowed
 * four times, then prints the longest frame seen while scrolling. Target: no frame longer than
 * 50 ms. A first pass through another category of 100 goods warms the browser up (compiled code,
 * fonts, caches) and is printed too; the figure is the median of the three passes after it, each
 * through goods and pictures not seen before. Run with `npm run bench` (it builds first). BENCH_ONLY=scroll runs just
 * the two scrolling passes (no sizes, paint, start-up or opening figures), to measure the list alone.
 */
import type { Page } from 'playwright-core'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'
import { existsSync, readFileSync } from 'node:fs'
import { LOGIN_ROUND, OPENINGS } from './bench-openings'
import { SESSION_TARGETS, longSession, openingFigure } from './bench-session'
import {
  RUNS,
  TARGETS,
  median,
  firstPaintFigures,
  openingFigures,
  listShiftFigure,
  printScreenChunks,
  printSizes,
  screenChunks,
  sizeFigures,
  startUpFigures,
} from './bench-figures'

const TARGET_MS = 50
const ROWS = 100
const WARM_UP_CATEGORY = 76
const MEASURED_CATEGORY = 77
// The figure is the median of passes through categories of goods and pictures not seen before.
const MEASURED_CATEGORIES = [77, 78, 79].slice(0, RUNS)
const firstIdOf = (index: number) => 9001 + index * 200
// Bounds so that a pass always ends by itself.
const MAX_STEPS = 800
const MAX_MS = 120_000
const LIST = '[data-page="pages/index/good-more-list/good-more-list"]'

const goodsOf = (category: number, firstId: number) =>
  Array.from({ length: ROWS }, (_, index) => ({
    id: firstId + index,
    title: `基准商品 ${index + 1} 号 新鲜直达 家庭装`,
    specTitle: '500g/份',
    thumb: index % 9 === 4 ? '' : `/img/products/${firstId + index}.png`,
    unit: '份',
    marketprice: 10 + (index % 30),
    productprice: 15 + (index % 30),
    chainPrice: index % 3 === 0 ? 8 : 0,
    wholesalePrice: index % 2 === 0 ? 9 : 0,
    productType: 0,
    salesreal: index * 3,
    sales: index,
    islimited: false,
    total: 100,
    categoryId: category,
    centreId: 478,
    teamIds: [232],
  }))

// Frame times: gaps between animation frames, and long-animation-frame entries where the browser
// reports them. Kept as text so that the runner's transform adds nothing to code run in the page.
const FRAME_RECORDER = `(() => {
  const record = { gaps: [], loaf: [], detail: [], running: true }
  window.__bench = record
  let last = performance.now()
  const tick = (now) => {
    if (!record.running) return
    record.gaps.push(now - last)
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => {
    last = now
    requestAnimationFrame(tick)
  })
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!record.running) continue
        record.loaf.push(entry.duration)
        record.detail.push({
          duration: Math.round(entry.duration),
          beforeRendering: Math.round(entry.renderStart - entry.startTime),
          styleAndLayout: Math.round(entry.startTime + entry.duration - entry.styleAndLayoutStart),
          scripts: entry.scripts.map((script) => script.invoker + ' ' + Math.round(script.duration) + ' ms'),
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // Not offered by this browser: the frame gaps stand alone.
  }
})()`

// Product photos as the image server sends them: JPEG pictures of a few tens of kilobytes, drawn
// once in the browser itself (a canvas encodes JPEG; Node alone does not).
const PHOTO_MAKER = `(() => {
  const photos = []
  for (let index = 0; index < 8; index++) {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 300
    const context = canvas.getContext('2d')
    const gradient = context.createRadialGradient(150, 120, 20, 150, 150, 220)
    gradient.addColorStop(0, 'hsl(' + index * 45 + ', 80%, 75%)')
    gradient.addColorStop(1, 'hsl(' + (index * 45 + 60) + ', 60%, 30%)')
    context.fillStyle = gradient
    context.fillRect(0, 0, 300, 300)
    let seed = index + 1
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let spot = 0; spot < 400; spot++) {
      context.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 70%, 50%, 0.35)'
      context.beginPath()
      context.arc(random() * 300, random() * 300, 2 + random() * 14, 0, Math.PI * 2)
      context.fill()
    }
    photos.push(canvas.toDataURL('image/jpeg', 0.8).split(',')[1])
  }
  return photos
})()`

// One frame after each wheel step: whether every row is loaded and the list's end is reached.
const STEP_DONE = `new Promise((resolve) => requestAnimationFrame(() => {
  const scroller = document.querySelector('[data-page="pages/index/good-more-list/good-more-list"] .page-frame__scroll')
  const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
  resolve(atEnd && scroller.querySelectorAll('.grid__cell').length >= ${ROWS})
}))`

// Lets the slowed page settle for a few frames, then measures from a clean start.
const RESTART_RECORD = `new Promise((resolve) => {
  let frames = 10
  const wait = () => {
    if (--frames > 0) return requestAnimationFrame(wait)
    window.__bench.gaps.length = 0
    window.__bench.loaf.length = 0
    window.__bench.detail.length = 0
    resolve(undefined)
  }
  requestAnimationFrame(wait)
})`

const FRAME_REPORT = `(() => {
  const record = window.__bench
  record.running = false
  const sorted = [...record.gaps].sort((a, b) => a - b)
  return {
    frames: sorted.length,
    longestGap: sorted.at(-1) ?? 0,
    p95Gap: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longestAnimationFrame: Math.max(0, ...record.loaf),
    longFrames: record.detail,
  }
})()`

interface FrameReport {
  /** Each long animation frame: its length, the part before rendering, and the scripts in it. */
  longFrames: unknown[]
  frames: number
  longestGap: number
  p95Gap: number
  longestAnimationFrame: number
}

interface PassResult extends FrameReport {
  steps: number
  loaded: number
  footer: boolean
  longest: number
}

/** Opens the list of one category and scrolls it to its end with the CPU slowed four times. */
async function scrollPass(app: BrowserApp, category: number): Promise<PassResult> {
  const page: Page = app.page
  await page.goto('about:blank')
  await app.open(`/pages/index/good-more-list/good-more-list?id=${category}&name=基准`)
  const screen = page.locator(LIST)
  const cells = screen.locator('.grid__cell')
  await cells.nth(9).waitFor()

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(FRAME_RECORDER)
  const box = await screen.locator('.page-frame__scroll').boundingBox()
  if (!box) throw new Error('the product list is not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(RESTART_RECORD)
  const started = Date.now()
  let steps = 0
  for (; steps < MAX_STEPS && Date.now() - started < MAX_MS; steps++) {
    await page.mouse.wheel(0, 120)
    if (await page.evaluate(STEP_DONE)) break
  }
  const report = (await page.evaluate(FRAME_REPORT)) as FrameReport
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  const loaded = await cells.count()
  const footer = await screen.getByText('我是有底线的').isVisible()
  return {
    ...report,
    steps,
    loaded,
    footer,
    longest: Math.max(report.longestGap, report.longestAnimationFrame),
  }
}

function describe(name: string, pass: PassResult) {
  console.log(
    `${name}: ${pass.steps} wheel steps through ${pass.loaded} rows (footer shown: ${pass.footer}), ` +
      `${pass.frames} frames, 95th percentile ${pass.p95Gap.toFixed(1)} ms, ` +
      `longest frame gap ${pass.longestGap.toFixed(1)} ms, ` +
      `longest animation frame ${pass.longestAnimationFrame.toFixed(1)} ms`,
  )
  // BENCH_DETAIL=1 lists the long animation frames, to see what made them long.
  if (process.env.BENCH_DETAIL) for (const frame of pass.longFrames) console.log(`  ${JSON.stringify(frame)}`)
}

async function startFigures(
  app: BrowserApp,
  outDir: string,
  verdict: (name: string, met: boolean) => string,
) {
  const paint = await firstPaintFigures(app, outDir)
  const ratio = paint.app / paint.static
  console.log(
    `first contentful paint (median of ${RUNS}, slow network, 4x CPU): app ${paint.app.toFixed(0)} ms, ` +
      `static page of the same texts ${paint.static.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
      `(target ≤ ${TARGETS.paintRatio}: ${verdict('first paint', ratio <= TARGETS.paintRatio)})`,
  )
  for (const who of ['visitor', 'member'] as const) {
    const startUp = await startUpFigures(app, who)
    console.log(
      `start-up of a ${who}, entry timer to the home's first served content (median of ${RUNS}, slow network, 4x CPU): ` +
        `${startUp.median.toFixed(0)} ms [${startUp.runs.map((ms) => ms.toFixed(0)).join(', ')}] ` +
        `(target ≤ ${TARGETS.startUpMs} ms: ${verdict(`start-up (${who})`, startUp.median <= TARGETS.startUpMs)})`,
    )
    console.log(
      `cumulative layout shift of the home tab, ${who}: ${startUp.shift.toFixed(3)} ` +
        `[${startUp.shifts.map((shift) => shift.toFixed(3)).join(', ')}] ` +
        `(target ≤ ${TARGETS.layoutShift}: ${verdict(`layout shift (home, ${who})`, startUp.shift <= TARGETS.layoutShift)})`,
    )
  }
  const list = await listShiftFigure(app, '/pages/index/good-more-list/good-more-list?type=1&title=新品推荐')
  console.log(
    `cumulative layout shift of the product list: ${list.median.toFixed(3)} ` +
      `[${list.runs.map((shift) => shift.toFixed(3)).join(', ')}] ` +
      `(target ≤ ${TARGETS.layoutShift}: ${verdict('layout shift (product list)', list.median <= TARGETS.layoutShift)})`,
  )
}

/** The source file of every screen of the route table, as the build manifest names them. */
function screenFiles(): string[] {
  const table = readFileSync('src/runtime/routes.ts', 'utf8')
  return [...table.matchAll(/path: '([^']+)'/g)]
    .map((match) => `src/${match[1]}.vue`)
    .filter((file) => existsSync(file))
}

async function openingsAndSession(app: BrowserApp, verdict: (name: string, met: boolean) => string) {
  for (const opening of OPENINGS) {
    const figure = await openingFigure(app, opening)
    console.log(
      `opening ${opening.name} (median of ${RUNS}, 4x CPU): ${figure.median.toFixed(0)} ms ` +
        `[${figure.runs.map((ms) => ms.toFixed(0)).join(', ')}] ` +
        `(target ≤ ${SESSION_TARGETS.openingMs} ms: ${verdict(`opening ${opening.name}`, figure.median <= SESSION_TARGETS.openingMs)})`,
    )
  }
  let session: Awaited<ReturnType<typeof longSession>>
  try {
    session = await longSession(app, LOGIN_ROUND)
  } catch (error) {
    console.log(`long session: ${String(error)} (missed)`)
    verdict('session', false)
    return
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  const heapGrowth = session.late.heap / session.early.heap
  const nodeGrowth = session.late.nodes / session.early.nodes
  console.log(
    `long session of ${session.openings} openings: JS heap after garbage collection, compiled code aside, ` +
      `${mb(session.early.heap)} after 30, ${mb(session.late.heap)} after all, ×${heapGrowth.toFixed(2)} ` +
      `(target ≤ ×${SESSION_TARGETS.heapGrowth}: ${verdict('session heap', heapGrowth <= SESSION_TARGETS.heapGrowth)}); ` +
      `DOM nodes ${session.early.nodes} and ${session.late.nodes}, ×${nodeGrowth.toFixed(2)} ` +
      `(target ≤ ×${SESSION_TARGETS.nodeGrowth}: ${verdict('session DOM nodes', nodeGrowth <= SESSION_TARGETS.nodeGrowth)}); ` +
      `listeners ${session.early.listeners} and ${session.late.listeners}; ` +
      `compiled code ${mb(session.early.code)} and ${mb(session.late.code)}`,
  )
}

async function main() {
  if (!chromiumPath) {
    console.log('bench skipped: no Chromium found (set CHROMIUM_PATH or install chromium)')
    return
  }
  const outDir = process.env.VORELKA_OUT_DIR || 'dist'
  const scrollOnly = process.env.BENCH_ONLY === 'scroll'
  const sizesMet =
    scrollOnly ||
    [printSizes(sizeFigures(outDir)), printScreenChunks(screenChunks(outDir, screenFiles()))].every(Boolean)
  const app = await startBrowserApp()
  const missed: string[] = sizesMet ? [] : ['size']
  const verdict = (name: string, met: boolean) => {
    if (!met) missed.push(name)
    return met ? 'met' : 'missed'
  }
  try {
    if (!scrollOnly) await startFigures(app, outDir, verdict)

    await app.resetServer({
      products: [
        ...goodsOf(WARM_UP_CATEGORY, 8001),
        ...MEASURED_CATEGORIES.flatMap((category, index) => goodsOf(category, firstIdOf(index))),
      ],
    })
    // The image server sends photos; the stand-in's own placeholders are tiny flat pictures, which
    // cost the list far less to decode than a real list's pictures do.
    const photos = ((await app.page.evaluate(PHOTO_MAKER)) as string[]).map((text) =>
      Buffer.from(text, 'base64'),
    )
    await app.page.route('**/img/**', (route) => {
      const id = Number(/(\d+)\.png$/.exec(new URL(route.request().url()).pathname)?.[1] ?? 0)
      void route.fulfill({ body: photos[id % photos.length], contentType: 'image/jpeg' })
    })
    // A chain member, so that every row also works out its member price line.
    await app.page.addInitScript(() => {
      window.localStorage.setItem('lifeData', JSON.stringify({ app_user: { id: 10002, isChain: 1 } }))
    })
    console.log(`product photos: JPEG, about ${Math.round(photos[0].length / 1024)} KB each`)

    describe('warm-up pass', await scrollPass(app, WARM_UP_CATEGORY))
    const longest: number[] = []
    for (const [index, category] of MEASURED_CATEGORIES.entries()) {
      const measured = await scrollPass(app, category)
      describe(`measured pass ${index + 1}`, measured)
      if (measured.loaded < ROWS) throw new Error(`only ${measured.loaded} of ${ROWS} rows were loaded`)
      longest.push(measured.longest)
    }
    const scrolling = median(longest)
    console.log(
      `longest frame while scrolling ${ROWS} rows at 4x CPU slowdown (median of ${longest.length}): ` +
        `${scrolling.toFixed(1)} ms [${longest.map((ms) => ms.toFixed(1)).join(', ')}] ` +
        `(target ≤ ${TARGET_MS} ms: ${scrolling <= TARGET_MS ? 'met' : 'missed'})`,
    )
    if (scrolling > TARGET_MS) missed.push('scrolling')

    if (scrollOnly) {
      if (missed.length > 0) process.exitCode = 1
      return
    }
    const opening = await openingFigures(
      app,
      `/pages/index/good-more-list/good-more-list?id=${MEASURED_CATEGORY}&name=基准`,
      goodsOf(MEASURED_CATEGORY, 9001)[0].title,
    )
    console.log(
      `screen opening, tap on a product row to its title and price (median of ${RUNS}, 4x CPU): ` +
        `${opening.median.toFixed(0)} ms [${opening.runs.map((ms) => ms.toFixed(0)).join(', ')}] ` +
        `(target ≤ ${TARGETS.openingMs} ms: ${verdict('screen opening', opening.median <= TARGETS.openingMs)})`,
    )
    await openingsAndSession(app, verdict)
    if (missed.length > 0) {
      console.log(`missed: ${missed.join(', ')}`)
      process.exitCode = 1
    }
  } finally {
    await app.close()
    await stopBrowserApp()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
