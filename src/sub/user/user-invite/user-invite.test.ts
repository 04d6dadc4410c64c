/*
 * Tests the user invitation screen: the member request on each show, the code drawn after a delay,
 * the poster built around that code, and the ways of sharing it. Two sources are kept apart on
 * purpose: the shown code comes from the member answer, the drawn one from the stored member. Time
 * is faked, so a test must advance it by 500 ms before it can look for the drawn code.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@tests/harness'
import { TEST_ORIGIN } from '@tests/test-host'
import { createStandIn } from '@server/handler'

const INVITE = '/sub/user/user-invite/user-invite'
const member = {
  id: 10001,
  nickname: '小薇',
  myCode: 'V10001',
  upshopTid: 232,
  centreId: 478,
  avatar: '/img/default-avatar.png',
}
const LANDING = `${TEST_ORIGIN}/download/invite.html?code=`

/** Opens the screen with the poster drawer ready; the poster's code picture takes a moment to make. */
async function openInvite(user: Record<string, unknown> = member) {
  // Must come before the screen opens, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  const app = await openScreen(INVITE, { lifeData: { app_user: user, app_shopId: 241 } })
  app.host.poster.outcome = 'blob:invite-poster'
  // Waits for the layout instead of a fixed time, as making the code picture is asynchronous;
  // vi.waitFor moves the fake clock on between its tries.
  await vi.waitFor(() => expect(app.host.poster.layouts).toHaveLength(1))
  await app.advance(500)
  return app
}

describe('user invitation', () => {
  it('refreshes the member on every show, shows its code and draws the stored code 500 ms later', async () => {
    vi.useFakeTimers()
    const app = await openScreen(INVITE, { lifeData: { app_user: { ...member, myCode: 'OLD-CODE' } } })
    expect(app.lastRequest('member').params).toEqual({ id: '10001', getShop: 'true' })
    expect(app.has('我的推广码：V10001')).toBe(true)
    expect(app.store.state.app_user.myCode).toBe('OLD-CODE')
    // Empty before the delay has run, which shows that the code is not drawn at once.
    expect(app.host.qr.drawn).toEqual([])
    await app.advance(500)
    expect(app.host.qr.drawn).toHaveLength(1)
    const { canvas, request } = app.host.qr.drawn[0]
    expect(canvas.id).toBe('qrcode')
    expect(request).toEqual({
      text: `${LANDING}OLD-CODE`,
      size: 200,
      margin: 10,
      correctLevel: 'H',
      image: { url: expect.stringMatching(/logo\.png$/), width: 0.25, height: 0.25 },
    })

    // Leaving and coming back is a second show: it brings a second member request and, after its
    // own delay, a second drawing.
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.settle()
    await app.advance(500)
    expect(app.requests('member')).toHaveLength(2)
    expect(app.host.qr.drawn).toHaveLength(2)
  })

  it('shows no code and draws nothing while the member request gets no answer', async () => {
    vi.useFakeTimers()
    // Built by hand and silenced before the screen exists, because the member request goes out
    // while the screen opens.
    const standIn = createStandIn({ log: () => undefined })
    standIn.noAnswer('member')
    const app = await openScreen(INVITE, { lifeData: { app_user: member }, standIn })
    await app.advance(61_000)
    // The label stays with nothing behind it: the stored code V10001 is not used as a substitute.
    expect(app.text()).toContain('我的推广码：')
    expect(app.text()).not.toContain('V10001')
    expect(app.host.qr.drawn).toEqual([])
    expect(app.host.poster.layouts).toEqual([])
  })

  it('draws the invitation poster for the timeline with the same code', async () => {
    const app = await openInvite()
    const [layout] = app.host.poster.layouts
    expect(layout.kind).toBe('userInvite')
    const items = layout.items.map((item) => (item.type === 'image' ? item.url : item.text))
    // The first four items are pictures, with the code at index 3 as an inline PNG rather than a
    // link, and the two texts follow.
    expect(items.slice(4)).toEqual(['小薇', '诚邀你注册'])
    expect(items[3]).toMatch(/^data:image\/png;base64,/)
  })

  it('shares a chat card to the home link with app_shopId, the poster to the timeline, and nothing on failure', async () => {
    const app = await openInvite()
    // The product screen empties the chosen shop when its link names none.
    app.store.setStoreValue('app_shopId', '')
    await app.tap('立即分享')
    expect(document.body.textContent).toContain('取消分享')
    // Searches the whole document, not just the top screen, for the option of the share sheet.
    const tapOption = async (name: string) => {
      const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((element) =>
        element.textContent?.includes(name),
      )!
      option.click()
      await app.settle()
    }
    await tapOption('微信好友')
    const card = app.host.share.shares[0]
    expect(card.options).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '小薇,邀请你注册',
      summary: '描述',
      href: 'https://www.vorelka.com/',
      imageUrl: 'blob:invite-poster',
      miniProgram: {
        id: 'gh_vorelka000001',
        path: '/pages/index/index?heShopId=&heCentreId=478&refMid=10001',
        webUrl: '/#/pages/index/index',
        type: 0,
      },
    })
    // The host reports a failed share; the later checks for modals and toasts cover this one, and
    // the sheet can be opened again.
    card.fail({ errMsg: 'share:fail cancel' })
    await app.settle()
    await app.tap('立即分享')
    await tapOption('微信朋友圈')
    expect(app.host.share.shares[1].options).toMatchObject({
      scene: 'WXSenceTimeline',
      type: 2,
      imageUrl: 'blob:invite-poster',
    })
    expect(app.host.modals).toEqual([])
    expect(app.toastTitles()).toEqual([])
  })

  it('answers the page share with its title and the home link of the bound shop', async () => {
    // The special characters stay as they are in the title, and the name does not enter the path.
    // The shop here is 232, the member's bound shop, although 241 is stored as the chosen one.
    const app = await openInvite({ ...member, nickname: 'A&B=C#' })
    const top = app.pages.top()!
    expect(app.pages.fire(top, 'shareAppMessage')).toEqual({
      title: 'A&B=C#,邀请你注册',
      path: '/pages/index/index?heShopId=232&heCentreId=478&refMid=10001',
    })
  })
})
