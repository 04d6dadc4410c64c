import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit's bars measure themselves again 100 ms after mounting, on a timer nobody clears: a file
// whose last screen closes sooner would have it fire after the page environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))
