import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Row } from '@server/state'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { signedIn } from '@tests/member-fixtures'

const SCREEN = '/sel/index/novel-new/novel-new'
const RULE_1 = '新人福利仅限Vorelka商城新用户参与。新用户是指从未进入过Vorelka的用户。'
const RULE_2 = '新人福利每人限领取1次，不可重复领取。 优惠券使用条件详见优惠券说明。'

/**
 * Reads each card as plain text. A card without a button gives '' for `button`, while a missing
 * value or name element would give undefined, so an expected name of '' means the element is there
 * but empty.
 */
const cards = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.new-coupon')].map((card) => ({
    value: card.querySelector('.new-coupon__value')?.textContent,
    name: card.querySelector('.new-coupon__name')?.textContent,
    button: card.querySelector('button')?.textContent?.trim() ?? '',
  }))
/**
 * `lifeData` comes after the spread and replaces the whole object, so it is built again from
 * `signedIn` to keep the member signed in beside the first-login flag.
 */
const open = (firstLogin: boolean, seed: Row = {}) =>
  openScreen(SCREEN, {
    ...signedIn(10001, { centreId: 478 }, seed),
    lifeData: { ...signedIn(10001, { centreId: 478 }).lifeData, app_firstLogin: firstLogin },
  })

// Runs after a failed test too, so the faked clock of the last test can't leak into another one.
afterEach(() => void vi.useRealTimers())

describe('new-user coupons', () => {
  // The flag is sent inverted and as text: a first login (true) asks with '0', a later one with
  // '1'.
  it.each([
    [true, '0'],
    [false, '1'],
  ])('asks once with state %s → %s and leaves the flag alone', async (firstLogin, state) => {
    const app = await open(firstLogin)
    expect(app.requests('getNewCoup')).toHaveLength(1)
    expect(app.lastRequest('getNewCoup').params).toEqual({ centreid: '478', memberid: '10001', state })
    expect(app.store.state.app_firstLogin).toBe(firstLogin)
    // A second `show` stands for coming back to the screen; the count must stay at one.
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    expect(app.requests('getNewCoup')).toHaveLength(1)
  })

  it('shows each coupon by its type and claim state, and always the rules', async () => {
    const app = await open(false, {
      newMemberCoupons: [
        { id: 1, type: 1, amount: 5, ticketName: '五元券', centreId: 478 },
        { id: 2, type: 2, amount: 8, ticketName: '八折券', centreId: 478 },
        { id: 3, type: 3, amount: 9.5, ticketName: '别的券', centreId: 478 },
      ],
      coupons: [{ id: 7999, memberId: 10001, ticketId: 2, status: 0 }],
    })
    expect(app.has('新人优惠券')).toBe(true)
    // Type 1 reads as an amount in 元, types 2 and 3 as a discount with one decimal, so 8 becomes
    // "8.0折". Only coupon 2 counts as claimed, because the seeded `coupons` row pairs member 10001
    // with ticket 2.
    expect(cards(app)).toEqual([
      { value: '5元', name: '五元券', button: '立即领取' },
      { value: '8.0折', name: '八折券', button: '已领取' },
      { value: '9.5折', name: '别的券', button: '立即领取' },
    ])
    expect(app.top().querySelectorAll<HTMLButtonElement>('.new-coupon button')[1].disabled).toBe(true)
    expect(app.has('新人规则')).toBe(true)
    expect(app.has(RULE_1)).toBe(true)
    expect(app.has(RULE_2)).toBe(true)
  })

  it('shows nothing on the claim line of an unknown claim state', async () => {
    const app = await openScreen(SCREEN, signedIn(10001, { centreId: 478 }))
    // `isReceive` 2 is neither 0 (claimable) nor claimed, so no button is drawn. The row also has
    // no `ticketName`, which must show as empty text.
    app.standIn.answer('getNewCoup', { code: 0, data: [{ id: 1, type: 1, amount: 5, isReceive: 2 }] })
    app.pages.fire(app.pages.top()!, 'load', {})
    await app.settle()
    expect(cards(app)).toEqual([{ value: '5元', name: '', button: '' }])
  })

  it('shows only the header and the rules for an empty list', async () => {
    const app = await open(true, { newMemberCoupons: [] })
    expect(app.has('新人优惠券')).toBe(false)
    expect(app.top().querySelector('.novel-new__header')).not.toBeNull()
    expect(app.has(RULE_1)).toBe(true)
  })

  it('claims one coupon by a form with a list of one id, then shows "已领取"', async () => {
    const app = await open(true)
    await app.tap('立即领取')
    const claim = app.lastRequest('recieveCoup')
    expect(claim.method).toBe('POST')
    expect(claim.bodyKind).toBe('form')
    expect(claim.params).toEqual({ ticketid: '9101', memberId: '10001' })
    expect(app.toastTitles()).toEqual(['领取成功！'])
    expect(cards(app).map((card) => card.button)).toEqual(['已领取', '立即领取'])
    // Looks into the server's own rows as well, since the changed button alone wouldn't prove that
    // the claim was stored once.
    const owned = (app.standIn.state.coupons as Row[]).filter(
      (row) => row.memberId === 10001 && row.ticketId === 9101,
    )
    expect(owned).toHaveLength(1)
  })

  it.each([
    ['the stand-in refusing a second claim', undefined, '您已领取过该优惠券'],
    ['code 1', { code: 1, msg: '活动太火爆' }, '活动太火爆'],
    ['success false', { success: false, msg: '活动太火爆' }, '活动太火爆'],
  ])('keeps "立即领取" after %s and shows its text', async (_case, body, msg) => {
    const app = await open(true, { coupons: [{ id: 7999, memberId: 10001, ticketId: 9101, status: 0 }] })
    // The list still offers the coupon as the server listed it before the claim elsewhere.
    app.standIn.answer('getNewCoup', {
      code: 0,
      data: [{ id: 9101, type: 1, amount: 20, ticketName: '新人专享券', isReceive: 0 }],
    })
    app.pages.fire(app.pages.top()!, 'load', {})
    await app.settle()
    if (body) app.standIn.answer('recieveCoup', body)
    await app.tap('立即领取')
    expect(app.toastTitles()).toEqual([msg])
    expect(cards(app)[0].button).toBe('立即领取')
  })

  it('shows nothing for a claim without an answer', async () => {
    // The clock is faked before the screen opens, so timers it starts can be moved on by `advance`
    // without a real wait of 61 seconds.
    vi.useFakeTimers()
    const app = await open(true)
    app.standIn.noAnswer('recieveCoup')
    await app.tap('立即领取')
    await app.advance(61_000)
    expect(app.toastTitles()).toEqual([])
    expect(cards(app)[0].button).toBe('立即领取')
  })
})
