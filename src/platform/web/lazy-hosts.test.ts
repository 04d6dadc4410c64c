/*
 * Checks the hosts that fetch their code on first use: a subscription made before the code is
 * there, one given up before that, and a load that fails once. The real modules are replaced by
 * small fakes that count what reaches them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PromptService } from '../types'
import { lazyWebPoster, lazyWebWeChat } from './lazy-hosts'

/**
 * Vitest moves `vi.mock` above the imports, so counters used by the fakes have to be hoisted along
 * with them.
 */
const grants = vi.hoisted(() => ({ subscribed: 0, left: 0 }))
const posters = vi.hoisted(() => ({ attempts: 0 }))

vi.mock('./wechat', () => ({
  createWebWeChat: () => ({
    login: async () => ({ code: 'c' }),
    getServices: async () => [],
    getUserInfo: async () => ({}),
    onPhoneNumberGrant: () => {
      grants.subscribed++
      return () => void grants.left++
    },
  }),
}))

vi.mock('./poster', () => ({
  createWebPoster: () => {
    // The first load fails, as a chunk that cannot be fetched does.
    if (++posters.attempts === 1) throw new Error('chunk failed')
    return { draw: async () => 'blob:poster' }
  },
}))

const prompt = {} as PromptService
/**
 * A timer task runs after the pending promise callbacks, which gives the mocked import time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  grants.subscribed = 0
  grants.left = 0
})

describe('hosts loaded on first use', () => {
  it('subscribes to phone number grants once the code is there, and leaving undoes it', async () => {
    const wechat = lazyWebWeChat(prompt)
    const leave = wechat.onPhoneNumberGrant(() => undefined)
    await settle()
    expect(grants.subscribed).toBe(1)
    leave()
    expect(grants.left).toBe(1)
  })

  it('makes no subscription when left before the code has loaded', async () => {
    const wechat = lazyWebWeChat(prompt)
    // The second pair of parentheses leaves in the same tick, before the import can resolve.
    wechat.onPhoneNumberGrant(() => undefined)()
    await settle()
    expect(grants.subscribed).toBe(0)
  })

  it('tries a failed load again on the next use', async () => {
    const poster = lazyWebPoster()
    const layout = { background: { width: 1, height: 1 }, items: [] } as unknown as Parameters<
      typeof poster.draw
    >[0]
    await expect(poster.draw(layout)).rejects.toThrow('chunk failed')
    // The same host object is used again, so a remembered failed load would reject here too; the
    // count of 2 shows that the factory really ran a second time.
    await expect(poster.draw(layout)).resolves.toBe('blob:poster')
    expect(posters.attempts).toBe(2)
  })
})
