import { describe, expect, it, vi } from 'vitest'
import { createStandIn } from '@server/handler'
import { openScreen, type ScreenUnderTest, type StartOptions } from '@tests/harness'

const SCREEN = '/sel/index/good-spell/good-spell'
const CHECKOUT = '/pages/index/place-order-entity/place-order-entity'

/**
 * Each member starts bound to shop 232 in centre 478, with every special standing off; an entry
 * below changes just what its case needs.
 */
const base = { centreId: 478, upshopTid: 232, isChain: 0, isteam: 0, isVip: 0, vipofcentreId: '' }
/**
 * The three entries with id 10031 differ only in `isVip` and `vipofcentreId`, the two member
 * fields that decide the price. `newcomer` lacks both shop and centre, `noCentre` only the centre,
 * and `nameless` the shop and the nickname.
 */
const members = {
  plain: { ...base, id: 10001, nickname: '小薇' },
  chain: { ...base, id: 10002, nickname: '连锁老周', isChain: 1 },
  vip: { ...base, id: 10031, nickname: 'VIP小林', isVip: 1, vipofcentreId: '478,481' },
  vipElsewhere: { ...base, id: 10031, nickname: 'VIP小林', isVip: 1, vipofcentreId: '481' },
  notQuiteVip: { ...base, id: 10031, nickname: 'VIP小林', isVip: 2, vipofcentreId: '478' },
  newcomer: { ...base, id: 10041, nickname: '新朋友', centreId: '', upshopTid: '' },
  noCentre: { ...base, id: 10041, nickname: '新朋友', centreId: '' },
  nameless: { ...base, id: 10041, nickname: '', upshopTid: '' },
}
type MemberName = keyof typeof members

function as(name: MemberName): StartOptions {
  const member = members[name]
  // The same token goes to both sides: the server maps `t-10001` to 10001 and the stored app data
  // carries it as `app_token`. The member is copied, so a screen that changes its stored member
  // leaves the shared fixture as it was.
  return {
    seed: { tokens: { [`t-${member.id}`]: member.id } },
    lifeData: { app_token: `t-${member.id}`, app_user: { ...member }, app_shopInfo: { id: 232 } },
  }
}

/** Group 9101 of product 1002: running, four minutes left, 10001 not in it, two seats free. */
const RUNNING = `${SCREEN}?orderId=9101&promoter=10002&productId=1002`
/**
 * Closed before the screen opens, so no count-down is drawn and no reload follows.
 */
const ENDED = `${SCREEN}?orderId=9102&promoter=10005&productId=1002`
/**
 * No seats are left here, which gives other texts and another popup than a group that ran out of
 * time.
 */
const FULL = `${SCREEN}?orderId=9103&promoter=10021&productId=1002`
/** Group 9104: running for a day, started by 10001 alone. */
const MINE = `${SCREEN}?orderId=9104&promoter=10001&productId=1002`

const popup = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.good-spell__popup')
/**
 * A closed popup may stay in the page with `display: none`, so finding the element does not prove
 * that it is visible.
 */
const popupShown = (app: ScreenUnderTest) => {
  const element = popup(app)
  return !!element && element.style.display !== 'none'
}
/**
 * Gives empty text for a hidden popup; otherwise words left in a closed one would satisfy a check.
 */
const popupText = (app: ScreenUnderTest) => (popupShown(app) ? (popup(app)?.textContent ?? '') : '')
const blockText = (app: ScreenUnderTest) => app.top().querySelector('.good-spell__group')?.textContent ?? ''
const blockButtons = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.good-spell__group button')].map((b) => b.textContent?.trim())
/**
 * Lists only `navigateTo` calls. A switch to a tab page is not in it and has to be read from
 * `navigationCalls` directly.
 */
const opened = (app: ScreenUnderTest) =>
  app.host.navigationCalls
    .filter((call) => call.op === 'navigateTo')
    .map((call) => ('url' in call ? call.url : ''))
/**
 * Parses the persisted text, not the live store, so a value that was never written to storage
 * shows up as absent.
 */
const stored = (app: ScreenUnderTest) => JSON.parse(app.host.storageText.get('lifeData') ?? '{}')
const closePopup = async (app: ScreenUnderTest) => {
  popup(app)?.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
  await app.settle()
}
/**
 * Turns each seat into one word: `empty` by its class, else its own label, else `member`. Three
 * members with two seats free read as 团主, member, member, empty, empty.
 */
