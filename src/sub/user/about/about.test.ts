import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

describe('about', () => {
  it('shows the version right after "当前版本" and opens the two documents', async () => {
    const app = await openScreen('/pages/login/user-agreement/user-agreement')
    // Set before the about screen opens, so the version is already there when the screen asks for
    // it.
    app.host.script.installedVersion = '2.3.1'
    await app.open('/sub/user/about/about')
    expect(app.top().querySelector('.about__version')?.textContent).toBe('当前版本2.3.1')
    expect(app.has('Vorelka')).toBe(true)
    expect(app.has('Copyright © 2026 Vorelka 版权所有')).toBe(true)
    await app.tap('用户协议')
    await app.pages.navigateBack()
    await app.settle()
    await app.tap('隐私政策')
    expect(app.host.navigationCalls.filter((call) => call.op === 'navigateTo')).toEqual([
      { op: 'navigateTo', url: '/pages/login/user-agreement/user-agreement' },
      { op: 'navigateTo', url: '/pages/login/privacy-policy/privacy-policy' },
    ])
  })
})
