import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const PACKETS = '/sel/index/insane-reward/insane-reward'
const TOKEN = 'packet-token'
/**
 * The token stands in the stored app data and in the server's seed, so draws are booked on member
 * 10001. Further seed values can be added or replaced by the caller.
 */
const asMember = (seed: Record<string, unknown> = {}) => ({
  lifeData: { app_token: TOKEN, app_user: { id: 10001, centreId: 478 } },
  seed: { tokens: { [TOKEN]: 10001 }, ...seed },
  below: ['/pages/login/user-agreement/user-agreement'],
})

const packets = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.packet')]
const openButton = (app: ScreenUnderTest, index: number) =>
  packets(app)[index].querySelector<HTMLButtonElement>('.packet__open')!
/**
 * A closed packet has no back in the page, so the result reads as empty text until it opens.
 */
const back = (app: ScreenUnderTest, index: number) =>
  packets(app)[index].querySelector('.packet__back')?.textContent ?? ''

describe('red packets', () => {
  it('shows four closed packets with the price, and opens the invitation', async () => {
    const app = await openScreen(PACKETS, asMember())
    expect(app.lastRequest('redPacket').params).toEqual({ centreId: '478' })
    expect(app.has('积分抽现金红包')).toBe(true)
    expect(packets(app)).toHaveLength(4)
    for (const packet of packets(app)) {
      // All white space is removed first, so the check does not depend on how the template is
      // broken into lines.
      expect(packet.querySelector('.packet__front')?.textContent?.replace(/\s/g, '')).toBe(
        '抽现金红包10积分抽一次开',
      )
      expect(packet.querySelector('.packet__back')).toBeNull()
    }
    await app.tap('邀请用户')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/user-invite/user-invite',
    })
  })

  it('shows a refused game instead of the packets, without the invitation', async () => {
    // An empty list of packets makes the server refuse the game; its message then appears both in
    // the page and as a toast.
    const app = await openScreen(PACKETS, asMember({ redPackets: [] }))
    expect(packets(app)).toHaveLength(0)
    expect(app.top().querySelector('.red-packets__error')?.textContent).toBe('本中心暂无红包活动')
    expect(app.has('邀请用户')).toBe(false)
    expect(app.host.toasts).toEqual([{ title: '本中心暂无红包活动', icon: 'none' }])
  })

  it('shows only "邀请用户" while the game has not answered', async () => {
    const app = await openScreen(PACKETS, asMember())
    app.standIn.noAnswer('redPacket')
    // The first opening was answered, so the screen is opened anew to meet the silence.
    await app.open(PACKETS)
    expect(packets(app)).toHaveLength(0)
    expect(app.has('邀请用户')).toBe(true)
    expect(app.has('积分抽现金红包')).toBe(true)
  })

  it('draws four times as a form, each packet with its own result; nothing won reads as a number', async () => {
    const app = await openScreen(PACKETS, asMember())
    // Each draw settles before the next tap, which ties the server's results to the packets in
    // order.
    for (let i = 0; i < 4; i++) {
      openButton(app, i).click()
      await app.settle()
    }
    const draws = app.requests('drawRedpacket')
    expect(draws).toHaveLength(4)
    expect(draws[0].method).toBe('POST')
    expect(draws[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(draws[0].params).toEqual({ mid: '10001', centreid: '478' })
    // The stand-in's round: "1.88", 0, "0.50", "0.00".
    expect(back(app, 0)).toBe('1.88恭喜你获得红包1.88红包已到账')
    // The number 0 and the text "0.00" both count as nothing won, and each is shown the way it was
    // sent.
    expect(back(app, 1)).toBe('0很遗憾未获得红包0很遗憾')
    expect(back(app, 2)).toBe('0.50恭喜你获得红包0.50红包已到账')
    expect(back(app, 3)).toBe('0.00很遗憾未获得红包0.00很遗憾')
    expect(packets(app).every((p) => p.classList.contains('is-open'))).toBe(true)
    const member = app.standIn.state.members.find((m) => m.id === 10001)!
    // Four draws at 10 points each cost 40 points, leaving 80 of 120. The balance grew by 1.88 and
    // 0.50, that is 2.38, from 58.50 to 60.88.
    expect(member.points).toBe(80)
    expect(member.balance).toBe(60.88)
    // An opened packet takes no further draw.
    openButton(app, 0).click()
    await app.settle()
    expect(app.requests('drawRedpacket')).toHaveLength(4)
  })

  it('sends one draw for a storm of taps on one packet, and frees it after no answer', async () => {
    const app = await openScreen(PACKETS, asMember())
    app.standIn.noAnswer('drawRedpacket')
    // The taps come without a pause, before any answer or redraw could lock the button.
    for (let i = 0; i < 5; i++) openButton(app, 0).click()
    await app.settle()
    expect(app.requests('drawRedpacket')).toHaveLength(1)
    // Long enough for the unanswered request to be given up, which frees the packet for another
    // draw.
    await app.advance(61_000)
    expect(packets(app)[0].classList.contains('is-open')).toBe(false)
    app.standIn.clearOverride('drawRedpacket')
    openButton(app, 0).click()
    await app.settle()
    expect(app.requests('drawRedpacket')).toHaveLength(2)
    expect(back(app, 0)).toContain('红包已到账')
  })

  it('shows a refused draw in a modal with the red confirm, and the packet stays closed', async () => {
    const app = await openScreen(PACKETS, asMember())
    // Five points do not cover the 10 that a draw costs.
    app.standIn.state.members.find((m) => m.id === 10001)!.points = 5
    openButton(app, 2).click()
    await app.settle()
    expect(app.host.modals.map((m) => m.options)).toEqual([
      { content: '积分不足', showCancel: false, confirmText: '确定', confirmColor: '#e01e20' },
    ])
    expect(packets(app)[2].querySelector('.packet__back')).toBeNull()
    app.host.modals[0].confirm()
    // The points are still short, so this draw is refused as well; the second request alone shows
    // that the packet was not left locked.
    openButton(app, 2).click()
    await app.settle()
    expect(app.requests('drawRedpacket')).toHaveLength(2)
  })

  it('starts with four closed packets on every opening', async () => {
    const app = await openScreen(PACKETS, asMember())
    openButton(app, 0).click()
    await app.settle()
    // Opened packets belong to one visit and are not carried into the next.
    await app.open(PACKETS)
    expect(packets(app).filter((p) => p.classList.contains('is-open'))).toHaveLength(0)
  })
})