const strip = (root: Element | null) =>
  [...(root?.querySelectorAll('.member-strip__seat') ?? [])].map((seat) =>
    seat.classList.contains('is-empty') ? 'empty' : (seat.textContent?.trim() ?? '') || 'member',
  )

describe('group-buy screen: opening', () => {
  it('sends a visitor to the login and asks nothing; back with a member, the group loads', async () => {
    const app = await openScreen(RUNNING)
    expect(app.stack().at(-1)).toBe('pages/login/index')
    // Only the three requests that depend on a member are looked at; others may be sent before the
    // login.
    expect(app.requests().filter((r) => ['detail', 'shopBind', 'member'].includes(String(r.key)))).toEqual([])
    // Member and token must be in place on both sides before the return, because the load reads
    // `app_user` at the moment it starts.
    app.store.setStoreValue('app_user', { ...members.plain })
    app.standIn.state.tokens['t-10001'] = 10001
    app.store.setStoreValue('app_token', 't-10001')
    await app.pages.navigateBack(1)
    await app.settle()
    // The ids arrive as text, although the stored member holds the number 10001.
    expect(app.lastRequest('detail').params).toEqual({
      productId: '1002',
      memberId: '10001',
      orderId: '9101',
    })
    expect(app.has('鱼香肉丝')).toBe(true)
  })

  // The last column tells whether a binding is due. It takes a link with `tShopId` and a member
  // lacking shop or centre: `noCentre` still has shop 232 but is bound, while `newcomer` without
  // `tShopId` is not, as there is no shop to bind to.
  it.each([
    ['a member with shop and centre, by a link', 'plain', '&tShopId=241', false],
    ['a member without shop, by a link', 'newcomer', '&tShopId=241', true],
    ['a member without centre, by a link', 'noCentre', '&tShopId=241', true],
    ['a member without shop, from a list or banner', 'newcomer', '', false],
  ] as const)('binds %s: %s', async (_, who, link, binds) => {
    const app = await openScreen(`${RUNNING}${link}`, as(who))
    // The two counts go together, since the member refresh runs only after the binding was
    // answered.
    expect(app.requests('shopBind')).toHaveLength(binds ? 1 : 0)
    expect(app.requests('member')).toHaveLength(binds ? 1 : 0)
    if (!binds) return
    expect(app.lastRequest('shopBind')).toMatchObject({
      method: 'POST',
      bodyKind: 'form',
      params: { memberId: '10041', teamId: '241' },
    })
    expect(app.lastRequest('member').params).toEqual({ id: '10041', getShop: 'true' })
    // The new shop and centre come from the refreshed member: both were empty at the start, and
    // the link carried only 241.
    expect(app.store.state.app_user).toMatchObject({ id: 10041, upshopTid: 241, centreId: 478 })
    expect(app.store.state.app_user).not.toHaveProperty('supplier')
    // The start data held shop 232 here, so 241 shows that the stored shop was replaced as well.
    expect(app.store.state.app_shopInfo).toMatchObject({ id: 241 })
  })

  it('loads the group at once, waiting for neither the binding nor the refresh', async () => {
    const standIn = createStandIn({ log: () => undefined })
    // Set before the screen opens, because the binding goes out during the opening itself. It then
    // stays pending, and the product can only appear if the load does not wait for it.
    standIn.noAnswer('shopBind')
    const app = await openScreen(`${RUNNING}&tShopId=241`, { ...as('newcomer'), standIn })
    standIn.state.tokens['t-10041'] = 10041
    expect(app.requests('shopBind')).toHaveLength(1)
    expect(app.has('鱼香肉丝')).toBe(true)
    // A binding that got no answer is not followed by a refresh.
    expect(app.requests('member')).toHaveLength(0)
  })

  it('keeps the stored member when the refresh answers an empty member', async () => {
    // Opens first as a complete member, who triggers no binding. The member is then swapped for
    // one without a shop, so the second opening by a link is the one that binds and refreshes.
    const app = await openScreen(RUNNING, as('plain'))
    app.standIn.answer('member', { code: 0, data: {} })
    app.store.setStoreValue('app_user', { ...members.newcomer })
    await app.pages.navigateTo(`${RUNNING}&tShopId=241`)
    await app.settle()
    // Proves that the refresh was really asked; without this, a skipped refresh would also leave
    // the member untouched.
    expect(app.requests('member')).toHaveLength(1)
    expect(app.store.state.app_user).toMatchObject({ id: 10041, nickname: '新朋友' })
  })
})

