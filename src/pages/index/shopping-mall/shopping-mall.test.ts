/*
 * Checks the zone screen from its title to its requests, cards, banners and advert tasks, and
 * tests `watchSeconds` directly. The title in the address selects the type and flags sent with the
 * products request. An advert task runs in a fixed order: the advert loads, the button becomes
 * usable, a tap plays it, and a close at the end sends the watched seconds. Tests play the host's
 * part by settling `loads` and `plays` by hand, with fake timers supplying the time between tap
 * and close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { watchSeconds } from './zones'

const zoneUrl = (title: string) => `/pages/index/shopping-mall/shopping-mall?title=${title}`
const cards = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.recommend-card__title')].map((element) => element.textContent?.trim())
/**
 * The button is looked up afresh on each call, so a check after a redraw sees its current state.
 */
const taskButton = (app: ScreenUnderTest, index = 0) =>
  app.top().querySelectorAll<HTMLButtonElement>('.zone__task-button')[index]
const ads = (app: ScreenUnderTest) => app.host.rewardedVideoAd
/** Taps a task's button. The clock moves first: the kit drops a bubbling tap stamped no later than
 * the moment its listener was attached, and fake timers stand the clock still. */
async function tapTask(app: ScreenUnderTest, index = 0) {
  await app.advance(1)
  taskButton(app, index).click()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('zone screen', () => {
  // Each row's object is spread into the expected parameters. Type 0 has to arrive as "0", because
  // empty text means every type; the last title has no zone of its own and gets exactly that empty
  // text.
  it.each([
    ['积分兑换专区', { productType: '5', ishot: '', iscredits: '' }],
    ['乡村振兴专区', { productType: '0', ishot: '', iscredits: '1' }],
    ['每日爆品区', { productType: '0', ishot: '1', iscredits: '' }],
    ['广告电商', { productType: '9', ishot: '', iscredits: '' }],
    ['VIP会员套餐', { productType: '12', ishot: '', iscredits: '' }],
    ['别的专区', { productType: '', ishot: '', iscredits: '' }],
  ])('asks "%s" with its type and flags, the selected shop alone, six goods once', async (title, zone) => {
    const app = await openScreen(zoneUrl(title), {
      lifeData: { app_shopId: 241, app_centreId: 478, app_user: { id: 10001, upshopTid: 232 } },
    })
    expect(app.pages.top()?.title.value).toBe(title)
    // Both shop fields carry the selected shop 241 here, not the user's `upshopTid` 232.
    expect(app.lastRequest('products').params).toEqual({
      centreId: '478',
      liansuoid: '241',
      teamId: '241',
      mid: '10001',
      ...zone,
      offset: '0',
      limit: '6',
    })
    expect(app.lastRequest('banner').params).toEqual({ centreId: '478', top: '10', type: '1', teamId: '241' })
    expect(app.lastRequest('headLine').params).toEqual({ centreId: '478', positionType: '47' })
    // Scrolling to the end must add no request, so the list below still holds a single products
    // entry.
    await app.reachBottom()
    expect(app.requests().map((request) => request.key)).toEqual(['banner', 'products', 'headLine'])
    // Only the advert zone shows its tasks, though every zone asks them.
    expect(app.has('观看广告视频 领取积分')).toBe(title === '广告电商')
  })

  it('shows at most six goods of the zone as cards that open the product screen', async () => {
    const app = await openScreen(zoneUrl('每日爆品区'))
    expect(cards(app)).toEqual(['土鸡蛋 30枚', '鲜牛奶 950ml'])
    await app.tap('鲜牛奶 950ml')
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/pages/index/good-item/good-item?productId=1246&productType=0' },
    ])
    // A title without a zone asks every type, which gives enough goods to reach the limit of six.
    const many = await openScreen(zoneUrl('别的专区'))
    expect(cards(many)).toHaveLength(6)
  })

  it('opens a carousel banner by the banner rule and opens nothing for a script link', async () => {
    const app = await openScreen(zoneUrl('广告电商'), {
      seed: {
        banners: [
          {
            id: 1,
            type: 1,
            centreId: 478,
            teamId: '',
            sort: 1,
            thumb: '/a.png',
            mediaType: '',
            link: '/pages/mine/index',
          },
          {
            id: 2,
            type: 1,
            centreId: 478,
            teamId: '',
            sort: 2,
            thumb: '/b.png',
            mediaType: '',
            link: 'javascript:alert(1)',
          },
        ],
      },
    })
    const slides = app.top().querySelectorAll<HTMLElement>('.banner-carousel__picture')
    // The script link is clicked first, while no navigation has been recorded. The click on the
    // other slide then shows that the same kind of click does navigate when the link is allowed.
    slides[1].click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([])
    slides[0].click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([{ op: 'switchTab', url: '/pages/mine/index' }])
  })

  it('sends the whole seconds of an advert watched to its end and shows "完成任务"', async () => {
    const app = await openScreen(zoneUrl('广告电商'))
    // Two adverts are asked for on opening, before any tap, and both use the same id. The button
    // stays disabled until the loads are answered.
    expect(ads(app).loads.map((load) => load.adpid)).toEqual(['1507000611', '1507000611'])
    expect(taskButton(app).disabled).toBe(true)
    for (const load of ads(app).loads) load.loaded()
    await app.settle()
    expect(taskButton(app).disabled).toBe(false)

    await tapTask(app)
    expect(ads(app).plays).toHaveLength(1)
    // The watch lasts 8,200 ms, and 8.2 seconds are cut down to the 8 that is sent. `close(true)`
    // reports an advert watched to its end.
    await app.advance(8_200)
    ads(app).plays[0].close(true)
    await app.settle()
    expect(app.lastRequest('advertising').params).toEqual({ advertisingId: '1507000611', timePerViewer: '8' })
    expect(app.toastTitles()).toEqual(['完成任务'])
    expect(app.standIn.state.advertisingRecords).toHaveLength(1)
    // The next advert loads after each one.
    expect(ads(app).loads).toHaveLength(3)
  })

  // The endings are functions because `plays[0]` exists only after the test body has opened the
  // screen and tapped a task.
  it.each([
    ['closed early', (app: ScreenUnderTest) => ads(app).plays[0].close(false)],
    ['failing to play', (app: ScreenUnderTest) => ads(app).plays[0].fail()],
  ])('sends and shows nothing for an advert %s, or one that fails to load', async (_, end) => {
    const app = await openScreen(zoneUrl('广告电商'))
    // The first task's advert fails to load, so tapping it plays nothing. The second loads, and
    // its play is the one the row brings to an end.
    ads(app).loads[0].fail()
    ads(app).loads[1].loaded()
    await app.settle()
    await tapTask(app, 0)
    expect(ads(app).plays).toHaveLength(0)
    await tapTask(app, 1)
    // Half a minute passes before the end, which shows that time spent alone earns no record: the
    // advert has to be closed as watched.
    await app.advance(30_000)
    end(app)
    await app.settle()
    expect(app.requests('advertising')).toEqual([])
    expect(app.toastTitles()).toEqual([])
  })

  it('plays no advert while the last watch is still being recorded, and plays again after its answer', async () => {
    const app = await openScreen(zoneUrl('广告电商'))
    // The record request stays open after the first advert closes, and that open request is what
    // must block the next play.
    app.standIn.noAnswer('advertising')
    for (const load of ads(app).loads) load.loaded()
    await app.settle()
    await tapTask(app)
    ads(app).plays[0].close(true)
    await app.settle()
    // The first loads are already settled, so only the advert asked for after the play is answered
    // here. With adverts ready, nothing but the pending record holds back the second task.
    for (const load of ads(app).loads) if (!load.settled) load.loaded()
    await app.settle()
    await tapTask(app, 1)
    expect(ads(app).plays).toHaveLength(1)
    // The unanswered record has been given up by now, so the next tap plays. That second advert is
    // never closed, which is why the count of record requests stays at one.
    await app.advance(61_000)
    await tapTask(app, 1)
    expect(ads(app).plays).toHaveLength(2)
    expect(app.requests('advertising')).toHaveLength(1)
  })

  // A code of 0 sent as text counts as success. An answer without a code does not, and the
  // server's own message is not shown in either of the other two rows.
  it.each([
    [{ code: '0', msg: 'ok' }, ['完成任务']],
    [{ code: -1, msg: '今日任务已完成' }, []],
    [{ msg: 'no marker' }, []],
  ])('shows "完成任务" for the answer %j only when its code is 0', async (body, toasts) => {
    const app = await openScreen(zoneUrl('广告电商'))
    app.standIn.answer('advertising', body)
    for (const load of ads(app).loads) load.loaded()
    await app.settle()
    await tapTask(app)
    ads(app).plays[0].close(true)
    await app.settle()
    expect(app.toastTitles()).toEqual(toasts)
  })

  it.each([
    [8_200, 8],
    [15_300, 15],
    [123_000, 123],
    [999, 0],
  ])('counts a watch of %d ms as %d seconds', (elapsed, seconds) => {
    // The start is 1,000 rather than 0, so a result taken from the close time alone would be
    // wrong: with 8,200 ms elapsed the close is at 9,200, which would give 9 instead of 8.
    expect(watchSeconds(1_000, 1_000 + elapsed)).toBe(seconds)
  })
})
