import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { rewardLines } from './reward'

const SIGN_IN = '/sel/index/sign-in/sign-in'
const TOKEN = 'sign-in-token'
/**
 * The token in the stored data must also be in the seed's token table, where it leads to the same
 * member id.
 */
const asMember = (id = 10001) => ({
  lifeData: { app_token: TOKEN, app_user: { id, centreId: 478, nickname: '小薇' } },
  seed: { tokens: { [TOKEN]: id } },
})
/**
 * Takes the month as written on a calendar, while Date counts from 0: at(3, 15) is 15 March 2024
 * at 10:00 local time.
 */
const at = (month: number, day: number, hour = 10) => new Date(2024, month - 1, day, hour, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at(3, 15))
})
afterEach(() => vi.useRealTimers())

const cells = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.calendar__day')]
/**
 * The grid holds only the days of the month, the first being day 1, so day 15 sits at index 14.
 */
const cell = (app: ScreenUnderTest, day: number) => cells(app)[day - 1]
/**
 * A cell with both classes counts as disabled, since that class is tested first.
 */
const looks = (app: ScreenUnderTest) =>
  cells(app).map((c) =>
    c.classList.contains('calendar__day--disabled')
      ? 'disabled'
      : c.classList.contains('calendar__day--selected')
        ? 'selected'
        : '',
  )
const button = (app: ScreenUnderTest) => app.top().querySelector<HTMLButtonElement>('.sign-in__button')!
/**
 * Searches the whole document and not the top page, so the reward popup is found wherever it is
 * mounted.
 */
const popupLines = () => [...document.querySelectorAll('.sign-in__reward-line')].map((p) => p.textContent)

describe('daily sign-in', () => {
  it('asks the state, the points and the month with the member and centre on every show', async () => {
    const app = await openScreen(SIGN_IN, {
      ...asMember(),
      below: ['/pages/login/user-agreement/user-agreement'],
    })
    expect(app.lastRequest('signInInfo').params).toEqual({ centreid: '478', mid: '10001' })
    expect(app.lastRequest('member').params).toEqual({ id: '10001', getShop: 'true' })
    expect(app.lastRequest('getMonth').params).toEqual({ centreid: '478', mid: '10001' })
    expect(app.text()).toContain('120')
    expect(app.text()).toContain('今日未签到')
    // The seed signs 10001 in on the three days before today.
    expect(app.text()).toContain('已连续签到3天')
    expect(button(app).disabled).toBe(false)
    // Only the figure is read: the stored member stays as it was.
    expect(app.store.state.app_user).toEqual({ id: 10001, centreId: 478, nickname: '小薇' })

    // Covering the screen with another page and coming back makes it show a second time without
    // being opened anew, so each request count goes from 1 to 2.
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.requests('signInInfo')).toHaveLength(2)
    expect(app.requests('getMonth')).toHaveLength(2)
  })

  it("signs in with today's day, shows the two reward lines and turns the button disabled", async () => {
    const app = await openScreen(SIGN_IN, asMember())
    const calendarBefore = cells(app).map((c) => c.textContent)
    await app.tap('立即签到')
    // Only the day of the month is sent, without month or year.
    expect(app.lastRequest('dailySignIn').params).toEqual({ centreid: '478', mid: '10001', date: '15' })
    expect(popupLines()).toEqual(['签到成功', '获得5积分'])
    // A successful sign-in asks the state and the points again, and the new figures come from
    // those answers: 120 points plus the 5 won give 125.
    expect(app.requests('signInInfo')).toHaveLength(2)
    expect(app.requests('member')).toHaveLength(2)
    expect(app.text()).toContain('125')
    expect(button(app).disabled).toBe(true)
    expect(button(app).textContent?.trim()).toBe('今日已签到')
    // The calendar does not change until the next show: today keeps "今".
    expect(cells(app).map((c) => c.textContent)).toEqual(calendarBefore)
    expect(cell(app, 15).textContent?.trim()).toBe('今')

    document.querySelector<HTMLElement>('.sign-in__reward-button')!.click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sel/index/branch-hehe/branch-hehe',
    })
  })

  // The refusals differ in form on purpose: a numeric code, the same code as text, and success set
  // to false without a code. Each must end in a toast with the server's message.
  it.each([
    ['a repeated sign-in', { code: -1, msg: '今日已签到' }, '今日已签到'],
    ['a visitor', { code: '-1', msg: '请先登录' }, '请先登录'],
    ['success false', { success: false, msg: '活动已结束' }, '活动已结束'],
  ])('shows the refusal of %s as a toast and no reward', async (_name, body, toast) => {
    const app = await openScreen(SIGN_IN, asMember())
    app.standIn.answer('dailySignIn', body)
    await app.tap('立即签到')
    expect(app.toastTitles()).toEqual([toast])
    expect(document.querySelector('.sign-in__reward-line')).toBeNull()
    // After a refusal nothing is asked again, and the button stays usable for another try.
    expect(app.requests('signInInfo')).toHaveLength(1)
    expect(button(app).disabled).toBe(false)
  })

  it('sends one sign-in for a storm of taps and works again after no answer', async () => {
    const app = await openScreen(SIGN_IN, asMember())
    app.standIn.noAnswer('dailySignIn')
    // The clicks follow each other without a pause, so the screen has to block repeats at the
    // first click and not only once an answer arrives.
    for (let i = 0; i < 5; i++) button(app).click()
    await app.settle()
    expect(app.requests('dailySignIn')).toHaveLength(1)
    // After 61 seconds the unanswered request no longer blocks the button; the second storm then
    // adds one request, making two in all.
    await app.advance(61_000)
    expect(popupLines()).toEqual([])
    app.standIn.clearOverride('dailySignIn')
    for (let i = 0; i < 5; i++) button(app).click()
    await app.settle()
    expect(app.requests('dailySignIn')).toHaveLength(2)
    expect(popupLines()).toEqual(['签到成功', '获得5积分'])
  })

  it('shows the button disabled when today is signed, and keeps the figures without answers', async () => {
    // The seeded row falls on today. The formatter first writes "今" on day 15 and then overwrites
    // it with "+5" from the row, so a signed today shows its points.
    const app = await openScreen(SIGN_IN, {
      ...asMember(),
      seed: { ...asMember().seed, signIns: [{ mid: 10001, quantity: 5, createTime: '2024-03-15 08:00:00' }] },
    })
    expect(button(app).disabled).toBe(true)
    expect(cell(app, 15).textContent?.trim()).toBe('+5')
    // From here the requests go unanswered. The second show must keep the figures of the first,
    // neither emptying them nor raising a toast.
    app.standIn.noAnswer('signInInfo')
    app.standIn.noAnswer('member')
    app.standIn.noAnswer('getMonth')
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.advance(61_000)
    expect(button(app).disabled).toBe(true)
    expect(app.text()).toContain('120')
    expect(cell(app, 15).textContent?.trim()).toBe('+5')
    expect(app.toastTitles()).toEqual([])
  })

  it('splits the reward at "/" and never shows a third part', () => {
    expect(rewardLines('签到成功/获得5积分')).toEqual(['签到成功', '获得5积分'])
    expect(rewardLines('签到成功')).toEqual(['签到成功'])
    expect(rewardLines('a/b/c')).toEqual(['a', 'b'])
  })
})

