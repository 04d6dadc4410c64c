import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StandInRequest } from '@server/handler'
import type { Row } from '@server/state'
import seed from '@server/seed/bargains.json'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { holdAnswers, lastModal } from '@tests/screen-helpers'

const SCREEN = '/sel/index/my-bargain/my-bargain'
const OWNER = { id: 10001, nickname: '小薇' }
const FRIEND = { id: 10002, nickname: '连锁老周' }
/**
 * The server's token table and the stored `app_token` both use this text, so they have to agree
 * for the member to be recognised.
 */
const tokenOf = (id: number) => `token-bargain-${id}`

/** Opens a bargain as this member (a visitor when none), with these bargains in place of the seed. */
function open(query: string, member?: Row, bargains?: Row[]) {
  // For a visitor this is NaN, which goes nowhere: both places that use it first check that there
  // is a member.
  const id = Number(member?.id)
  return openScreen(`${SCREEN}?${query}`, {
    seed: { ...(member ? { tokens: { [tokenOf(id)]: id } } : {}), ...(bargains ? { bargains } : {}) },
    lifeData: member ? { app_token: tokenOf(id), app_user: member } : {},
  })
}

/** A running bargain of the owner, 601 on product 1006, with fields replaced by `fields`. */
const bargain = (fields: Row = {}): Row => ({
  ...seed.bargains[0],
  id: 601,
  helpers: [10001],
  billboard: [],
  ...fields,
})

/**
 * White space is stripped so that a label laid out over several elements compares as one string,
 * such as "当前价￥26.2直接买".
 */
const buttons = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.bargain-actions button')].map((button) =>
    button.textContent?.replace(/\s+/g, ''),
  )
/**
 * The title's text alone doesn't prove a popup is open, as a hidden one can stay in the page with
 * `display: none`; so the style is checked as well.
 */
const popupShown = (app: ScreenUnderTest, title: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.bargain-popup')].some(
    (popup) => popup.style.display !== 'none' && popup.textContent?.includes(title),
  )
const closePopup = async (app: ScreenUnderTest, title: string) => {
  const popup = [...app.top().querySelectorAll<HTMLElement>('.bargain-popup')].find((element) =>
    element.textContent?.includes(title),
  )
  popup!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
  await app.settle()
}

/**
 * Picks out the assist requests for `holdAnswers`, leaving those for the record to be answered as
 * usual.
 */
const assistPages = (request: StandInRequest) =>
  request.url.includes('/bargainLogs') && request.url.includes('type=2')

// Restores the real clock even when a test fails half way, so a faked date can't leak into the
// next one.
afterEach(() => void vi.useRealTimers())

