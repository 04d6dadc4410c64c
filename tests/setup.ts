import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit measures its fixed bars (tab bar, action bar, nav bar) again 100, 200 and 300 ms after
// they mount. Those timers must fire while the file's document still exists: after the file's
// environment is gone they throw "window is not defined" as unhandled errors.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
