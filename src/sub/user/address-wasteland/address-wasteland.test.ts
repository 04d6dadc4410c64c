import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addressRow } from '@tests/address-fixtures'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { createStandIn } from '@server/handler'

const BOOK = '/sub/user/address-wasteland/address-wasteland'
const CHECKOUT_STAND_IN = '/pages/index/index'
const TOKEN = 'tok-addresses'

/**
 * The same token goes into the stored login and into the server's token table, so the page's
 * requests resolve to member `id`. A test that spreads this and then passes its own `seed`
 * replaces the whole seed object, which is why those tests repeat the `tokens` entry.
 */
const loggedIn = (id: number) => ({
  lifeData: { app_user: { id }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: id } },
})

const row = (id: number, isDefault: number, name = `收货人${id}`) => addressRow(id, isDefault, { name })

const radios = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.van-radio')]
const checkedNames = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.address-book__row')]
    .filter((element) => element.querySelector('.van-radio__icon--checked'))
    .map((element) => element.querySelector('.address-book__name')?.textContent)
const taggedNames = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.address-book__row')]
    .filter((element) => element.querySelector('.address-book__tag'))
    .map((element) => element.querySelector('.address-book__name')?.textContent)

beforeEach(() => {
  // With faked timers a wait such as the 60000 ms further down costs no real time and passes when
  // a test advances it.
  vi.useFakeTimers()
})

