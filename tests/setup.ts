import { afterAll, afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})

// The kit's bars measure their height 100, 200 and 300 ms after they mount, on real timers; a file
// whose last screen had a tab bar must not tear its window down under those measures.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
