import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit measures fixed bars and sticky headers 100 ms after they mount, on a timer that nothing
// clears: the file's last screens get those measurements while its document still exists, rather
// than failing in whichever file the worker runs next.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 120)))
