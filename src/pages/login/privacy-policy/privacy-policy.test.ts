/*
 * Checks that the privacy screen shows the configured address in an iframe, builds a new one for
 * each opening and sends no API request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'
import { settings } from '@/config'

describe('privacy policy', () => {
  it('frames the configured privacy page afresh on each opening and asks the API nothing', async () => {
    const app = await openScreen('/pages/login/privacy-policy/privacy-policy', {
      below: ['/pages/login/password-login'],
    })
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('隐私政策')
    const frame = app.top().querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(settings.privacyPolicyUrl)
    await app.pages.navigateBack()
    await app.open('/pages/login/privacy-policy/privacy-policy')
    // A single frame in the whole app means the first one was removed on going back; comparing the
    // nodes shows that it was not reused.
    const frames = [...app.wrapper.element.querySelectorAll('iframe')]
    expect(frames).toHaveLength(1)
    expect(frames[0]).not.toBe(frame)
    expect(frames[0].getAttribute('src')).toBe(settings.privacyPolicyUrl)
    expect(app.standIn.requests).toEqual([])
  })
})
