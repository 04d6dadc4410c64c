import { afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(async () => {
  const violations = await finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})
