import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { couponValue, showTimeOf, wheelPrizes } from './lottery'

const WHEEL = '/sel/index/turntable/turntable'
const PRIZES = '/sel/index/turntable-carrot/turntable-carrot'
const TOKEN = 'wheel-token'
/**
 * The extra values go into the stored app data, so a test can start with store slots already
 * filled. The page below gives the wheel somewhere to go back to.
 */
const asMember = (extra: Record<string, unknown> = {}) => ({
  lifeData: { app_token: TOKEN, app_user: { id: 10001, centreId: 478, nickname: '小薇' }, ...extra },
  seed: { tokens: { [TOKEN]: 10001 } },
  below: ['/pages/login/user-agreement/user-agreement'],
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 15, 10))
})
afterEach(() => vi.useRealTimers())

const wheelStyle = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.zhuanpan__wheel')!.style
const turn = (app: ScreenUnderTest) => wheelStyle(app).transform
const pointer = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('[aria-label="抽奖"]')!
/**
 * A closed popup may stay in the DOM with display none, so hidden and absent both read as an empty
 * text.
 */
const popup = (app: ScreenUnderTest) => {
  const element = app.top().querySelector<HTMLElement>('.turntable__result')
  return element && element.style.display !== 'none' ? (element.textContent ?? '') : ''
}
/**
 * Lets the answer arrive but does not wait for the turn: the caller advances the clock to reach
 * the rotation and the popup.
 */
async function spin(app: ScreenUnderTest) {
  pointer(app).click()
  await app.settle()
}