describe('bargain screen: who may see it', () => {
  it('sends a visitor home after "你未登录，即将返回首页" and asks nothing', async () => {
    const app = await open('id=501&productId=1006')
    expect(lastModal(app).options).toMatchObject({
      title: '提示',
      content: '你未登录，即将返回首页',
      showCancel: false,
    })
    expect(app.requests('bargainLogDetail')).toHaveLength(0)
    expect(app.requests('bargainLogs')).toHaveLength(0)
    // The modal's promise settles only on this confirm, and the way home hangs on its result.
    lastModal(app).confirm()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('asks the record and the first assists at once, neither waiting for the other', async () => {
    const app = await open('id=501&productId=1006', OWNER)
    expect(app.lastRequest('bargainLogDetail').params).toEqual({ mid: '10001', id: '501', productId: '1006' })
    expect(app.lastRequest('bargainLogs').params).toEqual({
      type: '2',
      parentId: '501',
      offset: '0',
      limit: '10',
    })

    const late = await open('id=501&productId=1006', OWNER)
    // The record's second request never gets an answer, yet the assists are asked again and their
    // count shows. If the screen awaited the record first, the second `bargainLogs` request would
    // be absent.
    late.standIn.noAnswer('bargainLogDetail')
    late.pages.fire(late.pages.top()!, 'show')
    await late.settle()
    expect(late.requests('bargainLogDetail')).toHaveLength(2)
    expect(late.requests('bargainLogs')).toHaveLength(2)
    expect(late.has('已有2位好友助力')).toBe(true)
  })
})

describe('bargain screen: what the record decides', () => {
  it('shows the owner a running bargain they cut, with the current price and "直接买"', async () => {
    const app = await open('id=501&productId=1006', OWNER)
    // The figures belong together: 38.5 less the 12.3 already cut is the current price 26.2, and
    // 26.2 less the floor price 9.9 leaves the 16.3 still to cut.
    for (const text of [
      '小薇',
      '“砍到9.9元领取，助我一刀之力吧~”',
      '后砍价过期',
      '已砍12.3，只差16.3元',
      '原价￥38.5',
      '底价￥9.9',
      '砍到9.9元拿',
      '价值￥38.5',
      '已有2位好友助力',
    ])
      expect(app.has(text), text).toBe(true)
    expect(buttons(app)).toEqual(['邀请好友帮砍价', '当前价￥26.2直接买'])
    expect(popupShown(app, '您来晚啦！')).toBe(false)
  })

  it('offers a friend who has not cut "帮ta砍一刀" and a bargain of their own', async () => {
    const app = await open('id=501&productId=1006', FRIEND)
    expect(buttons(app)).toEqual(['帮ta砍一刀', '我也要发起砍价￥9.9领'])
    await app.tap('我也要发起砍价')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/index/good-item/good-item?productId=1006',
    })
  })

  it('shows a friend who has cut the invitation but no "直接买"', async () => {
    // Member 10002 stands among the helpers, so the screen treats this friend as having cut;
    // buying stays with the owner.
    const app = await open('id=601&productId=1006', FRIEND, [bargain({ helpers: [10001, 10002] })])
    expect(buttons(app)).toEqual(['邀请好友帮砍价'])
  })

  // The claimed price is the market price less what was cut, so 10.1 − 3.3 has to read 6.8, with
  // no trailing digits from binary fractions.
  it.each([
    ['10.1 less 3.3', { marketprice: 10.1, alrePrice: 3.3, diffPrice: 0 }, '“砍到6.8元成功领取~”'],
    ['100 less 12.5', { marketprice: 100, alrePrice: 12.5, diffPrice: 0 }, '“砍到87.5元成功领取~”'],
  ])('names the exact price a succeeded bargain was claimed at: %s', async (_case, fields, slogan) => {
    const app = await open('id=601&productId=1006', OWNER, [bargain({ status: 1, ...fields })])
    expect(app.has(slogan)).toBe(true)
    expect(app.has('后砍价过期')).toBe(false)
    expect(app.has('砍价结束')).toBe(false)
    expect(app.top().querySelector('.bargain-progress')).toBeNull()
    expect(buttons(app)).toEqual([])
  })

  it('shows an ended bargain with a zero count-down, and the late-comer popup to a friend only', async () => {
    // Only `Date` is faked, so real timeouts still run while the screen opens and settles. The
    // month counts from zero, which makes 11 December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const ended = bargain({ status: -1, endTime: '2026-12-01 20:00:00' })
    const owner = await open('id=601&productId=1006', OWNER, [ended])
    for (const text of [
      '“砍价结束”',
      '00天00时00分00秒',
      '砍价结束',
      '活动已结束',
      '原价￥38.5',
      '底价￥9.9',
    ])
      expect(owner.has(text), text).toBe(true)
    // The end lies more than 26 days before the faked now, so a remainder that wasn't held at zero
    // would show up as a minus sign before a digit.
    expect(owner.text()).not.toMatch(/-\d|NaN/)
    expect(buttons(owner)).toEqual([])
    expect(popupShown(owner, '您来晚啦！')).toBe(false)

    const friend = await open('id=601&productId=1006', FRIEND, [ended])
    expect(popupShown(friend, '您来晚啦！')).toBe(true)
    expect(friend.has('此次砍价已经结束！')).toBe(true)
    await closePopup(friend, '您来晚啦！')
    expect(popupShown(friend, '您来晚啦！')).toBe(false)
    // Closing this popup only hides it. Closing the one after a cut asks the record again.
    expect(friend.requests('bargainLogDetail')).toHaveLength(1)
  })

  // All four count from noon on 28 December 2026: 14:00 the next day is one day and two hours
  // away, and the dotted date is 30 seconds away. A missing or unreadable end time counts as zero
  // but leaves the bargain running.
  it.each([
    ['a day and two hours ahead', '2026-12-29 14:00:00', '01天02时00分00秒'],
    ['with dots in the date', '2026.12.28 12:00:30', '00天00时00分30秒'],
    ['without an end time', '', '00天00时00分00秒'],
    ['with an end time that is no date', 'soon', '00天00时00分00秒'],
  ])('counts down %s', async (_case, endTime, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const app = await open('id=601&productId=1006', OWNER, [bargain({ endTime })])
    expect(app.top().querySelector('.bargain-card__time')?.textContent).toBe(shown)
    expect(app.has('后砍价过期')).toBe(true)
  })

  it('leaves out what a record without fields lacks, never showing "undefined" or "NaN"', async () => {
    const app = await open('id=601&productId=1006', { id: 10001 }, [
      { id: 601, mid: 10001, productId: 1006, status: 0 },
    ])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // Without a helpers list the member doesn't count as having cut, so help is offered even
    // though `mid` is their own id. The missing floor price leaves nothing between "￥" and "领".
    expect(buttons(app)).toEqual(['帮ta砍一刀', '我也要发起砍价￥领'])
  })
})