describe('group-buy screen: product and price', () => {
  it('shows the picture, title, 规格 line with unit and option', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    expect(app.top().querySelector('.good-spell__title')?.textContent).toBe('鱼香肉丝')
    expect(app.top().querySelector('.good-spell__spec')?.textContent).toBe('规格：300g/盒/盒')
    expect(app.top().querySelector<HTMLImageElement>('.good-spell__picture')?.getAttribute('src')).toBe(
      '/img/products/1002.png',
    )
  })

  it('reads the title from productName and leaves out what the record lacks', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    // With no `title`, the heading falls back to `productName`. The spec line drops the missing
    // unit along with its slash and takes `optionname` for the missing `skuTitle`: 小份, then /辣.
    app.standIn.answer('detail', {
      code: 0,
      data: { id: 1002, productName: '别名', specTitle: '小份', optionname: '辣', spellgroupStu: 2 },
    })
    await app.open(ENDED)
    expect(app.top().querySelector('.good-spell__title')?.textContent).toBe('别名')
    expect(app.top().querySelector('.good-spell__spec')?.textContent).toBe('规格：小份/辣')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  // The VIP price needs `isVip` of exactly 1 and the member's own centre among the VIP centres.
  // Centre 478 is in `478,481` and gives 8.80; `481` alone gives 9.90, and so does `isVip` 2 even
  // with the right centre.
  it.each([
    ['a VIP of the centre', 'vip', '￥8.80'],
    ['a VIP of another centre', 'vipElsewhere', '￥9.90'],
    ['an isVip other than 1', 'notQuiteVip', '￥9.90'],
    ['a chain member (no chain price here)', 'chain', '￥9.90'],
    ['a plain member', 'plain', '￥9.90'],
  ] as const)('shows %s %s', async (_, who, price) => {
    const app = await openScreen(RUNNING, as(who))
    expect(app.top().querySelector('.good-spell__price')?.textContent).toBe(price)
  })
})

describe('group-buy screen: states', () => {
  it('shows a running group the member is not in: count, count-down, strip, popup and join', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    expect(blockText(app)).toContain('还差2个人，赶快邀请好友来拼团')
    // The group closes in four minutes and real time passes while the screen opens, so the minutes
    // may read 04 or already 03.
    expect(app.top().querySelector('.good-spell__countdown')?.textContent).toMatch(/^00天00时0[34]分\d\d秒$/)
    expect(strip(app.top().querySelector('.good-spell__group'))).toEqual([
      '团主',
      'member',
      'member',
      'empty',
      'empty',
    ])
    expect(blockButtons(app)).toEqual(['参与“连锁老周”的拼团'])
    // The name stands between pairs of non-breaking spaces; ordinary spaces in the expected text
    // would not match.
    expect(popupText(app)).toContain('参与\u00a0\u00a0连锁老周\u00a0\u00a0的拼团')
    expect(popupText(app)).toContain('还差2个人，赶快来参团吧')
    expect(strip(popup(app))).toHaveLength(5)
  })

  it('puts the member the server lists last first, as the starter', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    // Any name other than `first` picks the second picture.
    const avatars = (name: string) =>
      [...app.top().querySelectorAll<HTMLImageElement>('.good-spell__group .member-strip__avatar')].map(
        (img) => img.getAttribute('src'),
      )[name === 'first' ? 0 : 1]
    // The answer lists `/a.png` before `/b.png`, and the record reverses the list, so `/b.png`
    // takes the starter's seat. The far closing time keeps the group running.
    app.standIn.answer('detail', {
      code: 0,
      data: {
        id: 1002,
        spellgroupStu: 1,
        isJoin: 2,
        upEndTime: '2099-01-01 00:00:00',
        spellGroupOrdS: [
          { peoplenum: 1, nikname: '甲', avatars: [{ avatar: '/a.png' }, { avatar: '/b.png' }] },
        ],
      },
    })
    await app.open(RUNNING)
    expect(avatars('first')).toBe('/b.png')
    expect(avatars('second')).toBe('/a.png')
  })

  it('offers the member of a running group the invitation, and no popup', async () => {
    // The starter counts as being in the group, and the popup opens only for a viewer who is not.
    const app = await openScreen(MINE, as('plain'))
    expect(blockButtons(app)).toEqual(['邀请好友拼团'])
    expect(popupShown(app)).toBe(false)
  })

  // Both groups keep the join button in the block, since the viewer is in neither. The popup texts
  // are written without gaps because `textContent` glues neighbouring elements together.
  it.each([
    [
      'ended',
      ENDED,
      ['本团已经拼团结束'],
      ['去首页逛逛', '参与“领券达人”的拼团'],
      '您来晚啦本商品拼团活动已结束去首页逛逛',
    ],
    [
      'full',
      FULL,
      ['本团已经拼团成功', '本商品拼团活动已结束'],
      ['去首页逛逛', '参与“地址多多”的拼团'],
      '本团参团人已满你还可以重新开团',
    ],
  ])('shows an %s group with its buttons and popup', async (_, url, texts, buttons, popupTexts) => {
    const app = await openScreen(url, as('plain'))
    for (const text of texts) expect(blockText(app)).toContain(text)
    expect(blockButtons(app)).toEqual(buttons)
    expect(popupText(app)).toContain(popupTexts)
  })

  it('"我要开团" opens the product and "去首页逛逛" switches home', async () => {
    const app = await openScreen(FULL, as('plain'))
    await app.tap('我要开团')
    expect(opened(app).at(-1)).toBe('/pages/index/good-item/good-item?productId=1002')
    const ended = await openScreen(ENDED, as('plain'))
    // The words 去首页逛逛 stand in the popup as well as in the block, so the popup is closed first to
    // leave the block's button for the tap.
    await closePopup(ended)
    await ended.tap('去首页逛逛')
    expect(ended.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it("shows a cancelled order's group as cancelled only: no buttons, no popup, no page share", async () => {
    // Group 9101 itself is still running and the viewer is not in it, which would normally open
    // the popup; `orderStatus` of -1 from the link overrides that.
    const app = await openScreen(`${RUNNING}&orderStatus=-1`, as('plain'))
    expect(blockText(app).trim()).toBe('本团已经取消')
    expect(blockButtons(app)).toEqual([])
    expect(popupShown(app)).toBe(false)
    expect(app.pages.fire(app.pages.top()!, 'shareAppMessage')).toEqual({})
  })

  it('shows the product and state without number, strip or join when there is no group entry', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    // Without `spellGroupOrdS` there is no entry, hence no count of missing members, no pictures
    // and no starter's name. The sentence then keeps its words with a gap where the number would
    // stand.
    app.standIn.answer('detail', {
      code: 0,
      data: { id: 1002, title: '鱼香肉丝', spellgroupStu: 1, isJoin: 2 },
    })
    await app.open(RUNNING)
    expect(blockText(app)).toContain('还差个人，赶快邀请好友来拼团')
    expect(strip(app.top().querySelector('.good-spell__group'))).toEqual([])
    expect(blockButtons(app)).toEqual([])
  })
})

