/*
 * Checks that the entry screen waits exactly one second, without a title bar, and then leaves by a
 * tab switch.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

describe('entry screen', () => {
  it('shows no bar and switches to the home tab one second after it shows', async () => {
    vi.useFakeTimers()
    const app = await openScreen('/pages/lunch/lunch')
    expect(app.top().querySelector('.system-bar')).toBeNull()
    // One millisecond short of the second, nothing may have moved yet.
    await app.advance(999)
    expect(app.stack()).toEqual(['pages/lunch/lunch'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })
})
