import { expect, vi } from 'vitest'
import type { EndpointKey } from '@/api'
import type { WeChatSignInResult } from '@/platform/types'
import { RouteTable } from '@/runtime'
import type { SeedPatch } from '@server/state'
import { openScreen, type ScreenUnderTest, type StartOptions } from '../harness'

/**
 * The buttons that create, pay, save, bind, claim, cancel or withdraw. Each line: where the button
 * is, what the person fills in first, how to find the button and the request one tap sends. A
 * screen that adds such a button adds a line; a line whose screen is not built yet is skipped.
 */
export interface BusyButton {
  name: string
  url: string
  below?: string[]
  /** The member logged in (a visitor when absent); `true` is the seed's first member. */
  member?: true | number
  /** More of the stored member record than its id. */
  user?: Record<string, unknown>
  seed?: SeedPatch
  key: EndpointKey
  prepare?: (app: ScreenUnderTest) => Promise<void>
  find: (app: ScreenUnderTest) => HTMLElement
  /** The button's question is answered yes, as the person would. */
  confirms?: boolean
  /** What the phone's WeChat sign-in gives (the host's test account when absent). */
  signIn?: Partial<WeChatSignInResult>
  /** Brings the button back where a refusal or a failure took it away (a closed sheet or popup). */
  reopen?: (app: ScreenUnderTest) => Promise<void>
  /** How long the button rests after a refusal before it takes a tap again (a code's count-down). */
  restsAfterRefusal?: number
  /**
   * The button stays and may send again once answered (a form that keeps its fields): its quick
   * taps land before the first answer.
   */
  sendsAgainAfterAnswer?: boolean
}

const FIRST_MEMBER = 10001
const tokenOf = (id: number) => `busy-token-${id}`
// Past the network time-out, so that a request without an answer has failed.
export const NO_ANSWER_MS = 61_000
/** How long an answer takes, a screen takes to load, and the time between two quick taps. */
const ANSWER_MS = 60
const SCREEN_MS = 150
const BEAT_MS = 40

/** Whether the person can still reach the element: on the shown screen and not hidden. */
function reachable(app: ScreenUnderTest, element: HTMLElement | null): element is HTMLElement {
  if (!element || !element.isConnected || !app.top().contains(element)) return false
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none' || node.hidden) return false
  }
  return true
}

/** Answers what the phone and the screen asked, as the person would: sign-ins, number checks, payments, questions. */
function answerAsks(app: ScreenUnderTest, button: BusyButton, granted: { checks: number }) {
  for (const signIn of app.host.wechat.signIns) if (!signIn.settled) signIn.succeed(button.signIn)
  for (const check of app.host.numberAuth.checks.slice(granted.checks))
    check.succeed({ mobile: '13800000001', code: '1234' })
  granted.checks = app.host.numberAuth.checks.length
  for (const payment of app.host.payment.payments) if (!payment.settled) payment.succeed()
  if (button.confirms) for (const modal of app.host.modals) if (!modal.closed) modal.confirm()
}

async function answerAll(app: ScreenUnderTest, button: BusyButton, granted: { checks: number }) {
  for (let round = 0; round < 3; round++) {
    answerAsks(app, button, granted)
    await app.settle()
  }
}

async function open(button: BusyButton) {
  const options: StartOptions & { below?: string[] } = { below: button.below }
  const id = button.member === true ? FIRST_MEMBER : button.member
  if (id !== undefined) {
    options.lifeData = { app_token: tokenOf(id), app_user: { id, ...button.user } }
    options.seed = { tokens: { [tokenOf(id)]: id } }
  }
  if (button.seed) options.seed = { ...options.seed, ...button.seed }
  const app = await openScreen(button.url, options)
  await button.prepare?.(app)
  return { app, granted: { checks: 0 } }
}

/**
 * A phone's pace: each answer takes a while, and so does each screen's code before the screen can
 * show, so that taps can land while a request is on its way and while the next screen loads.
 */
