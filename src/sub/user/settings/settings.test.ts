/*
 * Checks the settings screen: the links it opens, the two dialogs that guard leaving the account,
 * and what remains in the store and in storage afterwards. Logging out and closing the account are
 * expected to do the same local reset, slot by slot in a fixed order and without a request. Later
 * tests restart an app from the saved text and let a member refresh answer after the logout, to
 * show that the old login does not come back.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, startApp, type ScreenUnderTest } from '@tests/harness'
import type { StandInRequest } from '@server/handler'

const SETTINGS = '/sub/user/settings/settings'
const MINE = '/pages/mine/index'
const TOKEN = 't-10001'
const member = {
  id: 10001,
  nickname: '小薇',
  avatar: '/img/me.png',
  payPwd: '1',
  openid: 'x',
  mobile: '13800000001',
}
const lifeData = {
  app_token: TOKEN,
  app_user: member,
  app_sessionKey: 'session',
  app_firstLogin: true,
  app_shopInfo: { id: 232 },
  app_shopId: '241',
  app_centreId: 478,
  app_history: ['鸡蛋'],
  app_repeatArr: '1,2',
  app_cartItems: [{ productId: 1001, total: 1 }],
}
/**
 * The mine tab lies below the settings screen, so a logout has a screen to return to.
 */
const options = { below: [MINE], lifeData, seed: { tokens: { [TOKEN]: 10001 } } }

/** Records the order in which slots are set. */
function watchSlots(app: ScreenUnderTest) {
  const order: string[] = []
  // The original is kept before the spy takes its place, so each write is recorded and then still
  // carried out. It is called without a receiver and so must not rely on this.
  const original = app.store.setStoreValue
  vi.spyOn(app.store, 'setStoreValue').mockImplementation(((name: string, value: unknown) => {
    order.push(name)
    original(name as 'app_user', value as never)
  }) as typeof original)
  return order
}

/**
 * The order counts, as the test compares it position by position. app_history and app_cartTotal
 * are left out because a logout keeps both.
 */
const RESET = [
  'app_token',
  'app_user',
  'app_sessionKey',
  'app_firstLogin',
  'app_shopInfo',
  'app_shopId',
  'app_centreId',
  'app_repeatArr',
  'app_cartItems',
]

