import { afterEach, expect, vi } from 'vitest'
import { finishLiveApps } from './harness'

afterEach(() => {
  const violations = finishLiveApps()
  vi.useRealTimers()
  document.body.innerHTML = ''
  expect(violations, 'requests that broke the API contract').toEqual([])
})
