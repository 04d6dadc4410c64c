/*
 * Tests the nearby shops screen in two parts: finding an origin, and choosing a shop around it.
 * The origin takes two steps, the phone's position and then a place picked in the chooser, and
 * `openAt` runs both so that later tests start with a loaded list. A choice is kept on the device
 * for a visitor but bound on the server for a member, so those tests compare the requests, the
 * stored `lifeData` and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const URL = '/sub/user/enclosure/enclosure'
const XINGFULI = { name: '幸福里社区', latitude: 22.5405, longitude: 113.9344 }
const XILI = { name: '西丽社区', latitude: 22.582, longitude: 113.956 }

const header = (app: ScreenUnderTest) => app.top().querySelector('.nearby__place')?.textContent?.trim()
const rowOf = (app: ScreenUnderTest, shopName: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.nearby__row')].find((row) =>
    row.textContent?.includes(shopName),
  )
/**
 * Reads the device storage afresh on every call, so a value taken before an action can be compared
 * with one taken after it.
 */
const stored = (app: ScreenUnderTest) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}')

/** Opens the screen, gives the phone's position and picks a place in the chooser. */
async function openAt(place: typeof XINGFULI, options: Parameters<typeof openScreen>[1] = {}) {
  // The home page lies below, so a successful choice has somewhere to return to. `options` is
  // spread last and could replace that stack. The position must be given and settled before
  // `placeChoosers[0]` is read, because the chooser opens only after the position is known.
  const app = await openScreen(URL, { below: ['/pages/index/index'], ...options })
  app.host.locationAsks[0].give({ latitude: 22.6, longitude: 114 })
  await app.settle()
  app.host.placeChoosers[0].pick(place)
  await app.settle()
  return app
}

/**
 * Shop 301 and centre 512 differ from those of the shops tapped below, so a changed binding shows
 * up in the stored user.
 */
const member = { id: 9001, upshopTid: 301, centreId: 512, nickname: '小王' }
/**
 * The server seed and the device get separate copies of the member, so neither shares the object
 * that the tests compare against.
 */
const asMember = {
  seed: { members: [{ ...member }], tokens: { 'token-9001': 9001 } },
  lifeData: { app_token: 'token-9001', app_user: { ...member } },
}

describe('nearby shops: location steps', () => {
  it('lists the shops around a picked place, nearest first, with their distance', async () => {
    const app = await openAt(XINGFULI)
    expect(header(app)).toBe('幸福里社区')
    // The coordinates are those of the picked place, not the phone's 22.6 and 114 given just
    // before.
    expect(app.lastRequest('shopNearest').params).toEqual({
      teamName: '',
      offset: '0',
      limit: '50',
      centreId: '478',
      longitude: '113.9344',
      latitude: '22.5405',
      flag: '2',
    })
    const first = app.top().querySelector('.nearby__row')
    expect(first?.textContent).toContain('幸福里社区')
    expect(first?.textContent).toContain('Vorelka 旗舰店')
    expect(rowOf(app, 'Vorelka 旗舰店')?.querySelector('.nearby__distance')?.textContent).toBe('0.00公里')
    expect(rowOf(app, '海岸城便民店')?.querySelector('.nearby__distance')?.textContent).toBe('2.62公里')
  })

  // A position alone loads nothing: without a picked place the header keeps its default text and
  // no shops are asked for.
  it('changes nothing when the chooser is left without a pick', async () => {
    const app = await openScreen(URL)
    app.host.locationAsks[0].give({ latitude: 22.6, longitude: 114 })
    await app.settle()
    app.host.placeChoosers[0].cancel()
    await app.settle()
    expect(header(app)).toBe('我的位置')
    expect(app.requests('shopNearest')).toEqual([])
  })

  // A refused position differs from a cancelled chooser: the chooser is skipped and the shops load
  // at once from latitude 0, longitude 0. That is why the distance shown runs to thousands of
  // kilometres, and no toast reports the refusal.
  it('loads at once around 0, 0 when no position can be had, and never opens the chooser', async () => {
    const app = await openScreen(URL)
    app.host.locationAsks[0].refuse()
    await app.settle()
    expect(app.host.placeChoosers).toEqual([])
    expect(header(app)).toBe('我的位置')
    const { latitude, longitude } = app.lastRequest('shopNearest').params
    expect([latitude, longitude]).toEqual(['0', '0'])
    expect(rowOf(app, 'Vorelka 旗舰店')?.querySelector('.nearby__distance')?.textContent).toBe('12468.42公里')
    expect(app.toastTitles()).toEqual([])
  })

  it('runs the steps again from "选择其它区域商家", a refusal keeping the picked origin', async () => {
    const app = await openAt(XINGFULI)
    await app.tap('选择其它区域商家')
    // The harness keeps earlier asks and choosers in its lists, so the second round is answered at
    // index 1 and the third at index 2.
    app.host.locationAsks[1].give({ latitude: 22.6, longitude: 114 })
    await app.settle()
    app.host.placeChoosers[1].pick(XILI)
    await app.settle()
    expect(header(app)).toBe('西丽社区')
    expect(app.lastRequest('shopNearest').params.latitude).toBe('22.582')
    expect(rowOf(app, '西丽生鲜店')?.querySelector('.nearby__distance')?.textContent).toBe('0.00公里')

    await app.tap('选择其它区域商家')
    // This refusal falls back to the last picked origin, 西丽社区, instead of 0, 0. The list still
    // loads again, which makes the third request after the two picks.
    app.host.locationAsks[2].refuse()
    await app.settle()
    expect(header(app)).toBe('西丽社区')
    expect(app.lastRequest('shopNearest').params.latitude).toBe('22.582')
    expect(app.requests('shopNearest')).toHaveLength(3)
  })

  // The search keeps the picked origin and changes only the name, so the coordinates sent are
  // still those of 幸福里社区.
  it('searches by the typed name as teamName around the current origin', async () => {
    const app = await openAt(XINGFULI)
    await app.type('请输入搜索商家名', '西丽')
    await app.search('请输入搜索商家名')
    const { teamName, latitude, longitude } = app.lastRequest('shopNearest').params
    expect([teamName, latitude, longitude]).toEqual(['西丽', '22.5405', '113.9344'])
    expect(app.top().querySelectorAll('.nearby__row')).toHaveLength(1)
  })
})

