/*
 * Checks the screen that offers the WeChat login and the phone login. One test covers what it
 * shows and how its agreement mark toggles, the other follows each entry to the screen it opens.
 * Both start with the home tab below.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

const CHOICE = '/pages/login/login-index'
/**
 * Takes the top element anew on each call, so it reads the mark as it is after the latest settle.
 */
const ticked = (top: HTMLElement) => top.querySelector('.van-checkbox__icon--checked') !== null

describe('login choice screen', () => {
  it('shows the logo, the two ways in and the ticked agreement; the mark toggles, the titles do nothing', async () => {
    const app = await openScreen(CHOICE, { below: ['/pages/index/index'] })
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('登录')
    expect(app.top().querySelector('img')?.getAttribute('src')).toContain('vrk-logo2x')
    for (const text of ['Vorelka', '微信登录', '手机号快捷登录', '我已阅读并同意', '和'])
      expect(app.has(text), text).toBe(true)
    expect(ticked(app.top())).toBe(true)

    app.top().querySelector<HTMLElement>('.van-checkbox')!.click()
    await app.settle()
    expect(ticked(app.top())).toBe(false)
    // Tapping either title opens nothing, so the call list stays empty.
    await app.tap('《Zanvo隐私政策》')
    await app.tap('《Zanvo会员服务协议》')
    expect(app.host.navigationCalls).toEqual([])
  })

  it('opens the WeChat login and the phone login', async () => {
    const app = await openScreen(CHOICE, { below: ['/pages/index/index'] })
    await app.tap('微信登录')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/login-index', 'pages/login/index'])
    // Returns to the choice screen so that the second entry is tapped from the same stack.
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('手机号快捷登录')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/login-index', 'pages/login/phone-login'])
  })
})
