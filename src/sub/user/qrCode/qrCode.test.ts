/*
 * Checks that the QR screen draws the member's bare code once, after a delay, and offers no
 * button.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'

describe('my QR code', () => {
  it('draws the bare invitation code once, 500 ms after the screen is ready', async () => {
    vi.useFakeTimers()
    const app = await openScreen('/sub/user/qrCode/qrCode', {
      lifeData: { app_user: { id: 10001, myCode: 'V10001' } },
    })
    // Nothing may be drawn before the 500 ms have passed.
    expect(app.host.qr.drawn).toEqual([])
    await app.advance(500)
    expect(app.host.qr.drawn.map(({ canvas, request }) => [canvas.id, request.text, request.size])).toEqual([
      ['qrcode', 'V10001', 200],
    ])
    expect(app.top().querySelectorAll('button')).toHaveLength(0)
    // Covering the screen and returning shows it again; the count must stay at one drawing.
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.advance(500)
    expect(app.host.qr.drawn).toHaveLength(1)
  })
})