describe('prize wheel: the lottery', () => {
  it('shows the prizes in order with their labels, the winners twice and the rules', async () => {
    const app = await openScreen(WHEEL, asMember())
    expect(app.lastRequest('lotteryInfo').params).toEqual({ centreId: '478' })
    const labels = [...app.top().querySelectorAll('.zhuanpan__label')].map((l) => l.textContent)
    // Each label is the prize's name followed directly by its value. For 优惠券5元 the value is cut
    // out of the name, giving ￥5; 满减券 has no 优惠券 in its name and shows its own value, ￥10.
    expect(labels).toEqual([
      '谢谢参与',
      '优惠券5元￥5',
      '现金红包￥2元',
      '20积分20积分',
      '再接再厉',
      '满减券￥10',
      '大红包￥8.8元',
      '50积分50积分',
    ])
    const turns = [...app.top().querySelectorAll<HTMLElement>('.zhuanpan__label')].map(
      (l) => l.style.transform,
    )
    // Eight prizes take 45 degrees each, so the one at index 3 stands at 3 × 45 = 135.
    expect(turns[3]).toBe('rotate(135deg)')
    const winners = [...app.top().querySelectorAll('.turntable__winner')].map((w) => w.textContent)
    // Four winners are drawn twice in a row, so the fifth row repeats the first.
    expect(winners).toHaveLength(8)
    expect(winners.slice(0, 2)).toEqual(['03月07日“阿明”现金红包', '03月08日“晓晓”20积分'])
    expect(winners[4]).toBe(winners[0])
    expect(app.text()).toContain('1、每次消耗积分：10')
    expect(app.text()).toContain('3、活动时间：2024-03-01到2099-12-31')
    expect(app.text()).toContain('注：本活动最终解释权归本公司所有')
    await app.tap('我的奖品')
    expect(app.stack().at(-1)).toBe('sel/index/turntable-carrot/turntable-carrot')
  })

  it('shows a refused lottery above the wheel and in a toast, and the pointer then does nothing', async () => {
    const app = await openScreen(WHEEL, { ...asMember(), seed: { ...asMember().seed, lotteries: [] } })
    expect(app.top().querySelector('.turntable__error')?.textContent).toBe('本中心暂无抽奖活动')
    expect(app.toastTitles()).toEqual(['本中心暂无抽奖活动'])
    await spin(app)
    expect(app.requests('prizeWheel')).toHaveLength(0)
  })

  it('shows no dates unless both are given', async () => {
    const app = await openScreen(WHEEL, asMember())
    const lottery = (app.standIn.state.lotteries as Array<Record<string, Record<string, unknown>>>)[0]
    app.standIn.answer('lotteryInfo', {
      success: true,
      data: { ...lottery, lotterySetup: { ...lottery.lotterySetup, endTime: '' } },
    })
    await app.open(WHEEL)
    // With one date missing the period is an empty text, so the next paragraph follows straight
    // after the colon.
    expect(app.text()).toContain('3、活动时间：注')
  })

  it('reads coupon values, winner dates and colours', () => {
    // The name wins over the value: after 优惠券 comes "15元", cut before 元 to "15", and the 9 is
    // ignored. The next name lacks 优惠券, so the passed value 10 is returned.
    expect(couponValue('满100减优惠券15元', '9')).toBe('15')
    expect(couponValue('满减券', '10')).toBe('10')
    expect(showTimeOf('2024.03.07 09:00:00')).toBe('03月07日')
    expect(showTimeOf('')).toBe('')
    // The colour depends only on the position, so rows without a name or type are enough here.
    const prizes = wheelPrizes({ lotteryPrizes: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    expect(prizes.map((p) => p.color)).toEqual(['#FEB446', '#FFFFFF', '#FEB446'])
  })
})

describe('prize wheel: a spin', () => {
  it("turns so that the server's prize stops under the pointer and shows it after 7600 ms", async () => {
    // The slot starts filled so that its emptying by a successful draw can be seen, both in the
    // store and in the device storage below.
    const app = await openScreen(WHEEL, asMember({ app_repeatArr: [1, 2] }))
    await spin(app)
    expect(app.lastRequest('prizeWheel').params).toEqual({ mid: '10001', centreId: '478', setupId: '3001' })
    expect(app.store.state.app_repeatArr).toBe('')
    expect(JSON.parse(app.host.storageText.get('lifeData')!).app_repeatArr).toBe('')
    // The wheel starts to turn 100 ms after the answer: at 99 ms it stands still, one more starts
    // it.
    await app.advance(99)
    expect(turn(app)).toBe('rotate(0deg)')
    await app.advance(1)
    // The seed's first draw is 20积分 at position 3 of 8: 2520 − 135.
    expect(turn(app)).toBe('rotate(2385deg)')
    expect(wheelStyle(app).transition).toBe('transform 7600ms ease')
    // A second tap during the turn is ignored, so the request count stays at one.
    await spin(app)
    expect(app.requests('prizeWheel')).toHaveLength(1)
    // Together with the 100 ms above this makes 7500, still too early; the next 100 reach 7600.
    // The popup's delay therefore counts from the answer, not from the start of the rotation.
    await app.advance(7400)
    expect(popup(app)).toBe('')
    await app.advance(100)
    expect(popup(app)).toContain('恭喜您中奖了！')
    expect(popup(app)).toContain('奖品具体详情请前往中奖记录查看！')
    expect(popup(app)).toContain('20积分商城可以使用积分')

    await app.tap('恭喜您中奖了！')
    expect(popup(app)).toBe('')
    // Closing the result puts the wheel back to 0 in 1 ms, so the next spin starts from rest
    // instead of from the last prize's angle.
    expect(turn(app)).toBe('rotate(0deg)')
    expect(wheelStyle(app).transition).toBe('transform 1ms linear')
    // The next draw (谢谢参与, position 0) makes a whole 2520 degrees.
    await spin(app)
    await app.advance(7600)
    expect(turn(app)).toBe('rotate(2520deg)')
    expect(popup(app)).toContain('谢谢参与下次运气会更好！再接再厉永不放弃')
    // The close icon must reset the wheel just as a tap on the result does.
    app.top().querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await app.settle()
    expect(turn(app)).toBe('rotate(0deg)')
  })

  it.each([
    [402, ['恭喜您中奖了！', '5商城通用优惠券']],
    [403, ['恭喜您中奖了！', '￥2恭喜获得现金红包']],
    [406, ['恭喜您中奖了！', '10商城通用优惠券']],
    [999, ['恭喜您中奖了！奖品具体详情请前往中奖记录查看！']],
  ])('shows prize %i by its type', async (id, parts) => {
    const app = await openScreen(WHEEL, asMember())
    // The answer carries nothing but the id, so name, type and value have to come from the prizes
    // already loaded for the wheel.
    app.standIn.answer('prizeWheel', { success: true, data: { id } })
    await spin(app)
    await app.advance(7600)
    for (const part of parts) expect(popup(app)).toContain(part)
    if (id === 999) {
      // Not on the wheel: turned as for position 0, shown without a prize, and the pointer is free again.
      expect(turn(app)).toBe('rotate(2520deg)')
      expect(app.top().querySelector('.turntable__prize')).toBeNull()
      await app.tap('恭喜您中奖了！')
      await spin(app)
      expect(app.requests('prizeWheel')).toHaveLength(2)
    }
  })

  it('shows a refusal in a toast with the wheel still, and frees the pointer after a refusal or no answer', async () => {
    // Filled here to show the opposite case: a refused draw leaves the slot as it was.
    const app = await openScreen(WHEEL, asMember({ app_repeatArr: [1] }))
    app.standIn.answer('prizeWheel', { success: false, data: '积分不足' })
    await spin(app)
    expect(app.toastTitles()).toEqual(['积分不足'])
    expect(app.host.toasts[0].icon).toBe('none')
    // Longer than the 7600 ms of a full spin, so a turn started in spite of the refusal would
    // show.
    await app.advance(8000)
    expect(turn(app)).toBe('rotate(0deg)')
    expect(app.store.state.app_repeatArr).toEqual([1])
    app.standIn.noAnswer('prizeWheel')
    // The first of these spins is the second request overall and proves that the refusal freed the
    // pointer. The next is dropped because that request is still open.
    await spin(app)
    await spin(app)
    expect(app.requests('prizeWheel')).toHaveLength(2)
    await app.advance(61_000)
    app.standIn.clearOverride('prizeWheel')
    await spin(app)
    expect(app.requests('prizeWheel')).toHaveLength(3)
  })

  it('lowers the points and records the prize in the stand-in; short points are refused', async () => {
    const app = await openScreen(WHEEL, asMember())
    await spin(app)
    await app.advance(7600)
    const member = app.standIn.state.members.find((m) => m.id === 10001)!
    // 120 − 10 for the draw + 20 won.
    expect(member.points).toBe(130)
    member.points = 5
    await app.tap('恭喜您中奖了！')
    await spin(app)
    expect(app.toastTitles()).toEqual(['积分不足'])
  })

  it('ends a spin when the wheel is left, and never shows the result over the prize list', async () => {
    const app = await openScreen(WHEEL, asMember())
    await spin(app)
    // Leaves within the 100 ms before the turn begins. The ten seconds that follow are enough for
    // a timer left running to bring up the result.
    await app.advance(50)
    await app.pages.navigateBack()
    await app.advance(10_000)
    expect(app.stack()).toEqual(['pages/login/user-agreement/user-agreement'])
    expect(app.top().querySelector('.turntable__result')).toBeNull()

    await app.open(WHEEL)
    await spin(app)
    await app.advance(200)
    // This time the wheel is covered, not closed: its page stays in the stack under the prize
    // list, and the result waits until it is on top again.
    await app.tap('我的奖品')
    await app.advance(10_000)
    expect(app.stack().at(-1)).toBe('sel/index/turntable-carrot/turntable-carrot')
    expect(document.querySelector('.turntable__result')?.textContent ?? '').toBe('')
    await app.pages.navigateBack()
    await app.settle()
    // The stand-in's second draw of the round.
    expect(popup(app)).toContain('谢谢参与')
  })
})

describe('my prizes', () => {
  // Days run from 01 to 09 and repeat, because the text puts a fixed 0 before the digit. The last
  // of six records falls on 2024-03-06.
  const records = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      mid: 10001,
      prizeName: `奖品${i + 1}`,
      createTime: `2024-03-0${(i % 9) + 1} 12:00:00`,
    }))

  it('lists the prizes four a page with the member, and ends with the footer', async () => {
    const app = await openScreen(PRIZES, {
      ...asMember(),
      lifeData: { ...asMember().lifeData, app_user: { id: 10001, nickname: '小薇', avatar: '/img/me.png' } },
      seed: { ...asMember().seed, lotteryRecords: records(6) },
    })
    expect(app.lastRequest('lotteryDetail').params).toEqual({ mid: '10001', offset: '0', limit: '4' })
    const rows = () => [...app.top().querySelectorAll('.my-prizes__row')]
    // Six records split into four and two. The highest id comes first, so 奖品6 heads the list.
    expect(rows()).toHaveLength(4)
    expect(rows()[0].textContent).toBe('小薇奖品6来自大转盘抽奖中奖日期：2024-03-06 12:00:00')
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('/img/me.png')
    expect(app.has('我是有底线的')).toBe(false)
    await app.reachBottom()
    await app.advance(100)
    expect(app.lastRequest('lotteryDetail').params).toMatchObject({ offset: '4', limit: '4' })
    expect(rows()).toHaveLength(6)
    expect(app.has('我是有底线的')).toBe(true)
  })

  // Four records fill one page exactly. Reaching the bottom must then send no second request, and
  // no footer appears, unlike after a list that took two pages.
  it.each([
    [0, '暂无数据', false],
    [4, '', false],
  ])('with %i prizes shows "%s" and no footer', async (count, message, footer) => {
    const app = await openScreen(PRIZES, {
      ...asMember(),
      seed: { ...asMember().seed, lotteryRecords: records(count) },
    })
    if (message) expect(app.has(message)).toBe(true)
    expect(app.top().querySelectorAll('.my-prizes__row')).toHaveLength(count)
    expect(app.has('我是有底线的')).toBe(footer)
    await app.reachBottom()
    expect(app.requests('lotteryDetail')).toHaveLength(1)
    // Without an avatar the default picture stands in.
    if (count)
      expect(app.top().querySelector('.my-prizes__avatar')?.getAttribute('src')).toContain('default-avatar')
  })
})
