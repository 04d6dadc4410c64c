import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit's bars measure themselves again 100, 200 and 300 ms after mounting, on timers nobody
// clears: a file whose last screen closes sooner would have them fire after its page environment
// is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
