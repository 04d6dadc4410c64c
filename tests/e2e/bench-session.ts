/**
 * The bench's screen openings and its long session. An opening is timed from a tap on the screen
 * a person starts from to the first served content of the screen it opens (a text the answer
 * brought, on screen), with the CPU slowed four times and no network throttling. The long session
 * opens and leaves screens 300 times and reads the JS heap after a forced garbage collection (its
 * compiled code aside) and the DOM nodes after the first 30 and after all 300.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { BrowserApp } from './browser'
import { median, RUNS } from './bench-figures'

export const SESSION_TARGETS = { openingMs: 300, heapGrowth: 1.2, nodeGrowth: 1.1 }

export const BENCH_TOKEN = 'bench-token-10001'
/** 小薇 (10001) as the login stores her: the seed's plain member of shop 232. */
export const BENCH_MEMBER = {
  app_token: BENCH_TOKEN,
  app_user: {
    id: 10001,
    nickname: '小薇',
    mobile: '13800000001',
    centreId: 478,
    upshopTid: 232,
    openid: 'wx-open-10001',
  },
  app_shopId: 232,
}

export interface Opening {
  name: string
  /** The screen the person starts from, as a hash route; the member is logged in. */
  from: string
  /** Taps made before the clock runs (opening a sheet, say), by their exact texts or selectors. */
  before?: string[]
  /** What is tapped: an exact text, or a selector starting with "." or "[". */
  tap?: string
  /** Instead of a tap, the address a server link opens (screens without a fixed entry). */
  link?: string
  /** The page path of the screen that opens. */
  target: string
  /** Served content on the opened screen: an element with text of its own. */
  served: string
  /** The member's cart lines on the way to checkout, for screens opened from order confirmation. */
  cartItems?: unknown[]
  /** Another logged-in member than 小薇 (a shop owner, say), with the token the bench seeds. */
  member?: Record<string, unknown>
}

// Finds, in the shown screen, the innermost visible element reading exactly `text`, or the first
// visible match of a selector. Kept as text so that nothing of the runner's transform runs in the page.
const FIND = `(what) => {
  const screens = [...document.querySelectorAll('[data-page]')].filter((s) => s.style.display !== 'none')
  const screen = screens[screens.length - 1]
  if (!screen) return null
  const visible = (el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.height > 0 }
  if (/^[.[]/.test(what)) return [...screen.querySelectorAll(what)].find(visible) ?? null
  const all = [...screen.querySelectorAll('*')].filter((el) => el.textContent.trim() === what && visible(el))
  return all.find((el) => !all.some((other) => other !== el && el.contains(other))) ?? null
}`

// The app's page runtime, as the browser tests reach it.
const PAGES = `(() => {
  const vueApp = document.querySelector('#app').__vue_app__
  const provides = vueApp._context.provides
  const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'app-context')
  return provides[key].pages
})()`

const TAP_AND_TIME = (opening: Opening) => `new Promise((resolve, reject) => {
  const find = ${FIND}
  const link = ${JSON.stringify(opening.link ?? '')}
  const element = link ? null : find(${JSON.stringify(opening.tap ?? '')})
  if (!link && !element) return reject(new Error('nothing to tap: ' + ${JSON.stringify(opening.tap ?? '')}))
  const started = performance.now()
  const check = () => {
    const screen = document.querySelector('[data-page=${JSON.stringify(opening.target)}]')
    if (screen && screen.style.display !== 'none') {
      for (const item of screen.querySelectorAll(${JSON.stringify(opening.served)})) {
        const box = item.getBoundingClientRect()
        if (item.textContent.trim() && box.height > 0 && box.top < innerHeight) return resolve(performance.now() - started)
      }
    }
    if (performance.now() - started > 20000) return reject(new Error('no served content on ' + ${JSON.stringify(opening.target)}))
    requestAnimationFrame(check)
  }
  if (link) ${PAGES}.navigateTo(link)
  else element.click()
  requestAnimationFrame(check)
})`

async function freshPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { page, cdp, close: () => context.close() }
}

/** One opening, timed RUNS times in fresh browser contexts; gives the median and the runs. */
export async function openingFigure(app: BrowserApp, opening: Opening) {
  const browser = app.page.context().browser()!
  const runs: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const user = opening.member ?? BENCH_MEMBER.app_user
    await app.resetServer({ tokens: { [BENCH_TOKEN]: Number(user.id) } })
    const { page, cdp, close } = await freshPage(browser)
    try {
      await page.addInitScript(
        (stored) => window.localStorage.setItem('lifeData', stored),
        JSON.stringify({ ...BENCH_MEMBER, app_user: user, app_cartItems: opening.cartItems ?? [] }),
      )
      await page.goto(`${app.origin}/#${opening.from}`)
      for (const step of opening.before ?? []) {
        await page.waitForFunction(`(${FIND})(${JSON.stringify(step)}) !== null`, undefined, {
          timeout: 20000,
        })
        await page.evaluate(`(${FIND})(${JSON.stringify(step)}).click()`)
      }
      if (opening.tap)
        await page.waitForFunction(`(${FIND})(${JSON.stringify(opening.tap)}) !== null`, undefined, {
          timeout: 20000,
        })
      // Let the screen finish what it started (pictures, idle work) before the clock runs.
      await page.waitForTimeout(1200)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      runs.push((await page.evaluate(TAP_AND_TIME(opening))) as number)
    } finally {
      await close()
    }
  }
  return { median: median(runs), runs }
}

