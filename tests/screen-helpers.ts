import { afterEach, beforeEach, vi } from 'vitest'
import type { StandInRequest, StandInResponse } from '@server/handler'
import type { ScreenUnderTest } from './harness'

/**
 * Holds the stand-in's answers to the requests that match (a path part of the address, or a test
 * of the request) until the test lets them through, in any order; other requests answer at once.
 */
export function holdAnswers(app: ScreenUnderTest, match: string | ((request: StandInRequest) => boolean)) {
  const matches = typeof match === 'string' ? (request: StandInRequest) => request.url.includes(match) : match
  const held: Array<() => void> = []
  const handle = app.standIn.handle.bind(app.standIn)
  app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> => {
    if (!matches(request)) return handle(request)
    return new Promise((resolve) => held.push(() => void handle(request).then(resolve)))
  }
  return {
    get count() {
      return held.length
    },
    async release(index: number) {
      held[index]()
      await app.settle()
    },
  }
}

/** Taps the button reading `text` inside `element` (a card, a popup), where one screen shows many alike. */
export async function tapIn(app: ScreenUnderTest, element: HTMLElement, text: string) {
  const button = [...element.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}" button in ${element.className}`)
  button.click()
  await app.settle()
}

/** The question the screen asked last. */
export const lastModal = (app: ScreenUnderTest) => app.host.modals[app.host.modals.length - 1]

/** Fixes the date (only the date: timers stay real) for each test of the file that calls it. */
export function fixDate(now: Date) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Opens the date range the screen shows as `label` and picks `from` to `to` on its calendar. */
export async function pickRange(app: ScreenUnderTest, label: string, from: Date, to: Date) {
  await app.tap(label)
  // The calendar scrolls to its dates in the next frames.
  await new Promise((resolve) => setTimeout(resolve, 50))
  app.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [from, to])
  await app.settle()
}