describe('bargain screen: helping a friend', () => {
  it('posts one cut and shows the amount; its close icon reloads the record alone', async () => {
    const app = await open('id=501&productId=1006', FRIEND)
    await app.tap('帮ta砍一刀')
    const cut = app.lastRequest('bargaining')
    expect(cut.method).toBe('POST')
    expect(cut.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // `mid` is the member who cuts, while `bargainMid` is the bargain's owner, taken from the
    // loaded record.
    expect(cut.params).toEqual({ mid: '10002', parentId: '501', productId: '1006', bargainMid: '10001' })
    expect(popupShown(app, '太棒了')).toBe(true)
    expect(app.has('你一出手就帮好友砍了5.43元')).toBe(true)

    await closePopup(app, '太棒了')
    expect(popupShown(app, '太棒了')).toBe(false)
    expect(app.requests('bargainLogDetail')).toHaveLength(2)
    expect(app.requests('bargainLogs')).toHaveLength(1)
    // The reloaded record includes the cut of 5.43: 12.3 + 5.43 = 17.73 cut, and 16.3 − 5.43 =
    // 10.87 still to go.
    expect(app.has('已砍17.73，只差10.87元')).toBe(true)
    expect(buttons(app)).toEqual(['邀请好友帮砍价'])
  })

  // Three shapes of answer count as a refusal: a negative code, a non-zero code given as text, and
  // `success` set to false.
  it.each([
    ['code -1', { code: -1, msg: '您已经砍过了' }],
    ['code "1"', { code: '1', msg: '您已经砍过了' }],
    ['success false', { success: false, msg: '您已经砍过了' }],
  ])('shows a refusal (%s) in a toast and opens no popup', async (_case, body) => {
    const app = await open('id=501&productId=1006', FRIEND)
    app.standIn.answer('bargaining', body)
    await app.tap('帮ta砍一刀')
    expect(app.toastTitles()).toEqual(['您已经砍过了'])
    expect(popupShown(app, '太棒了')).toBe(false)
    expect(app.requests('bargainLogDetail')).toHaveLength(1)
  })

  it('shows the stand-in refusing a cut of an ended bargain', async () => {
    // The end time is long past but the status is left as it was, so the button is still there to
    // tap and the refusal comes from the server.
    const app = await open('id=601&productId=1006', FRIEND, [bargain({ endTime: '2020-01-01 00:00:00' })])
    await app.tap('帮ta砍一刀')
    expect(app.toastTitles()).toEqual(['砍价已结束'])
    expect(popupShown(app, '太棒了')).toBe(false)
  })

  it('shows nothing for a cut without an answer', async () => {
    // All timers are faked here, so the 61 seconds pass at once. The button being enabled again
    // shows that the request was given up and the busy state released.
    vi.useFakeTimers()
    const app = await open('id=501&productId=1006', FRIEND)
    app.standIn.noAnswer('bargaining')
    await app.tap('帮ta砍一刀')
    await app.advance(61_000)
    expect(app.toastTitles()).toEqual([])
    expect(popupShown(app, '太棒了')).toBe(false)
    expect(app.top().querySelector<HTMLButtonElement>('.bargain-actions__main')!.disabled).toBe(false)
  })
})

describe('bargain screen: buying now', () => {
  it.each([
    ['100 less 12.5', 100, 12.5, '￥87.5', 87.5],
    ['10.1 less 3.3', 10.1, 3.3, '￥6.8', 6.8],
  ])('hands checkout the bargain line alone at %s', async (_case, marketprice, alrePrice, shown, price) => {
    const app = await open('id=601&productId=1006', OWNER, [bargain({ marketprice, alrePrice })])
    expect(buttons(app)[1]).toBe(`当前价${shown}直接买`)
    await app.tap('直接买')
    // Comparing JSON text also fixes the order of the keys and shows `marketprice` to be a number,
    // already reduced by the cut: 100 − 12.5 = 87.5.
    expect(JSON.stringify(app.store.state.app_cartItems)).toBe(
      JSON.stringify([{ cartId: 1006, productId: 1006, total: 1, marketprice: price }]),
    )
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/index/place-order-entity/place-order-entity?bargainId=601&cutManyMoney=${alrePrice}`,
    })
    expect(app.stack().at(-1)).toBe('pages/index/place-order-entity/place-order-entity')
    expect(app.lastRequest('precreates').params).toMatchObject({
      isSpellgroup: '',
      products: [{ cartId: 1006, productId: 1006, total: 1, marketprice: price }],
    })
  })

  it('keeps an odd bargain id whole in the checkout address', async () => {
    const app = await open('id=601&productId=1006', OWNER, [bargain({ id: '21&isSpellgroup=1' })])
    // Parses the last opened address the way a receiver would, so an unencoded `&` in the id would
    // surface as a separate `isSpellgroup` parameter.
    const query = () => {
      const call = app.host.navigationCalls.at(-1)
      return new URLSearchParams((call && 'url' in call ? call.url : '').split('?')[1])
    }
    // The record is found by the query's id; the odd one stands in the record it answers.
    app.standIn.answer('bargainLogDetail', {
      code: 0,
      data: { ...bargain({ id: '21&isSpellgroup=1' }), isBargain: 1 },
    })
    // Showing the page again makes it fetch the record anew and so take up the answer set just
    // above.
    app.pages.fire(app.pages.top()!, 'show')
    await app.settle()
    await app.tap('直接买')
    expect(query().get('bargainId')).toBe('21&isSpellgroup=1')
    expect(query().has('isSpellgroup')).toBe(false)
  })
})

describe('bargain screen: the two lists', () => {
  it('pages the assists ten at a time while their tab shows', async () => {
    const app = await open('id=502&productId=1016', FRIEND)
    expect(app.has('已有10位好友助力')).toBe(true)
    await app.tap('砍价领取榜')
    await app.reachBottom()
    // Reaching the bottom under the board asks nothing, because only the assists tab pages.
    expect(app.requests('bargainLogs')).toHaveLength(1)
    await app.tap('好友助力')
    // Both offsets are 0: the first load, and the fresh start on coming back to the tab.
    expect(app.requests('bargainLogs').map((r) => r.params.offset)).toEqual(['0', '0'])
    await app.reachBottom()
    expect(app.lastRequest('bargainLogs').params.offset).toBe('10')
    expect(app.has('已有12位好友助力')).toBe(true)
    await app.reachBottom()
    // The second page brought 2 rows, fewer than the limit of ten, so the list is complete and a
    // further bottom event asks nothing. Tapping the tab that is already active doesn't ask again
    // either.
    expect(app.requests('bargainLogs')).toHaveLength(3)
    await app.tap('好友助力')
    expect(app.requests('bargainLogs')).toHaveLength(3)
  })

  it('shows the claim board and drops an assists page that arrives after a switch to it and back', async () => {
    const app = await open('id=503&productId=1026', OWNER)
    await app.tap('砍价领取榜')
    expect(app.has('小薇 已砍至1元领取')).toBe(true)
    expect(app.has('2026-11-28 09:30:00')).toBe(true)
    expect(app.has('已有1位领取')).toBe(true)

    const paging = await open('id=502&productId=1016', FRIEND)
    // Holding starts after the screen has opened, so the first page is already shown. What gets
    // held is the second page, then the first page asked again on returning to the tab.
    const held = holdAnswers(paging, assistPages)
    await paging.reachBottom()
    await paging.tap('砍价领取榜')
    await paging.tap('好友助力')
    expect(held.count).toBe(2)
    // The answers are released newest first. If the old second page were still accepted, its 2
    // rows would lift the count from 10 to 12.
    await held.release(1)
    await held.release(0)
    expect(paging.has('已有10位好友助力')).toBe(true)
  })
})

describe('bargain screen: sharing', () => {
  it('sends the chat card from both buttons and shows a failure as JSON text', async () => {
    const app = await open('id=501&productId=1006', OWNER)
    await app.tap('邀请好友帮砍价')
    await app.tap('分享')
    const card = {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '小薇邀请你砍一刀',
      imageUrl: '/img/products/1006.png',
      miniProgram: {
        id: 'gh_vorelka000001',
        path: '/sel/index/my-bargain/my-bargain?id=501&productId=1006',
        webUrl: '/#/sel/index/my-bargain/my-bargain',
        type: 0,
      },
    }
    expect(app.host.share.shares.map((share) => share.options)).toEqual([card, card])
    app.host.share.shares[0].succeed()
    app.host.share.shares[1].fail({ errMsg: 'share:fail cancel' })
    await app.settle()
    // One modal for two shares: the successful one stays silent, and only the failed one reports.
    expect(app.host.modals).toHaveLength(1)
    expect(lastModal(app).options).toEqual({
      content: '{"errMsg":"share:fail cancel"}',
      showCancel: false,
      confirmText: '知道了',
    })
  })

  it('answers the page share while the bargain runs, and with nothing of its own after', async () => {
    const app = await open('id=501&productId=1006', OWNER)
    expect(app.pages.fire(app.pages.top()!, 'shareAppMessage')).toEqual({
      title: '小薇邀请你砍一刀',
      path: '/sel/index/my-bargain/my-bargain?id=501&productId=1006',
      imageUrl: '/img/products/1006.png',
    })
    // Bargain 503 has been claimed and no longer runs, so the handler returns an empty object.
    const done = await open('id=503&productId=1026', OWNER)
    expect(done.pages.fire(done.pages.top()!, 'shareAppMessage')).toEqual({})
  })

  it('keeps odd query values whole in the share path, and a nickname-less title plain', async () => {
    // The id decodes to `21&productId=9`. The share path has to encode it again, or the receiving
    // page would read a second `productId`.
    const app = await open('id=21%26productId%3D9&productId=7', { id: 10001 })
    await app.tap('分享')
    expect(app.host.share.shares[0].options).toMatchObject({
      title: '邀请你砍一刀',
      miniProgram: { path: '/sel/index/my-bargain/my-bargain?id=21%26productId%3D9&productId=7' },
    })
    await app.tap('首页')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })
})