function slowWorld(app: ScreenUnderTest): () => void {
  const handle = app.standIn.handle
  app.standIn.handle = async (request) => {
    await new Promise((resolve) => setTimeout(resolve, ANSWER_MS))
    return handle.call(app.standIn, request)
  }
  const loads = RouteTable.flatMap((route) => (route.load ? [[route, route.load] as const] : []))
  for (const [route, load] of loads)
    route.load = () => new Promise((resolve) => setTimeout(resolve, SCREEN_MS)).then(load)
  return () => {
    app.standIn.handle = handle
    for (const [route, load] of loads) route.load = load
  }
}

/**
 * Ten taps a beat apart, as long as the button can still be reached: while the first tap's request
 * is on its way, after its answer, and while the screen it opens loads. The questions the taps
 * raise are answered between them, as the person would.
 */
async function tapSpread(button: BusyButton, app: ScreenUnderTest, granted: { checks: number }) {
  const screen = app.top()
  const restore = slowWorld(app)
  try {
    for (let beat = 0; beat < 10 && app.top() === screen; beat++) {
      const target = tapTarget(findIfShown(button, app))
      if (reachable(app, target)) target.click()
      answerAsks(app, button, granted)
      await vi.advanceTimersByTimeAsync(BEAT_MS)
    }
    await vi.advanceTimersByTimeAsync(SCREEN_MS + ANSWER_MS * 4)
  } finally {
    restore()
  }
  await answerAll(app, button, granted)
}

/** What a tap lands on: the whole button, which stays while its text gives way to a spinner. */
function tapTarget(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>('button') ?? element
}

/** The button, or null where the shown screen has none. */
function findIfShown(button: BusyButton, app: ScreenUnderTest): HTMLElement | null {
  try {
    return button.find(app)
  } catch {
    return null
  }
}

/** Taps in one burst (reopening the button first where it was taken away), then answers what they asked. */
async function tapBurst(
  button: BusyButton,
  app: ScreenUnderTest,
  granted: { checks: number },
  times: number,
) {
  let element = tapTarget(findIfShown(button, app))
  if (!reachable(app, element) && button.reopen) {
    await button.reopen(app)
    element = tapTarget(findIfShown(button, app))
  }
  if (!reachable(app, element)) throw new Error(`the ${button.name} button cannot be tapped`)
  for (let tap = 0; tap < times; tap++) element.click()
  await app.settle()
  await answerAll(app, button, granted)
}

/** Ten quick taps, good answers, a phone's pace: one request. */
export async function quickTapsSendOne(button: BusyButton): Promise<void> {
  const { app, granted } = await open(button)
  if (button.sendsAgainAfterAnswer) await tapBurst(button, app, granted, 10)
  else await tapSpread(button, app, granted)
  expect(app.requests(button.key), 'requests for ten quick taps').toHaveLength(1)
}

/** Ten taps meet a refusal; the next tap sends again. */
export async function worksAfterRefusal(button: BusyButton): Promise<void> {
  const { app, granted } = await open(button)
  app.standIn.answer(button.key, { code: 1, msg: '操作失败' })
  await tapBurst(button, app, granted, 10)
  expect(app.requests(button.key), 'requests for ten taps').toHaveLength(1)
  if (button.restsAfterRefusal) await app.advance(button.restsAfterRefusal)
  await tapBurst(button, app, granted, 1)
  expect(app.requests(button.key), 'requests once refused').toHaveLength(2)
}

/** Ten taps get no answer; once the request has failed, the next tap sends again. */
export async function worksAfterNoAnswer(button: BusyButton): Promise<void> {
  const { app, granted } = await open(button)
  app.standIn.noAnswer(button.key)
  await tapBurst(button, app, granted, 10)
  expect(app.requests(button.key), 'requests for ten taps').toHaveLength(1)
  await app.advance(NO_ANSWER_MS)
  await tapBurst(button, app, granted, 1)
  expect(app.requests(button.key), 'requests once failed').toHaveLength(2)
}
