/*
 * Checks a phone form that works entirely on the screen: its fields, input checks, count-down and
 * clear icon run without a single request. The tests fill the fields and press the buttons in
 * turn, then compare the whole list of toasts, so an extra message fails as surely as a missing
 * one. Fake timers carry the count-down to its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const BANGDING = '/pages/login/bangding-phone'
const codeButton = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.login-form__code-button')!
const submit = async (app: ScreenUnderTest) => {
  app.top().querySelector<HTMLElement>('.login-form__submit')!.click()
  await app.settle()
}
/**
 * May give null, unlike the helpers above, because the tests also check that the icon is absent.
 */
const clearIcon = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('[aria-label="清除验证码"]')

beforeEach(() => {
  vi.useFakeTimers()
})

describe('phone binding form', () => {
  it('shows its bar title, pictures and fields', async () => {
    const app = await openScreen(BANGDING)
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('登陆')
    expect(app.has('绑定手机号')).toBe(true)
    const pictures = [...app.top().querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
    // Only the matched name is compared, so the rest of the picture's path does not matter. A
    // picture matching none of the names gives undefined and fails the check.
    expect(pictures.map((src) => src.match(/(vrk-logo2x|phone|code)/)?.[1])).toEqual([
      'vrk-logo2x',
      'phone',
      'code',
    ])
    expect(app.field('请输入手机号').value).toBe('')
    expect(app.field('请输入手机验证码').value).toBe('')
  })

  it('runs the count-down after the phone tests without any request', async () => {
    const app = await openScreen(BANGDING)
    // The presses meet an empty phone, a wrong one and a valid one. "1380000000x" has the full
    // eleven characters, so a check of length alone would let it through. Only the valid press
    // adds no toast and starts the count-down.
    codeButton(app).click()
    await app.type('请输入手机号', '1380000000x')
    codeButton(app).click()
    await app.type('请输入手机号', '13800000001')
    codeButton(app).click()
    await app.settle()
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(codeButton(app).textContent?.trim()).toBe('60S')
    await app.advance(61000)
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
    expect(app.standIn.requests).toEqual([])
  })

  it('shows the clear icon only while the code holds text, and clears it', async () => {
    const app = await openScreen(BANGDING)
    expect(clearIcon(app)).toBeNull()
    await app.type('请输入手机验证码', '1234')
    clearIcon(app)!.click()
    await app.settle()
    expect(app.field('请输入手机验证码').value).toBe('')
    expect(clearIcon(app)).toBeNull()
  })

  it('checks phone and code on "登陆" and sends nothing for valid input', async () => {
    const app = await openScreen(BANGDING)
    // Three submits follow: without a phone, without a code, and with both. The last adds no
    // toast, request or navigation.
    await submit(app)
    await app.type('请输入手机号', '13800000001')
    await submit(app)
    await app.type('请输入手机验证码', '1234')
    await submit(app)
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入验证码'])
    expect(app.standIn.requests).toEqual([])
    expect(app.host.navigationCalls).toEqual([])
  })
})
