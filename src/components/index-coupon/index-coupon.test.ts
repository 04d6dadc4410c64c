import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '@server/handler'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { rewardTitles } from './reward'

// The first screen of a file compiles the whole home tab; that happens here, not in a test's time.
beforeAll(() => import('@/pages/index/index.vue'), 60_000)

const HOME = '/pages/index/index'
/**
 * Stored state of a member who has just logged in for the first time; `fields` can override or
 * extend the user record.
 */
const firstLogin = (fields: Record<string, unknown> = {}) => ({
  app_user: { id: 10001, centreId: 478, upshopTid: 232, ...fields },
  app_firstLogin: true,
})
/**
 * Without the first-login flag, opening the home screen asks for login coupons instead of the
 * reward.
 */
const couponMember = { app_user: { id: 10005, centreId: 478, upshopTid: 241 } }

function visible(app: ScreenUnderTest, selector: string): boolean {
  const element = app.top().querySelector<HTMLElement>(selector)
  // The popup can be hidden by a parent, so every ancestor is checked too. Only inline `display:
  // none` counts, and an element that is absent is reported as not visible.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none') return false
  }
  return element !== null
}

async function click(app: ScreenUnderTest, selector: string) {
  const element = app.top().querySelector<HTMLElement>(selector)
  // Throwing here makes a wrong selector fail at once, rather than letting a later "nothing
  // happened" check pass for the wrong reason.
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await app.settle()
}