describe('the sign-in calendar', () => {
  // The number of disabled days is the day minus one: on the 15th, days 1 to 14 are disabled, and
  // on the 1st none is.
  it.each([
    ['the first day', 1, 0],
    ['a middle day', 15, 14],
    ['the last day', 31, 30],
  ])('on %s of a month shows past days disabled and today with "今"', async (_name, day, disabled) => {
    // Late evening, so that a comparison by time instead of by whole day would show up as a
    // wrongly disabled today.
    vi.setSystemTime(at(3, day, 23))
    const app = await openScreen(SIGN_IN, { ...asMember(), seed: { signIns: [] } })
    expect(app.top().querySelector('.calendar__title')?.textContent).toBe('2024年3月')
    expect(cells(app)).toHaveLength(31)
    const types = looks(app)
    expect(types.filter((t) => t === 'disabled')).toHaveLength(disabled)
    // With no rows the formatter gives today only its text, so the selected look comes from the
    // calendar itself.
    expect(types[day - 1]).toBe('selected')
    expect(types.slice(day).every((t) => t === '')).toBe(true)
    expect(cell(app, day).textContent?.trim()).toBe('今')
    // With no rows only today is marked.
    expect(cells(app).filter((c) => c.textContent?.includes('+'))).toHaveLength(0)
  })

  it("marks the days of the month's rows, dots or dashes, also when they arrive after the first draw", async () => {
    // February 2024 has 29 days, which also checks the length of a leap month.
    vi.setSystemTime(at(2, 10))
    const app = await openScreen(SIGN_IN, {
      ...asMember(),
      seed: {
        signIns: [
          { mid: 10001, quantity: 5, createTime: '2024-02-03 08:00:00' },
          { mid: 10001, quantity: 8, createTime: '2024.02.07 09:00:00' },
        ],
      },
    })
    expect(cells(app)).toHaveLength(29)
    expect(app.top().querySelector('.calendar__title')?.textContent).toBe('2024年2月')
    // 2024-02-01 is a Thursday: four of seven columns in.
    expect(cell(app, 1).style.marginLeft).toBe(`${(100 * 4) / 7}%`)
    expect(cell(app, 3).textContent?.trim()).toBe('+5')
    expect(cell(app, 7).textContent?.trim()).toBe('+8')
    expect(looks(app)[6]).toBe('selected')
    expect(cell(app, 10).textContent?.trim()).toBe('今')
    // The calendar takes its rows from this store slot. Replacing them redraws the days: the 20th
    // gains "+5", and the 3rd, no longer in the list, falls back to its plain number.
    app.store.setStoreValue('app_formatter', [{ createTime: '2024-02-20 08:00:00', quantity: 5 }])
    await app.settle()
    expect(cell(app, 20).textContent?.trim()).toBe('+5')
    expect(cell(app, 3).textContent?.trim()).toBe('3')
  })
})
