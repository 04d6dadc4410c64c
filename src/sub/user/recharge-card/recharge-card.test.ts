import { describe, expect, it } from 'vitest'
import { createStandIn } from '@server/handler'
import { openScreen } from '@tests/harness'
import { signedIn } from '@tests/member-fixtures'

const SCREEN = '/sub/user/recharge-card/recharge-card'
const EMPTY = '未拥有充值卡，快去购买吧~'

describe('recharge-card list', () => {
  it('asks the cards of the member centre without a price on every show, each with "明细"', async () => {
    const app = await openScreen(SCREEN, signedIn(10001, { centreId: 478 }))
    // An exact comparison, so a price among the parameters would fail it.
    expect(app.lastRequest('getShipcard').params).toEqual({ mid: '10001', centreId: '478' })
    expect(app.has('幸福里社区储值卡（200元）')).toBe(true)
    expect(app.has('新人体验卡')).toBe(true)
    // One "明细" for each of the two cards.
    expect(app.text().match(/明细/g)).toHaveLength(2)
    expect(app.has(EMPTY)).toBe(false)
    app.standIn.answer('getShipcard', { code: 0, data: [] })
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    expect(app.requests('getShipcard')).toHaveLength(2)
    // An empty answer does replace the two cards, unlike a missing one.
    expect(app.has(EMPTY)).toBe(true)
  })

  it('shows the empty text before the first answer and keeps the cards when a show gets none', async () => {
    const member = signedIn(10001, { centreId: 478 })
    // Built by hand because the screen asks while opening: the silence must be arranged before
    // that first request.
    const standIn = createStandIn({ seed: member.seed, log: () => undefined })
    standIn.noAnswer('getShipcard')
    const before = await openScreen(SCREEN, { ...member, standIn })
    expect(before.requests('getShipcard')).toHaveLength(1)
    expect(before.has(EMPTY)).toBe(true)

    const waiting = await openScreen(SCREEN, member)
    waiting.standIn.noAnswer('getShipcard')
    waiting.pages.fire(waiting.pages.top()!, 'show')
    await waiting.settle()
    expect(waiting.has('新人体验卡')).toBe(true)

    // Member 10002 owns no cards, so here the empty text comes from a real answer.
    const fresh = await openScreen(SCREEN, signedIn(10002, { centreId: 478 }))
    expect(fresh.has(EMPTY)).toBe(true)
    await fresh.tap('购买')
    expect(fresh.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/recharge-money/recharge-money',
    })
  })
})
