import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKitPrompt } from './prompt-kit'

/** The texts of the kit's toasts that are on the screen now, oldest first. */
async function shownToasts(): Promise<string[]> {
  await nextTick()
  // The kit's fade has no duration here: a closing toast is hidden a frame or two later.
  vi.advanceTimersByTime(50)
  await nextTick()
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.querySelector('.van-toast__text')?.textContent ?? '')
}

describe('kit prompt: loading indicator and messages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('closes only the indicator when the loading is hidden, whichever came first', async () => {
    const prompt = createKitPrompt()
    prompt.showLoading({ title: '加载中...', mask: true })
    prompt.showToast({ title: '暂无门店邀请资格', icon: 'none' })
    expect(await shownToasts()).toEqual(['加载中...', '暂无门店邀请资格'])
    prompt.hideLoading()
    expect(await shownToasts()).toEqual(['暂无门店邀请资格'])

    // A message shown before the indicator stays above it for the rest of its time.
    prompt.showToast({ title: '验证码已发送', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(400)
    prompt.showLoading({ title: '加载中' })
    expect(await shownToasts()).toEqual(['加载中', '验证码已发送'])
    prompt.hideLoading()
    vi.advanceTimersByTime(900)
    expect(await shownToasts()).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(200)
    expect(await shownToasts()).toEqual([])
  })

  it('lets a new message take the place of the one before and hides no message on a stray hide', async () => {
    const prompt = createKitPrompt()
    prompt.showToast({ title: '第一条', icon: 'none' })
    prompt.showToast({ title: '第二条', icon: 'none' })
    prompt.hideLoading()
    expect(await shownToasts()).toEqual(['第二条'])
    prompt.showLoading({ title: '提交中' })
    prompt.showLoading({ title: '支付中' })
    expect(await shownToasts()).toEqual(['支付中', '第二条'])
    prompt.hideLoading()
    expect(await shownToasts()).toEqual(['第二条'])
  })
})