describe('group-buy screen: count-down and reloads', () => {
  it('asks the group again when the count-down ends, and nothing else', async () => {
    // Fake timers must be on before the screen opens, or its count-down would start on the real
    // clock and `advance` could not move it.
    vi.useFakeTimers()
    const app = await openScreen(RUNNING, as('plain'))
    const before = app.requests().length
    // Three of the four minutes pass quietly. The next 61 seconds bring the total to 241, just
    // past the end at 240, and the finished count-down asks once.
    await app.advance(3 * 60_000)
    expect(app.requests()).toHaveLength(before)
    await app.advance(61_000)
    expect(
      app
        .requests()
        .slice(before)
        .map((r) => r.key),
    ).toEqual(['detail'])
  })

  it('reloads nothing for a group already closed on arrival', async () => {
    vi.useFakeTimers()
    const app = await openScreen(ENDED, as('plain'))
    expect(app.top().querySelector('.good-spell__countdown')).toBeNull()
    // Ten minutes is far longer than a count-down would need to show itself; the single request is
    // the one of the opening.
    await app.advance(10 * 60_000)
    expect(app.requests('detail')).toHaveLength(1)
  })

  it('keeps the group, the count-down and the popup when a reload is refused', async () => {
    vi.useFakeTimers()
    const app = await openScreen(RUNNING, as('plain'))
    // A successful load would open the popup again for this viewer, so closing it first makes its
    // staying closed a proof that the refused answer changed nothing.
    await closePopup(app)
    app.standIn.answer('detail', { code: -1, msg: '系统繁忙' })
    // Runs past the end of the count-down. The refused reload does not start a new one, so the
    // total stays at two: the opening and one reload.
    await app.advance(5 * 60_000)
    expect(app.requests('detail')).toHaveLength(2)
    expect(app.has('鱼香肉丝')).toBe(true)
    expect(blockText(app)).toContain('还差2个人')
    expect(popupShown(app)).toBe(false)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('opens the popup again on a reload after the member closed it', async () => {
    const app = await openScreen(RUNNING, as('plain'))
    await closePopup(app)
    expect(popupShown(app)).toBe(false)
    // Leaving for another page and coming back loads the group again, and each successful load
    // decides anew whether the popup is open.
    await app.pages.navigateTo('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(popupShown(app)).toBe(true)
  })
})

describe('group-buy screen: joining', () => {
  it('hands one group line to order confirmation, which takes its group road', async () => {
    const app = await openScreen(RUNNING, as('vip'))
    await app.tap('参与拼团')
    // This VIP sees 8.80 on the screen, yet the line handed over carries the market price 9.90.
    // The quantity is fixed at one.
    expect(stored(app).app_cartItems).toEqual([
      {
        cartId: 1002,
        productId: 1002,
        total: 1,
        skuId: 100201,
        skuTitle: '',
        marketprice: '9.90',
        productType: 2,
      },
    ])
    // `promoter` and `sgorderId` are the values of the opened link, not those of the viewer.
    expect(opened(app).at(-1)).toBe(`${CHECKOUT}?isSpellgroup=1&promoter=10002&sgorderId=9101`)
  })

  it('opens order confirmation once for a storm of taps, and without the group flag for other goods', async () => {
    const app = await openScreen(ENDED, as('plain'))
    // `productType` 3 instead of 2 is what empties `isSpellgroup` in the address below, while
    // promoter and order still go along.
    app.standIn.answer('detail', {
      code: 0,
      data: {
        id: 1003,
        productType: 3,
        marketprice: 80,
        spellgroupStu: 2,
        isJoin: 2,
        spellGroupOrdS: [{ nikname: '甲' }],
      },
    })
    await app.open(ENDED)
    await closePopup(app)
    const button = [...app.top().querySelectorAll<HTMLElement>('.good-spell__group button')].find(
      (b) => b.textContent?.trim() === '参与“甲”的拼团',
    )!
    // All five clicks happen in one run with nothing awaited between them, so the screen has no
    // chance to redraw or navigate before the last one.
    for (let i = 0; i < 5; i++) button.click()
    await app.settle()
    expect(opened(app).filter((url) => url.startsWith(CHECKOUT))).toEqual([
      `${CHECKOUT}?isSpellgroup=&promoter=10005&sgorderId=9102`,
    ])
  })
})

describe('group-buy screen: sharing', () => {
  it("shares the chat card of the group with the sharer's shop", async () => {
    const app = await openScreen(MINE, as('plain'))
    await app.tap('邀请好友拼团')
    // `tShopId` is 232 from the viewing member, as the opened link carried none. The path has no
    // leading slash, and the web address leaves out the query.
    expect(app.host.share.shares.at(-1)?.options).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '小薇邀请你加入拼团',
      imageUrl: '/img/products/1002.png',
      miniProgram: {
        id: 'gh_vorelka000001',
        path: 'sel/index/good-spell/good-spell?orderId=9104&promoter=10001&tShopId=232&productId=1002',
        webUrl: '/#/sel/index/good-spell/good-spell',
        type: 0,
      },
    })
    // The phone's own page share has to agree with the chat card in title, path and picture.
    expect(app.pages.fire(app.pages.top()!, 'shareAppMessage')).toEqual({
      title: '小薇邀请你加入拼团',
      path: 'sel/index/good-spell/good-spell?orderId=9104&promoter=10001&tShopId=232&productId=1002',
      imageUrl: '/img/products/1002.png',
    })
  })

  it('shares empty texts for what the member lacks, never "undefined"', async () => {
    const app = await openScreen(MINE, as('nameless'))
    const share = app.pages.fire(app.pages.top()!, 'shareAppMessage') as { title: string; path: string }
    expect(share.title).toBe('邀请你加入拼团')
    // An empty shop still keeps its key, so the link reads `&tShopId=` followed directly by the
    // product.
    expect(share.path).toContain('&tShopId=&productId=1002')
  })

  it('shows a failed share as JSON text in a modal with "知道了"', async () => {
    const app = await openScreen(MINE, as('plain'))
    await app.tap('邀请好友拼团')
    // The share stays pending until the test settles it by hand; the record given here comes back
    // as JSON text in the modal.
    app.host.share.shares.at(-1)!.fail({ errMsg: 'share:fail cancel' })
    await app.settle()
    expect(app.host.modals.at(-1)?.options).toEqual({
      content: '{"errMsg":"share:fail cancel"}',
      showCancel: false,
      confirmText: '知道了',
    })
  })
})