describe('address book list', () => {
  it('shows the empty picture and text while the first answer is on its way', async () => {
    const standIn = createStandIn({ seed: loggedIn(10001).seed, log: () => undefined })
    // The silence has to be arranged before the screen opens, since opening already sends the list
    // request; that is why this test builds its own server instead of using `app.standIn`.
    standIn.noAnswer('addressList')
    const app = await openScreen(BOOK, { ...loggedIn(10001), standIn })
    expect(app.requests('addressList')).toHaveLength(1)
    expect(app.has('您还没有收货地址，赶快添加吧！')).toBe(true)
  })

  it('shows the empty picture and text for an empty book', async () => {
    const app = await openScreen(BOOK, loggedIn(10002))
    // The member id and the paging values are expected as text here, unlike the JSON body of an
    // update, which keeps its numbers.
    expect(app.lastRequest('addressList').params).toEqual({ mid: '10002', offset: '0', limit: '100' })
    expect(app.has('您还没有收货地址，赶快添加吧！')).toBe(true)
    expect(app.top().querySelector('.van-empty__image')).not.toBeNull()
    expect(app.has('添加新地址')).toBe(true)
  })

  it('shows each row with its joined address and tag, the radio on the last of several defaults', async () => {
    const app = await openScreen(BOOK, {
      ...loggedIn(10001),
      seed: {
        tokens: { [TOKEN]: 10001 },
        addresses: [row(1, 1, '甲'), row(2, 0, '乙'), row(3, 1, '丙'), row(4, 0, '丁')],
      },
    })
    expect([...app.top().querySelectorAll('.address-book__name')].map((e) => e.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
      '丁',
    ])
    expect(app.has('广东省深圳市南山区科技园2号')).toBe(true)
    // Tags follow each row's own flag, so rows 1 and 3 both carry one. The radio marks a single
    // row and settles on the later of the two, row 3.
    expect(taggedNames(app)).toEqual(['甲', '丙'])
    expect(checkedNames(app)).toEqual(['丙'])
  })

  it('lists every address of a member with more than twenty', async () => {
    const app = await openScreen(BOOK, loggedIn(10021))
    // The page asks for up to 100 rows at once, so all 25 fit in the first answer without
    // scrolling.
    expect(app.top().querySelectorAll('.address-book__row')).toHaveLength(25)
    expect(taggedNames(app)).toEqual(['收货人3'])
  })

  it('moves the default with the radio at once and keeps it after a reload', async () => {
    const app = await openScreen(BOOK, {
      ...loggedIn(10001),
      seed: { tokens: { [TOKEN]: 10001 }, addresses: [row(1, 1, '甲'), row(2, 0, '乙')] },
    })
    radios(app)[1].click()
    await app.settle()
    const request = app.lastRequest('updAddress')
    expect(request.bodyKind).toBe('json')
    expect(request.params).toEqual({ mid: 10001, isDefault: 1, id: 2 })
    expect(taggedNames(app)).toEqual(['乙'])
    expect(checkedNames(app)).toEqual(['乙'])
    expect(app.host.navigationCalls).toEqual([])
    // The server's rows are compared as well: making row 2 the default must also clear row 1,
    // otherwise a later load would bring back two defaults.
    expect(app.standIn.state.addresses).toMatchObject([
      { id: 1, isDefault: 0 },
      { id: 2, isDefault: 1 },
    ])
  })

  it.each([
    ['a refusal shows its text', { code: -1, msg: '地址不存在' }, ['地址不存在']],
    ['no answer shows nothing', undefined, []],
  ])('leaves the default where it was when %s', async (_name, answer, toasts) => {
    const app = await openScreen(BOOK, {
      ...loggedIn(10001),
      seed: { tokens: { [TOKEN]: 10001 }, addresses: [row(1, 1, '甲'), row(2, 0, '乙')] },
    })
    if (answer) app.standIn.answer('updAddress', answer)
    else app.standIn.noAnswer('updAddress')
    radios(app)[1].click()
    await app.settle()
    // An unanswered request gets a minute of fake time, so a late toast or a late move of the
    // default would still be caught below.
    if (!answer) await app.advance(60000)
    expect(app.toastTitles()).toEqual(toasts)
    expect(taggedNames(app)).toEqual(['甲'])
    expect(checkedNames(app)).toEqual(['甲'])
  })

  it('hands the tapped row position to checkout and returns; the edit icon opens the form instead', async () => {
    const app = await openScreen(BOOK, {
      ...loggedIn(10001),
      below: [CHECKOUT_STAND_IN],
      seed: { tokens: { [TOKEN]: 10001 }, addresses: [row(1, 1, '甲'), row(2, 0, '乙')] },
    })
    // The listener is attached before the first tap, so an empty array after the edit icon shows
    // that the tap did not also count as choosing the row.
    const chosen: unknown[] = []
    app.context.platform.events.on('UpData', (value) => chosen.push(value))

    app.top().querySelectorAll<HTMLElement>('[aria-label="编辑地址"]')[0].click()
    await app.settle()
    expect(chosen).toEqual([])
    const opened = app.host.navigationCalls[0]
    expect(opened.op).toBe('navigateTo')
    // Navigation calls form a union in which some members have no `url`, so it is narrowed before
    // use.
    const url = 'url' in opened ? opened.url : ''
    expect(url.startsWith('/sub/user/address-addition/address-addition?addressItem=')).toBe(true)
    const item = JSON.parse(decodeURIComponent(url.split('addressItem=')[1]))
    expect(item).toMatchObject({ id: 1, name: '甲', houseNum: '', isDefault: 1 })

    await app.pages.navigateBack()
    await app.settle()
    await app.tap('甲')
    // The event carries the zero-based position in the list, not the address id: the first row has
    // id 1 but sends 0.
    expect(chosen).toEqual([0])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('opens an empty form from the footer and reloads when shown again', async () => {
    const app = await openScreen(BOOK, loggedIn(10002))
    await app.tap('添加新地址')
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/sub/user/address-addition/address-addition' },
    ])
    ;(app.standIn.state.addresses as unknown[]).push({ ...row(9, 1, '新加的'), mid: 10002 })
    // The new row was put straight into the server's state under member 10002, so it can reach the
    // page only through the second list request, sent when the book is shown again.
    await app.pages.navigateBack()
    await app.settle()
    expect(app.requests('addressList')).toHaveLength(2)
    expect(app.has('新加的')).toBe(true)
  })
})