describe('nearby shops: choosing a shop', () => {
  it('keeps a visitor choice on the device and switches to the home tab', async () => {
    // No user is stored, so this is a visitor. The old centre 512 must give way to 478 together
    // with the new shop, and no binding may be sent.
    const app = await openAt(XINGFULI, { lifeData: { app_centreId: 512 } })
    await app.tap('西丽生鲜店')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(stored(app)).toMatchObject({ app_shopId: 256, app_centreId: 478 })
    expect(app.requests('shopBind')).toEqual([])
  })

  it('binds a member on the server, stores the new shop and centre, and the member refresh answers them', async () => {
    const app = await openAt(XINGFULI, asMember)
    await app.tap('海岸城便民店')
    // Body kind and parameters are compared exactly: the binding goes as a form, with both ids as
    // text.
    const bind = app.lastRequest('shopBind')
    expect([bind.method, bind.bodyKind, bind.params]).toEqual([
      'POST',
      'form',
      { memberId: '9001', teamId: '241' },
    ])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(stored(app).app_user).toMatchObject({ ...member, upshopTid: 241, centreId: 478 })
    // Asks the server directly, past the screen, to prove that the binding changed the server's
    // record as well as the copy on the device. A later member refresh therefore keeps shop 241
    // and centre 478.
    const refresh = await app.standIn.handle({
      method: 'GET',
      url: '/wxapi/member/info?id=9001&getShop=true',
      headers: { authorization: 'token-9001' },
      body: '',
    })
    expect(JSON.parse(refresh.body)).toMatchObject({
      data: { member: { upshopTid: 241, centreId: 478 } },
      shop: { id: 241 },
    })
  })

  it('sends nothing when a member taps the shop already bound, and goes home', async () => {
    // The user is already bound to shop 232, the one tapped, so the choice needs no request and
    // leaves the stored user exactly as it was.
    const bound = { ...member, upshopTid: 232, centreId: 478 }
    const app = await openAt(XINGFULI, { lifeData: { app_token: 'token-9001', app_user: bound } })
    await app.tap('Vorelka 旗舰店')
    expect(app.requests('shopBind')).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(stored(app).app_user).toEqual(bound)
  })

  it('keeps the member centre when the binding answer holds none, and still goes home', async () => {
    const app = await openAt(XINGFULI, asMember)
    // The answer succeeds but names no centre: the shop becomes 241 from the tap while centre 512
    // stays from the member.
    app.standIn.answer('shopBind', { code: 0, msg: 'success' })
    // The home tab's own member refresh would store the server's record again over the choice.
    app.standIn.noAnswer('member')
    await app.tap('海岸城便民店')
    expect(stored(app).app_user).toMatchObject({ ...member, upshopTid: 241, centreId: 512 })
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('shows a refused binding by its text, stores nothing and stays', async () => {
    const app = await openAt(XINGFULI, asMember)
    // Taken before the tap, so the comparison below covers the whole stored user and not just the
    // shop.
    const before = stored(app).app_user
    app.standIn.answer('shopBind', { code: -1, msg: '绑定失败' })
    await app.tap('海岸城便民店')
    expect(app.toastTitles()).toContain('绑定失败')
    expect(stored(app).app_user).toEqual(before)
    expect(app.stack()).toEqual(['pages/index/index', 'sub/user/enclosure/enclosure'])
  })

  it('sends one binding for two taps, and stays storing nothing when it gets no answer', async () => {
    // Fake timers are set before the screen opens, so the wait for the missing answer can be
    // advanced by hand.
    vi.useFakeTimers()
    const app = await openAt(XINGFULI, asMember)
    app.standIn.noAnswer('shopBind')
    await app.tap('海岸城便民店')
    // The first binding is still waiting, so this tap must be ignored.
    await app.tap('海岸城便民店')
    expect(app.requests('shopBind')).toHaveLength(1)
    await app.advance(60000)
    expect(app.stack()).toEqual(['pages/index/index', 'sub/user/enclosure/enclosure'])
    expect(stored(app).app_user).toMatchObject(member)

    // With the wait over and normal answers restored, the same tap sends a second binding. This
    // shows that the guard against double taps is released after a failure.
    app.standIn.clearOverride('shopBind')
    await app.tap('海岸城便民店')
    expect(app.requests('shopBind')).toHaveLength(2)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