describe('first-login reward', () => {
  it('asks the reward banner and the new-member coupons, clears the flag and shows both together', async () => {
    const app = await openScreen(HOME, { lifeData: firstLogin() })
    expect(app.lastRequest('banner').params).toEqual({ type: '11', centerId: '478', top: '10' })
    expect(app.lastRequest('getNewCoup').params).toEqual({ centreid: '478', memberid: '10001', state: '0' })
    // The two offers exclude each other: a first login does not ask for login coupons on the same
    // opening.
    expect(app.requests('logincoup')).toHaveLength(0)
    expect(app.store.state.app_firstLogin).toBe(false)
    // The stored copy must be cleared along with the store, or the next start would read the flag
    // as still set.
    expect(JSON.parse(app.host.storageText.get('lifeData') ?? '{}').app_firstLogin).toBe(false)
    expect(visible(app, '.reward-popup')).toBe(true)
    expect(app.top().querySelector('.reward')?.textContent).toBe('新人礼包注册即送优惠券￥20去领取')
  })

  it('opens the new-user coupons screen from the content, and nothing from the close icon', async () => {
    const app = await openScreen(HOME, { lifeData: firstLogin() })
    await click(app, '.reward-popup .van-popup__close-icon')
    expect(visible(app, '.reward-popup')).toBe(false)
    // The close icon only dismisses the reward; the coupons screen opens from the content alone.
    expect(app.host.navigationCalls).toEqual([])

    const again = await openScreen(HOME, { lifeData: firstLogin() })
    await again.tap('去领取')
    expect(visible(again, '.reward-popup')).toBe(false)
    expect(again.host.navigationCalls).toEqual([{ op: 'navigateTo', url: '/sel/index/novel-new/novel-new' }])
  })

  it('shows the amount alone when the reward banner list is empty', async () => {
    const app = await openScreen(HOME, { lifeData: firstLogin(), seed: { banners: [] } })
    expect(visible(app, '.reward-popup')).toBe(true)
    // The banner supplies just the titles, so the popup still opens without one and shows the
    // coupon amount.
    expect(app.top().querySelector('.reward')?.textContent).toBe('￥20去领取')
  })

  it.each([
    ['an empty coupon list', { code: 0, data: [] }],
    ['a refusal', { code: -1, msg: '活动已结束' }],
  ])('clears the flag but opens no reward on %s', async (_, body) => {
    // The answer is replaced before the screen opens, because the request goes out during the
    // opening itself.
    const standIn = createStandIn()
    standIn.answer('getNewCoup', body)
    const app = await openScreen(HOME, { lifeData: firstLogin(), standIn })
    expect(app.requests('getNewCoup')).toHaveLength(1)
    // An empty list and a refusal are both answers, so the flag is used up even though no reward
    // is shown. Only a missing answer keeps it.
    expect(app.store.state.app_firstLogin).toBe(false)
    expect(visible(app, '.reward-popup')).toBe(false)
    expect(app.text()).not.toContain('undefined')
  })

  it('keeps the flag when the new-member coupons get no answer, and tries again', async () => {
    // The screen opens without the flag, which leaves time to silence the request first. Setting
    // the flag and showing the app again then starts the first attempt.
    const app = await openScreen(HOME, { lifeData: { app_user: { id: 10001, centreId: 478 } } })
    app.standIn.noAnswer('getNewCoup')
    app.store.setStoreValue('app_firstLogin', true)
    app.pages.appShow()
    await app.settle()
    expect(app.store.state.app_firstLogin).toBe(true)
    expect(visible(app, '.reward-popup')).toBe(false)
    app.standIn.clearOverride('getNewCoup')
    app.pages.appShow()
    await app.settle()
    // One request went unanswered and one was answered after the override was lifted; the flag
    // falls only with the second.
    expect(app.requests('getNewCoup')).toHaveLength(2)
    expect(app.store.state.app_firstLogin).toBe(false)
  })

  it.each([
    ['新人礼包/注册即送/多余', ['新人礼包', '注册即送']],
    ['新人礼包', ['新人礼包', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('splits the reward title %j into its two texts', (advname, texts) => {
    // For '新人礼包/注册即送/多余' the third part is dropped. A title without a slash leaves the second text
    // empty, and undefined gives two empty texts.
    expect(rewardTitles(advname)).toEqual(texts)
  })
})

describe('login coupons', () => {
  it('shows the login coupons, stays open on a mask tap, and claims them all on a card tap', async () => {
    const app = await openScreen(HOME, { lifeData: couponMember })
    expect(visible(app, '.login-coupons-popup')).toBe(true)
    expect(app.top().querySelectorAll('.login-coupons .coupon-card')).toHaveLength(3)
    expect(app.has('满减券2张，满59元可用')).toBe(true)

    // A tap on the mask must neither close the popup nor claim, since closing is what sends the
    // claim.
    await click(app, '.van-overlay')
    expect(visible(app, '.login-coupons-popup')).toBe(true)
    expect(app.requests('recieveCoup')).toHaveLength(0)

    // Tapping one card claims the whole offer: the ids of all three coupons go out in a single
    // request, joined by commas.
    await app.tap('无门槛券无使用门槛')
    expect(visible(app, '.login-coupons-popup')).toBe(false)
    expect(app.requests('recieveCoup').map((request) => request.params)).toEqual([
      { ticketid: '9001,9002,9003', memberId: '10005' },
    ])
    expect(app.toastTitles()).toEqual(['领取成功！'])
    const owned = (app.standIn.state.coupons as Array<Record<string, unknown>>).filter(
      (row) => row.memberId === 10005,
    )
    // The claim is also checked in the server's state, where each ticket must now belong to the
    // member once, with status 0.
    expect(owned.map((row) => [row.ticketId, row.status])).toEqual([
      [9001, 0],
      [9002, 0],
      [9003, 0],
    ])

    // Claimed coupons are not offered again.
    app.pages.appShow()
    await app.settle()
    // The second request proves that the app did ask again, so the closed popup comes from the
    // answer and not from a skipped check.
    expect(app.requests('logincoup')).toHaveLength(2)
    expect(visible(app, '.login-coupons-popup')).toBe(false)
  })

  it('shows a refused claim by its message and never reports success', async () => {
    const app = await openScreen(HOME, { lifeData: couponMember })
    app.standIn.answer('recieveCoup', { code: -1, msg: '优惠券已领完' })
    // The close icon claims as well, so leaving the popup this way can also be refused.
    await click(app, '.login-coupons__close')
    expect(app.toastTitles()).toEqual(['优惠券已领完'])
  })

  it('shows nothing when the claim gets no answer', async () => {
    const app = await openScreen(HOME, { lifeData: couponMember })
    app.standIn.noAnswer('recieveCoup')
    await click(app, '.login-coupons__close')
    expect(app.requests('recieveCoup')).toHaveLength(1)
    // With no answer the outcome is unknown, so neither the success text nor an error is shown.
    expect(app.toastTitles()).toEqual([])
  })

  // A lone record and a plain text body are not lists, and must be treated like an empty one
  // instead of being drawn as coupons.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a record', { code: 0, data: { id: 1 } }],
    ['a text body', 'Bad Gateway'],
  ])('opens no popup on %s', async (_, body) => {
    const standIn = createStandIn()
    standIn.answer('logincoup', body)
    const app = await openScreen(HOME, { lifeData: couponMember, standIn })
    expect(app.requests('logincoup')).toHaveLength(1)
    expect(visible(app, '.login-coupons-popup')).toBe(false)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})
