import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit measures its bars with a safe area 100, 200 and 300 ms after they mount, on timers that
// nothing clears: the file's last screens get those measurements while its document still exists,
// rather than failing in whichever file the worker runs next.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
