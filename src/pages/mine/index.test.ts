import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { levelLabelOf } from './use-mine'

const MINE = '/pages/mine/index'
/**
 * The stored login of a member. Its token has the same form as the one in tokens(), so
 * member(10001) goes with tokens(10001), and the two templates have to change together.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  app_user: { id, ...extra },
  app_token: `stand-in-token-${id}-1`,
})
const tokens = (id: number) => ({ tokens: { [`stand-in-token-${id}-1`]: id } })
const dialog = (app: ScreenUnderTest, name: 'phone' | 'wechat') =>
  app.top().querySelector<HTMLElement>(`.mine__${name}-modal`)
/**
 * A dialog that is not in the DOM and one hidden by its style both count as not shown.
 */
const shown = (element: HTMLElement | null) => element !== null && element.style.display !== 'none'
/**
 * Needs the dialog to be rendered already; otherwise the lookup throws before any click happens.
 */
const dialogButton = (app: ScreenUnderTest, name: 'phone' | 'wechat', which: 'confirm' | 'cancel') =>
  dialog(app, name)!.querySelector<HTMLElement>(`.van-dialog__${which}`)!

beforeEach(() => {
  vi.useFakeTimers()
})

describe('mine tab', () => {
  // The stored member has an open id and the seeded one a phone, so neither dialog should cover
  // the tab.
  it('asks the cart count, the member and the figures for a member, in that order, and shows them', async () => {
    const app = await openScreen(MINE, {
      lifeData: member(10001, { openid: 'wx-open-10001' }),
      seed: tokens(10001),
    })
    expect(app.requests().map((request) => request.key)).toEqual(['cartTotal', 'member', 'scoreInfo'])
    expect(app.lastRequest('member').params).toEqual({ id: '10001', getShop: 'true' })
    expect(app.lastRequest('scoreInfo').params).toEqual({ mid: '10001' })
    const text = app.text()
    // The name and id are joined by a no-break space, so the same text with an ordinary space
    // would not match.
    for (const part of [
      '小薇\u00a010001',
      '我的邀请码: V10001',
      '普通会员',
      '58.50',
      '36',
      '260',
      '商家入驻',
    ])
      expect(text, part).toContain(part)
    expect(app.top().querySelector('.mine__money')?.textContent).toBe('可提现58.50元提现')
    // The stored login held just an id and an open id, so the phone and points must have come from
    // the refreshed member.
    expect(app.store.state.app_user).toMatchObject({ mobile: '13800000001', points: 120 })
    expect(shown(dialog(app, 'phone'))).toBe(false)
    expect(shown(dialog(app, 'wechat'))).toBe(false)
  })

  it('sends nothing for a visitor and gates the member-only targets', async () => {
    const app = await openScreen(MINE)
    expect(app.requests()).toEqual([])
    const figures = app.top().querySelector('.mine__figures')!.textContent
    expect(figures).toBe('0通证0余额0复消积分')
    expect(app.top().querySelector('.mine__money')?.textContent).toBe('可提现0元提现')
    expect(app.has('登录 / 注册')).toBe(true)
    expect(app.has('游客')).toBe(true)
    expect(app.has('商家入驻')).toBe(false)
    expect(app.top().querySelector('.mine__tool')?.textContent).toBe('收货地址')
    await app.tap('提现')
    expect(app.top().querySelector('.cash-withdrawal')).toBeNull()
    // The taps match the expected navigations one for one: 通证 leads to login-index, the order
    // shortcut, the level and the login caption lead to login/index, while 我的粉丝 and 收货地址 open for
    // a visitor as well.
    for (const text of ['通证', '待发货', '我的会员等级', '登录 / 注册', '我的粉丝', '收货地址']) {
      await app.tap(text)
      await app.pages.switchTab(MINE)
      await app.settle()
    }
    expect(app.host.navigationCalls.filter((call) => call.op === 'navigateTo')).toEqual([
      { op: 'navigateTo', url: '/pages/login/login-index' },
      { op: 'navigateTo', url: '/pages/login/index' },
      { op: 'navigateTo', url: '/pages/login/index' },
      { op: 'navigateTo', url: '/pages/login/index' },
      { op: 'navigateTo', url: '/sub/user/fans/fans' },
      { op: 'navigateTo', url: '/sub/user/address-wasteland/address-wasteland' },
    ])
    // Only the mine tab's own requests are checked, because the screens opened by the taps may
    // send others.
    const mine = ['cartTotal', 'member', 'scoreInfo', 'bankCardList']
    expect(app.requests().filter((request) => mine.includes(String(request.key)))).toEqual([])
  })

  // A grade may come as text or as a number. 0, 10 and a missing grade have no level of their own
  // and fall back to 游客, the word a visitor also sees.
  it.each([
    [{ grade: '3' }, '主管'],
    [{ grade: 9 }, '省代'],
    [{ grade: 0 }, '游客'],
    [{ grade: 10 }, '游客'],
    [{}, '游客'],
  ])('shows the level of %j as %s', async (fields, label) => {
    const app = await openScreen(MINE, {
      lifeData: member(10001, { openid: 'x', ...fields }),
      seed: { members: [{ id: 10001, mobile: '13800000001', openid: 'x', ...fields }] },
    })
    // The stored member's level stands until the refresh, and the refreshed one after it.
    expect(app.top().querySelector('.mine__level-label')?.textContent).toBe(label)
  })

  // An undefined entry means the merchant tool is absent and 收货地址 moves up to first place, as for
  // isteam 4. An entry without a target, as for 2 and 3, is still tapped and must lead nowhere.
  it.each([
    [0, '商家入驻', '/sub/user/store/store'],
    [2, '商家申请中', undefined],
    [3, '商家', undefined],
    [4, undefined, undefined],
  ])('isteam %s shows merchant entry %s', async (isteam, entry, target) => {
    const app = await openScreen(MINE, {
      lifeData: member(10001, { openid: 'x', isteam }),
      seed: { members: [{ id: 10001, mobile: '13800000001', openid: 'x', isteam }] },
    })
    const first = app.top().querySelector('.mine__tool')!
    expect(first.textContent).toBe(entry ?? '收货地址')
    if (entry) {
      await app.tap(entry)
      expect(app.host.navigationCalls).toEqual(target ? [{ op: 'navigateTo', url: target }] : [])
    }
  })

  it('opens each tool, the two small buttons, the avatar and the order shortcuts at their screens', async () => {
    const app = await openScreen(MINE, {
      lifeData: member(10001, { openid: 'x', isteam: 0 }),
      seed: { members: [{ id: 10001, mobile: '13800000001', openid: 'x', isteam: 0 }] },
    })
    // The first seven rows are the tools in their display order, which the slice below relies on;
    // a new tool belongs among them, and the 7 has to grow with it.
    const controls: Array<[string, string]> = [
      ['商家入驻', '/sub/user/store/store'],
      ['收货地址', '/sub/user/address-wasteland/address-wasteland'],
      ['联系客服', '/sub/user/kefu/kefu'],
      ['关于我们', '/sub/user/about/about'],
      ['意见反馈', '/sub/user/suggest/suggest'],
      ['消息', '/pages/index/message/message'],
      ['设置', '/sub/user/settings/settings'],
      ['绑定邀请人', '/pages/login/bangding-invitenum'],
      ['邀约二维码', '/sub/user/qrCode/qrCode'],
      ['邀请好友', '/sub/user/user-invite/user-invite'],
      ['待发货', '/pages/mine/order-list/order-list?active=1'],
      ['待收货', '/pages/mine/order-list/order-list?active=2'],
      ['已完成', '/pages/mine/order-list/order-list?active=3'],
      ['全部', '/pages/mine/order-list/order-list?active=0'],
      ['我的会员等级', '/pages/mine/order-list/order-list?active=0'],
    ]
    expect([...app.top().querySelectorAll('.mine__tool')].map((tool) => tool.textContent)).toEqual(
      controls.slice(0, 7).map(([text]) => text),
    )
    for (const [text] of controls) {
      await app.tap(text)
      await app.pages.switchTab(MINE)
      await app.settle()
    }
    app.top().querySelector<HTMLElement>('.mine__avatar')!.click()
    await app.settle()
    // Returning to the tab is no part of the check, so only navigateTo calls are kept, in the
    // order of the taps.
    const opened = app.host.navigationCalls.filter((call) => call.op === 'navigateTo')
    // The small buttons sit in the name block, yet open only their own screens.
    expect(opened).toEqual([
      ...controls.map(([, url]) => ({ op: 'navigateTo', url })),
      { op: 'navigateTo', url: '/sub/user/setting/setting' },
    ])
  })

  it('opens the ledgers with the figures as they came, leaving a missing one out', async () => {
    const app = await openScreen(MINE, { lifeData: member(10002, { openid: 'x' }), seed: tokens(10002) })
    // The first opening has already read the seeded figures, so this answer counts only after the
    // tab has been left and opened again.
    app.standIn.answer('scoreInfo', { balance: 12.5, tongZhengValue: 3, score: 0 })
    await app.pages.switchTab(MINE)
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(app.top().querySelector('.mine__figures')?.textContent).toBe('0通证12.50余额0复消积分')
    for (const caption of ['通证', '余额', '复消积分']) {
      await app.tap(caption)
      await app.pages.switchTab(MINE)
      await app.settle()
    }
    // The links carry the figures as they came, not as displayed: a balance of 12.5 reads 12.50 on
    // the tab but travels as number=12.5. A zero that did come is still sent, as number=0, whereas
    // the 通证 link has jifen=3 and no number.
    expect(app.host.navigationCalls.filter((call) => call.op === 'navigateTo')).toEqual([
      { op: 'navigateTo', url: '/sub/user/fenhong/fenhong?index=0&jifen=3' },
      { op: 'navigateTo', url: '/sub/user/fenhong/fenhong?index=2&number=12.5' },
      { op: 'navigateTo', url: '/sub/user/fenhong/fenhong?index=4&number=0' },
    ])
  })

  it('copies the invitation code with the icon alone, and says so only once it is copied', async () => {
    const app = await openScreen(MINE, { lifeData: member(10001, { openid: 'x', myCode: 'V10001' }) })
    app.top().querySelector<HTMLElement>('.mine__copy')!.click()
    await app.settle()
    expect(app.host.clipboard.texts).toEqual(['V10001'])
    expect(app.host.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    // The icon sits among controls that open screens, so an empty list shows that its click did
    // nothing besides copying.
    expect(app.host.navigationCalls).toEqual([])
    // With the clipboard refusing, the toast count must stay at 1: success is announced from the
    // outcome of the copy, not from the click.
    app.host.clipboard.refuse = true
    app.top().querySelector<HTMLElement>('.mine__copy')!.click()
    await app.settle()
    expect(app.host.toasts).toHaveLength(1)
  })

  it('shows a visitor again after a logout, with nothing of the previous member', async () => {
    const app = await openScreen(MINE, { lifeData: member(10001, { openid: 'x', grade: 3 }) })
    expect(app.has('36')).toBe(true)
    await app.open('/pages/index/index')
    // Only app_user is emptied and the token is left alone, so a member without an id is enough to
    // make the tab treat the user as a visitor.
    app.store.setStoreValue('app_user', {})
    // Counted once the home tab is open, so that its own requests are not taken for ones sent by
    // the mine tab.
    const before = app.requests().length
    await app.open(MINE)
    expect(app.requests()).toHaveLength(before)
    expect(app.top().querySelector('.mine__figures')?.textContent).toBe('0通证0余额0复消积分')
    expect(app.has('游客')).toBe(true)
    expect(app.has('小薇')).toBe(false)
    expect(app.top().querySelector('.cash-withdrawal')).toBeNull()
  })

  it("never shows another member's figures while the new member's are on their way", async () => {
    const app = await openScreen(MINE, { lifeData: member(10001, { openid: 'x' }) })
    expect(app.top().querySelector('.mine__figures')?.textContent).toBe('36通证58.50余额260复消积分')
    await app.open('/pages/index/index')
    app.store.setStoreValue('app_user', { id: 232, openid: 'x' })
    // With the new member's figures held back, the tab has only old values or zeros to show; 36,
    // 58.50 and 260 would still belong to member 10001.
    app.standIn.noAnswer('scoreInfo')
    await app.open(MINE)
    expect(app.top().querySelector('.mine__figures')?.textContent).toBe('0通证0余额0复消积分')
  })

  it("leaves other screens' update listeners in place when it goes away", async () => {
    const app = await openScreen(MINE, { lifeData: member(10001, { openid: 'x' }) })
    const heard: unknown[] = []
    // This listener is registered by the test, not by the tab. If the tab dropped every update
    // listener on leaving instead of just its own, heard would stay empty.
    app.host.events.on('update', (value) => heard.push(value))
    await app.pages.reLaunch('/pages/login/index')
    await app.settle()
    app.host.events.emit('update', { id: 1 })
    expect(heard).toEqual([{ id: 1 }])
  })
})

describe('mine tab phone binding', () => {
  // The stored member has an open id, which leaves the missing phone as the gap these tests are
  // about.
  const noPhone = { lifeData: member(10004, { openid: 'wx-open-10004' }), seed: tokens(10004) }

  it('asks for a phone when the refreshed member has none, and tests it before sending', async () => {
    const app = await openScreen(MINE, noPhone)
    expect(shown(dialog(app, 'phone'))).toBe(true)
    expect(dialog(app, 'phone')!.textContent).toContain('您还未绑定手机号,请先绑定手机号')

    dialogButton(app, 'phone', 'confirm').click()
    await app.settle()
    expect(app.toastTitles()).toEqual(['请输入手机号'])
    expect(shown(dialog(app, 'phone'))).toBe(false)

    // A rejected entry closes the dialog as well, so each further attempt needs a new visit to the
    // tab to bring it back.
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(shown(dialog(app, 'phone'))).toBe(true)
    await app.type('请输入绑定手机号', '1380000')
    dialogButton(app, 'phone', 'confirm').click()
    await app.settle()
    expect(app.toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(app.requests('memberUpdate')).toEqual([])

    await app.open('/pages/index/index')
    await app.open(MINE)
    await app.type('请输入绑定手机号', '13912345678')
    // Each visit refreshes the member too, so the count is taken right before confirming; the one
    // extra request is then the refresh that follows the binding.
    const refreshes = app.requests('member').length
    dialogButton(app, 'phone', 'confirm').click()
    await app.settle()
    const update = app.lastRequest('memberUpdate')
    expect(update.bodyKind).toBe('json')
    expect(update.params).toEqual({ mobile: '13912345678', id: 10004 })
    expect(app.requests('member')).toHaveLength(refreshes + 1)
    expect(app.store.state.app_user.mobile).toBe('13912345678')
    expect(shown(dialog(app, 'phone'))).toBe(false)
  })

  it('closes the phone modal on cancel without sending', async () => {
    const app = await openScreen(MINE, noPhone)
    dialogButton(app, 'phone', 'cancel').click()
    await app.settle()
    expect(shown(dialog(app, 'phone'))).toBe(false)
    expect(app.requests('memberUpdate')).toEqual([])
  })
})

describe('mine tab WeChat binding', () => {
  // A stored login without an open id is what raises the WeChat dialog.
  const noOpenId = { lifeData: member(10002), seed: tokens(10002) }

  it('asks at once, before any answer, and binds the signed-in account', async () => {
    const app = await openScreen(MINE, noOpenId)
    expect(shown(dialog(app, 'wechat'))).toBe(true)
    dialogButton(app, 'wechat', 'cancel').click()
    await app.open('/pages/index/index')
    // With all three opening requests left unanswered, the dialog can rest on nothing but the
    // stored member.
    for (const key of ['cartTotal', 'member', 'scoreInfo'] as const) app.standIn.noAnswer(key)
    await app.open(MINE)
    expect(shown(dialog(app, 'wechat'))).toBe(true)
    // Answers are needed again before confirming, because the new open id is expected in the store
    // after a further member refresh.
    for (const key of ['cartTotal', 'member', 'scoreInfo'] as const) app.standIn.clearOverride(key)
    expect(dialog(app, 'wechat')!.textContent).toContain('您还未绑定微信,请先绑定微信')
    dialogButton(app, 'wechat', 'confirm').click()
    await app.settle()
    expect(shown(dialog(app, 'wechat'))).toBe(false)
    expect(app.host.wechat.signIns.map((signIn) => signIn.provider)).toEqual(['weixin'])
    const refreshes = app.requests('member').length
    // The sign-in stays pending until the test settles it; the dialog has already closed by then.
    app.host.wechat.signIns[0].succeed({ openId: 'wx-open-new' })
    await app.settle()
    const bind = app.lastRequest('bindOpenId')
    expect(bind.bodyKind).toBe('form')
    expect(bind.params).toEqual({ openid: 'wx-open-new' })
    expect(app.requests('member')).toHaveLength(refreshes + 1)
    expect(app.store.state.app_user.openid).toBe('wx-open-new')
    expect(app.toastTitles()).toEqual([])
  })

  // The toast and the binding are decided separately: a message other than login:ok is shown even
  // when an open id came with it, and the binding is still sent. Without an open id nothing is
  // sent.
  it.each([
    [
      'a message other than login:ok',
      { errMsg: 'login:ok?', openId: 'wx-open-new' },
      ['微信登录失败login:ok?'],
      1,
    ],
    ['no open id', { errMsg: 'login:fail', openId: '' }, ['微信登录失败login:fail'], 0],
  ])('after a sign-in with %s toasts and binds only with an open id', async (_, result, toasts, binds) => {
    const app = await openScreen(MINE, noOpenId)
    dialogButton(app, 'wechat', 'confirm').click()
    await app.settle()
    app.host.wechat.signIns[0].succeed(result)
    await app.settle()
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.requests('bindOpenId')).toHaveLength(binds)
  })

  it('shows a failed sign-in as JSON and a refused binding for 10 s', async () => {
    const app = await openScreen(MINE, noOpenId)
    dialogButton(app, 'wechat', 'confirm').click()
    await app.settle()
    app.host.wechat.signIns[0].fail({ errMsg: 'login:fail cancel' })
    await app.settle()
    // A failed sign-in has no text of its own to show, so the whole error object appears as JSON.
    expect(app.host.toasts).toEqual([{ title: '{"errMsg":"login:fail cancel"}', icon: 'none' }])
    expect(app.requests('bindOpenId')).toEqual([])

    await app.open('/pages/index/index')
    await app.open(MINE)
    dialogButton(app, 'wechat', 'confirm').click()
    await app.settle()
    app.host.wechat.signIns[1].succeed({ openId: 'wx-open-10001' })
    await app.settle()
    expect(app.host.toasts[1]).toEqual({ title: '该微信已绑定其他账号', icon: 'none', duration: 10000 })
  })

  it('shows the WeChat modal above the phone modal', async () => {
    // Phone and open id are both empty in the seed, so the two dialogs are up together and their
    // stacking order matters.
    const app = await openScreen(MINE, {
      lifeData: member(10004),
      seed: { ...tokens(10004), members: [{ id: 10004, mobile: '', openid: '' }] },
    })
    expect(shown(dialog(app, 'phone'))).toBe(true)
    expect(shown(dialog(app, 'wechat'))).toBe(true)
    // Style values are text, and as text "999" would rank above "1000", so both are compared as
    // numbers.
    expect(Number(dialog(app, 'wechat')!.style.zIndex)).toBeGreaterThan(
      Number(dialog(app, 'phone')!.style.zIndex),
    )
    for (const name of ['phone', 'wechat'] as const) {
      expect(dialogButton(app, name, 'confirm').textContent?.trim(), name).toBe('确定')
      expect(dialogButton(app, name, 'cancel').textContent?.trim(), name).toBe('取消')
    }
  })
})

describe('mine tab levels', () => {
  // Text and number forms of a grade read alike, and spaces around the digits do not matter: " 5 "
  // is still 总监. Text that is no number, and null, fall back to 游客 instead of failing.
  it.each([
    ['3', '主管'],
    [3, '主管'],
    [' 5 ', '总监'],
    ['abc', '游客'],
    [null, '游客'],
  ])('grade %j reads %s', (grade, label) => {
    expect(levelLabelOf(grade)).toBe(label)
  })
})