/**
 * One step of the long session: a page runtime call or taps in the page (a script that gives a
 * promise), then the screen it leads to shown.
 */
export interface Step {
  call?: string
  act?: string
  shows: string
}

const SHOWN = (path: string) =>
  `(() => { const s = document.querySelector('[data-page=${JSON.stringify(path)}]'); return !!s && s.style.display !== 'none' })()`

/**
 * The rounds of the long session: the product list → a product → back; the order list → a detail
 * → back; the four tabs in turn; then a login and a logout, where `loginRound` gives them.
 */
function rounds(productIds: number[], orderIds: number[], loginRound: Step[]): Step[][] {
  const list = '/pages/index/good-more-list/good-more-list?type=1&title=新品推荐'
  const orders = '/pages/mine/order-list/order-list?active=0'
  const back = (shows: string): Step => ({ call: 'navigateBack(1)', shows })
  return productIds.map((productId, index) => [
    { call: `navigateTo(${JSON.stringify(list)})`, shows: 'pages/index/good-more-list/good-more-list' },
    {
      call: `navigateTo(${JSON.stringify(`/pages/index/good-item/good-item?productId=${productId}`)})`,
      shows: 'pages/index/good-item/good-item',
    },
    back('pages/index/good-more-list/good-more-list'),
    { call: `navigateTo(${JSON.stringify(orders)})`, shows: 'pages/mine/order-list/order-list' },
    {
      call: `navigateTo(${JSON.stringify(`/pages/mine/order-info/order-info?id=${orderIds[index % orderIds.length]}`)})`,
      shows: 'pages/mine/order-info/order-info',
    },
    back('pages/mine/order-list/order-list'),
    ...['pages/index/index', 'pages/subtotal/index', 'pages/cart/index', 'pages/mine/index'].map((tab) => ({
      call: `switchTab(${JSON.stringify(`/${tab}`)})`,
      shows: tab,
    })),
    ...loginRound,
  ])
}

/**
 * Bytes of the engine's compiled code in a heap snapshot. Code grows for minutes while the engine
 * optimises the functions a session keeps calling (by about 1 MB over 300 openings here, a fifth
 * of the whole heap), whatever the app keeps alive; the session's heap figure leaves it aside.
 */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = types[0].indexOf('code')
  let bytes = 0
  for (let node = 0; node < snapshot.nodes.length; node += fields.length)
    if (snapshot.nodes[node + typeAt] === code) bytes += snapshot.nodes[node + sizeAt]
  return bytes
}

async function measureMemory(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const code = await compiledCode(cdp)
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heap: usedSize - code, code, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/** The JS heap without compiled code, the compiled code, the DOM nodes and the listeners. */
type Memory = Awaited<ReturnType<typeof measureMemory>>

export interface SessionFigures {
  openings: number
  early: Memory
  late: Memory
}

/** Walks 300 screen openings and returns; memory after the first 30 and after all of them. */
export async function longSession(app: BrowserApp, loginRound: Step[] = []): Promise<SessionFigures> {
  const browser = app.page.context().browser()!
  await app.resetServer({ tokens: { [BENCH_TOKEN]: 10001 } })
  const { page, cdp, close } = await freshPage(browser)
  try {
    await cdp.send('HeapProfiler.enable')
    await page.addInitScript((stored) => {
      if (!window.localStorage.getItem('lifeData')) window.localStorage.setItem('lifeData', stored)
    }, JSON.stringify(BENCH_MEMBER))
    await page.goto(`${app.origin}/#/pages/index/index`)
    await page.waitForFunction(SHOWN('pages/index/index'))
    const steps = rounds([1001, 1003, 1007, 1013, 1024, 1026], [5001, 5003, 5004], loginRound).flat()
    let openings = 0
    let early: SessionFigures['early'] | undefined
    for (let index = 0; openings < 300; index++) {
      const step = steps[index % steps.length]
      try {
        if (step.call) await page.evaluate(`${PAGES}.${step.call}`)
        if (step.act) await page.evaluate(step.act)
        await page.waitForFunction(SHOWN(step.shows), undefined, { timeout: 20000 })
      } catch (error) {
        if (process.env.BENCH_DETAIL)
          console.log(
            await page.evaluate(() => ({
              shown: [...document.querySelectorAll<HTMLElement>('[data-page]')]
                .filter((s) => s.style.display !== 'none')
                .map((s) => s.dataset.page),
              dialogs: [...document.querySelectorAll('.van-dialog')]
                .filter((d) => d.getBoundingClientRect().height > 0)
                .map((d) => d.textContent),
              toasts: [...document.querySelectorAll('.van-toast')].map((t) => t.textContent),
            })),
          )
        throw new Error(
          `long session, opening ${openings + 1} (${step.call ?? 'taps'} to ${step.shows}): ${String(error)}`,
        )
      }
      openings++
      if (openings === 30) {
        await page.waitForTimeout(500)
        early = await measureMemory(cdp)
      }
    }
    await page.waitForTimeout(500)
    return { openings, early: early!, late: await measureMemory(cdp) }
  } finally {
    await close()
  }
}