describe('settings', () => {
  it('shows the avatar, the pay-password state and opens its screens', async () => {
    // Alone on the stack: no tab below refreshes the stored member meanwhile.
    const app = await openScreen(SETTINGS, { lifeData })
    expect(app.top().querySelector('.settings__avatar')?.getAttribute('src')).toBe('/img/me.png')
    expect(app.text()).toContain('支付密码已设置')
    await app.tap('个人信息')
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('支付密码')
    await app.pages.navigateBack(1)
    await app.settle()
    await app.tap('关于我们')
    // Calls without a url would appear by their op name. The two steps back made through app.pages
    // do not show up in this list.
    expect(app.host.navigationCalls.map((call) => ('url' in call ? call.url : call.op))).toEqual([
      '/sub/user/setting/setting',
      '/sub/user/setting-pay-pwd/setting-pay-pwd',
      '/sub/user/about/about',
    ])
    // A second app is opened with an empty payPwd to see the other label.
    const unset = await openScreen(SETTINGS, { lifeData: { app_user: { id: 10002, payPwd: '' } } })
    expect(unset.text()).toContain('支付密码未设置')
  })

  it.each([
    ['退出登录', { content: '确定退出登录？', confirmText: '确定', confirmColor: '#e01e20' }],
    ['注销账号', { title: '提示', content: '确定要注销账号吗？', confirmText: '确定' }],
  ])('"%s" asks first and does nothing when cancelled', async (button, modal) => {
    const app = await openScreen(SETTINGS, options)
    await app.tap(button)
    expect(app.host.modals[0].options).toMatchObject({ ...modal, showCancel: true, cancelText: '取消' })
    app.host.modals[0].cancel()
    await app.settle()
    expect(app.store.state.app_token).toBe(TOKEN)
    expect(app.stack().at(-1)).toBe('sub/user/settings/settings')
  })

  it.each(['退出登录', '注销账号'])(
    '"%s" resets the nine login slots in order, sends nothing and returns to a visitor',
    async (button) => {
      const app = await openScreen(SETTINGS, options)
      // Gives the total a value other than zero, so the later check can tell a kept value from a
      // cleared one. It is set before the watch starts, which keeps it out of the recorded order.
      app.store.setStoreValue('app_cartTotal', 3)
      const order = watchSlots(app)
      const sent = app.requests().length
      await app.tap(button)
      app.host.modals[0].confirm()
      await app.settle()
      // Only the first nine writes are compared, so slots set after the reset do not break the
      // test.
      expect(order.slice(0, RESET.length)).toEqual(RESET)
      const stored = JSON.parse(app.host.storageText.get('lifeData')!)
      // An exact compare: the search history survives, and app_cartTotal must not appear in the
      // saved text at all, although the live store still holds 3.
      expect(stored).toEqual({
        app_token: '',
        app_user: {},
        app_sessionKey: '',
        app_firstLogin: false,
        app_shopInfo: {},
        app_shopId: '',
        app_centreId: '',
        app_history: ['鸡蛋'],
        app_repeatArr: '',
        app_cartItems: [],
      })
      expect(app.store.state.app_cartTotal).toBe(3)
      // Compared with the count taken before the tap, so neither the logout nor the return to the
      // tab below may send a request.
      expect(app.requests()).toHaveLength(sent)
      expect(app.stack()).toEqual(['pages/mine/index'])
      expect(app.has('登录 / 注册')).toBe(true)
      expect(app.has('小薇')).toBe(false)

      // Starts a new app from what the logout saved. The empty shop and centre ids turn into '232'
      // and 478 at the start, while the history is read back unchanged.
      const restarted = startApp({ storage: { lifeData: stored } })
      expect(restarted.store.state.app_shopId).toBe('232')
      expect(restarted.store.state.app_centreId).toBe(478)
      expect(restarted.store.state.app_history).toEqual(['鸡蛋'])
      await restarted.context.http.get('/wxapi/cart/total', {})
      // With an empty token the header is still sent and carries this fixed text.
      expect(restarted.standIn.requests.at(-1)?.headers.authorization).toBe('empty-token')
    },
  )

  it('stores nothing of a member refresh that answers after the logout', async () => {
    const app = await openScreen(MINE, options)
    const handle = app.standIn.handle
    // The promise's callback runs at once, so release is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    app.standIn.handle = async (request: StandInRequest) => {
      // The wait comes before the real handler, so the answer is worked out only after release and
      // therefore after the logout.
      if (request.url.startsWith('/wxapi/member/info')) await held
      return handle.call(app.standIn, request)
    }
    // The home tab refreshes the member as it shows; its answer is held back past the logout.
    await app.open('/pages/index/index')
    // Marks where the later slice starts, so that only member requests recorded from here on count
    // as the held ones.
    const refreshes = app.requests('member').length
    await app.open(SETTINGS)
    await app.tap('退出登录')
    app.host.modals[0].confirm()
    await app.settle()
    release()
    await app.settle()
    // The held refresh of 10001 was answered after the logout, with the member and the shop.
    expect(
      app
        .requests('member')
        .slice(refreshes)
        .map((request) => request.params.id),
    ).toContain('10001')
    // The late answer brought a member and a shop, and both slots must stay as the logout left
    // them.
    expect(app.store.state.app_user).toEqual({})
    expect(app.store.state.app_shopInfo).toEqual({})
    const stored = JSON.parse(app.host.storageText.get('lifeData')!)
    expect([stored.app_user, stored.app_shopInfo, stored.app_token]).toEqual([{}, {}, ''])
  })
})
