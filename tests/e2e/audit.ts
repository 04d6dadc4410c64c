/**
 * An independent audit of the home tab as `npm start` serves it: the built app with the stand-in,
 * compressed and cached as a production server would serve it, checked by Lighthouse with its
 * mobile preset (a mid-range phone on a slow network). Prints the performance, accessibility and
 * best-practices scores, the largest contentful paint, the total blocking time and every error the
 * page wrote to the console. Run with `npm run audit` (it builds first); it exits 1 when a score is
 * under its target or the console shows an error.
 */
import type { AddressInfo } from 'node:net'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { preview } from 'vite'
import { chromiumPath } from './browser'

const TARGETS = { performance: 90, accessibility: 96, 'best-practices': 96 } as const
const RUNS = 3

type Scores = Record<keyof typeof TARGETS, number> & {
  lcp: number
  fcp: number
  si: number
  cls: number
  tbt: number
  errors: string[]
}

async function auditOnce(url: string, port: number): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(TARGETS),
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const { categories, audits } = result.lhr
  const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100)
  const consoleItems = (
    audits['errors-in-console']?.details as { items?: Array<{ description?: string; url?: string }> }
  )?.items
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    lcp: audits['largest-contentful-paint']?.numericValue ?? 0,
    fcp: audits['first-contentful-paint']?.numericValue ?? 0,
    si: audits['speed-index']?.numericValue ?? 0,
    cls: audits['cumulative-layout-shift']?.numericValue ?? 0,
    tbt: audits['total-blocking-time']?.numericValue ?? 0,
    errors: (consoleItems ?? []).map((item) => `${item.description ?? ''} ${item.url ?? ''}`.trim()),
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH or install chromium)')
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
  const { port: appPort } = server.httpServer.address() as AddressInfo
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
  // Chromium refuses to start as root with its sandbox on; the users of this command are not root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath: chromiumPath, chromeFlags: flags })
  try {
    const runs: Scores[] = []
    for (let run = 0; run < RUNS; run++)
      runs.push(await auditOnce(`http://127.0.0.1:${appPort}/`, chrome.port))
    const missed: string[] = []
    for (const [name, target] of Object.entries(TARGETS) as Array<[keyof typeof TARGETS, number]>) {
      const figure = median(runs.map((run) => run[name]))
      const met = figure >= target
      if (!met) missed.push(name)
      console.log(
        `${name}: ${figure} [${runs.map((run) => run[name]).join(', ')}] (target ≥ ${target}: ${met ? 'met' : 'missed'})`,
      )
    }
    console.log(`largest contentful paint: ${(median(runs.map((run) => run.lcp)) / 1000).toFixed(1)} s`)
    console.log(`first contentful paint: ${(median(runs.map((run) => run.fcp)) / 1000).toFixed(1)} s`)
    console.log(`speed index: ${(median(runs.map((run) => run.si)) / 1000).toFixed(1)} s`)
    console.log(`cumulative layout shift: ${median(runs.map((run) => run.cls)).toFixed(3)}`)
    console.log(`total blocking time: ${median(runs.map((run) => run.tbt)).toFixed(0)} ms`)
    const errors = [...new Set(runs.flatMap((run) => run.errors))]
    console.log(`console errors: ${errors.length === 0 ? 'none' : errors.join('; ')}`)
    if (errors.length > 0) missed.push('console errors')
    if (missed.length > 0) {
      console.log(`missed: ${missed.join(', ')}`)
      process.exitCode = 1
    }
  } finally {
    chrome.kill()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
