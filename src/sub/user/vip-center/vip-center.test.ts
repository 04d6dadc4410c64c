/*
 * Walks through the member-level centre: the strip of level cards, the upgrade button, the tables
 * and explanations, and paying for a level. The card in view and the card marked as current are
 * read separately, because swiping moves the first and only a successful payment moves the second.
 * The button depends on both, as it appears for levels above the marked one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const CENTRE = '/sub/user/vip-center/vip-center'
const user = { id: 10001, centreId: 478, appOpenid: 'wx-app-10001', grade: 1 }
const options = { lifeData: { app_token: 't-10001', app_user: user }, seed: { tokens: { 't-10001': 10001 } } }

const inView = (app: ScreenUnderTest) =>
  app.top().querySelector('.vip__card--in-view .vip__name')?.textContent
/**
 * Goes from the mark up to its card and then down to the name; undefined means that no card is
 * marked.
 */
const marked = (app: ScreenUnderTest) =>
  app.top().querySelector('.vip__current')?.closest('.vip__card')?.querySelector('.vip__name')?.textContent
const button = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('.vip__upgrade')
/**
 * Moves the strip by clicking the card with exactly this name. A name that is not there makes the
 * click throw, so a wrong name cannot pass unnoticed.
 */
async function swipeTo(app: ScreenUnderTest, name: string) {
  const card = [...app.top().querySelectorAll<HTMLElement>('.vip__card')].find(
    (element) => element.querySelector('.vip__name')?.textContent === name,
  )!
  card.click()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('member-level centre', () => {
  it('opens on "普通会员" without an id, and offers each level above it', async () => {
    const app = await openScreen(CENTRE, options)
    expect(app.lastRequest('getMemberLevel').params).toEqual({ mid: '10001' })
    const cards = [...app.top().querySelectorAll('.vip__card')].map((card) => card.textContent)
    // The mark is part of the card's text, so this list also shows that only the first card
    // carries it.
    expect(cards).toEqual(['普通会员无折扣（当前等级）', '银卡会员9.5折', '金卡会员9折', '钻石会员8.5折'])
    expect(inView(app)).toBe('普通会员')
    // The card in view is the current level, so there is nothing to buy; the button comes with the
    // swipe to a higher level.
    expect(button(app)).toBeNull()
    await swipeTo(app, '金卡会员')
    expect(button(app)?.textContent?.trim()).toBe('￥299 立即升级')
    expect(button(app)?.style.backgroundImage).toContain('/img/levels/gold.png')
  })

  // Level 72 is the gold card: silver below it and gold itself offer no button, while diamond
  // above it does.
  it('opens on the level of its id, marked, with no button for the levels below', async () => {
    const app = await openScreen(`${CENTRE}?id=72`, options)
    expect(inView(app)).toBe('金卡会员')
    expect(marked(app)).toBe('金卡会员')
    expect(button(app)).toBeNull()
    await swipeTo(app, '银卡会员')
    expect(button(app)).toBeNull()
    await swipeTo(app, '钻石会员')
    expect(button(app)?.textContent?.trim()).toBe('￥999 立即升级')
  })

  it('shows the tables and the explanations with the levels of the answer', async () => {
    // No level has the id 999, so the mark falls back to the basic card and the texts still list
    // the three levels of the answer.
    const app = await openScreen(`${CENTRE}?id=999`, options)
    expect(marked(app)).toBe('普通会员')
    const text = app.text()
    expect(text).toContain('1、不同会员等级可享受相应下单折扣，银卡会员9.5折、金卡会员9折、钻石会员8.5折。')
    expect(text).toContain('2、会员折扣和优惠券不可同时使用。3、活动商品不享受会员折扣。')
    expect(text).toContain(
      '不同会员等级可享受相应返佣比例，银卡会员下级返佣5%、下下级返佣2%；金卡会员下级返佣8%、下下级返佣3%；钻石会员下级返佣12%、下下级返佣5%。',
    )
    expect(text).toContain('会员可享受提现服务。')
    expect(text).toContain('会员可以使用积分在积分商城兑换相应商品，具体以积分商城页面内容为准。')
    // Turns a table into rows of text, with a tick standing for a cell that holds an icon, so that
    // both tables can be compared as plain lists.
    const rows = [...app.top().querySelectorAll('.vip__table')].map((table) =>
      [...table.querySelectorAll('tr')].map((row) => [
        ...[...row.children].map((cell) => (cell.querySelector('.van-icon') ? '✓' : cell.textContent)),
      ]),
    )
    expect(rows[0].slice(0, 3)).toEqual([
      ['等级', '优惠折扣', '返佣', '提现', '积分兑换'],
      ['普通会员', '', '', '✓', '✓'],
      ['银卡会员', '✓', '✓', '✓', '✓'],
    ])
    // The basic row shows bare zeros and no price, while the level rows put ">=" before the
    // thresholds and "元" after the price.
    expect(rows[1]).toEqual([
      ['等级', '粉丝数', '消费总额', '直接升级'],
      ['普通会员', '0', '0', ''],
      ['银卡会员', '>=10', '>=500', '99元'],
      ['金卡会员', '>=30', '>=2000', '299元'],
      ['钻石会员', '>=100', '>=8000', '999元'],
    ])
  })

  it('pays an upgrade by WeChat; success moves the mark and removes the button, the stored member unchanged', async () => {
    const app = await openScreen(`${CENTRE}?id=71`, options)
    await swipeTo(app, '钻石会员')
    // Two clicks without settling between them imitate a double tap; the request count of 1 below
    // shows that the second is ignored.
    button(app)!.click()
    button(app)!.click()
    await app.settle()
    const sent = app.lastRequest('memberLevelPay')
    expect([sent.method, app.requests('memberLevelPay').length]).toEqual(['GET', 1])
    expect(sent.params).toEqual({
      memberId: '10001',
      openId: 'wx-app-10001',
      centreId: '478',
      levelId: '73',
      isApp: '1',
    })
    expect(app.host.payment.payments[0].provider).toBe('wxpay')
    // The payment stays open until the test ends it, so the toast and the moved mark follow from
    // this success.
    app.host.payment.payments[0].succeed()
    await app.settle()
    expect(app.toastTitles()).toEqual(['支付成功'])
    expect(marked(app)).toBe('钻石会员')
    expect(button(app)).toBeNull()
    // The new level lives on the screen alone: the stored member keeps the grade it had before the
    // payment.
    expect(app.store.state.app_user).toEqual(user)
  })

  it.each([
    ['a failed payment', undefined, ['支付失败'], 1],
    ['an answer without data', { code: 0, data: '' }, ['支付失败'], 0],
    ['a refusal', { code: -1, msg: '会员等级不存在' }, ['会员等级不存在'], 0],
  ])('after %s the mark and the button stay', async (_name, body, toasts, payments) => {
    const app = await openScreen(CENTRE, options)
    if (body) app.standIn.answer('memberLevelPay', body)
    await swipeTo(app, '银卡会员')
    button(app)!.click()
    await app.settle()
    // Optional because two of the three cases never open a payment to fail.
    app.host.payment.payments[0]?.fail()
    await app.settle()
    expect(app.host.payment.payments).toHaveLength(payments)
    expect(app.toastTitles()).toEqual(toasts)
    expect(marked(app)).toBe('普通会员')
    // The button is still there at the same price, so the upgrade can be tried again.
    expect(button(app)?.textContent?.trim()).toBe('￥99 立即升级')
  })
})
