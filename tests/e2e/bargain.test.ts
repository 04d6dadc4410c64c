import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const frame = (path: string) => `[data-page="${path}"]`
const LIST = frame('sel/index/now-bargain/now-bargain')
const BARGAIN = frame('sel/index/my-bargain/my-bargain')
const CHECKOUT = frame('pages/index/place-order-entity/place-order-entity')
const OWNER = { id: 10001, nickname: '小薇', centreId: 478, upshopTid: 232 }
const FRIEND = { id: 10002, nickname: '连锁老周', centreId: 478, upshopTid: 232 }

describe.skipIf(!chromiumPath)('bargains in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  async function start(member: { id: number }) {
    const started = await startBrowserApp()
    // The member's id is part of the token, so the two logins never share one.
    const token = `e2e-bargain-${member.id}`
    await started.resetServer({ tokens: { [token]: member.id } })
    await withLifeData(started, { app_token: token, app_user: member })
    return started
  }
  const requests = async (key: string) =>
    (await app!.serverRequests()).filter((request) => request.key === key).map((request) => request.params)

  it('lets a friend cut a bargain once and then invite others', async () => {
    app = await start(FRIEND)
    await app.open('/sel/index/my-bargain/my-bargain?id=501&productId=1006')
    const screen = app.page.locator(BARGAIN)
    await expect.poll(() => screen.getByText('“砍到9.9元领取，助我一刀之力吧~”').isVisible()).toBe(true)
    await app.screenshot('bargain-friend')
    await screen.getByRole('button', { name: '帮ta砍一刀' }).click()
    const popup = screen.locator('.bargain-popup', { hasText: '太棒了' })
    await expect.poll(() => popup.getByText('你一出手就帮好友砍了5.43元').isVisible()).toBe(true)
    // `mid` is the friend who cuts and `bargainMid` the owner. Comparing the whole list also
    // proves that the cut was sent once.
    expect(await requests('bargaining')).toEqual([
      { mid: '10002', parentId: '501', productId: '1006', bargainMid: '10001' },
    ])
    await popup.locator('.van-popup__close-icon').click()
    // With 12.30 cut before, 12.30 + 5.43 = 17.73. The full price is 26.20 + 12.30 = 38.50, so
    // 38.50 − 17.73 − 9.90 leaves 10.87 to go.
    await expect.poll(() => screen.getByText('已砍17.73，只差10.87元').isVisible()).toBe(true)
    await expect.poll(() => screen.getByRole('button', { name: '邀请好友帮砍价' }).isVisible()).toBe(true)
    // `count` doesn't wait, so this comes after the invite button has appeared in place of the cut
    // button.
    expect(await screen.getByRole('button', { name: '帮ta砍一刀' }).count()).toBe(0)
  })

  it('takes the owner from the list to checkout at the price reached', async () => {
    app = await start(OWNER)
    await app.open('/sel/index/now-bargain/now-bargain')
    const list = app.page.locator(LIST)
    await expect.poll(() => list.locator('.bargain-row').count()).toBe(2)
    await app.screenshot('bargain-list')
    await list.locator('.bargain-row', { hasText: '酸菜鱼' }).click()
    const screen = app.page.locator(BARGAIN)
    await expect.poll(() => screen.getByText('￥26.2').isVisible()).toBe(true)
    await app.screenshot('bargain-owner')
    await screen.getByText('直接买').click()
    const checkout = app.page.locator(CHECKOUT)
    await checkout.waitFor({ state: 'visible' })
    await expect.poll(() => checkout.getByText('酸菜鱼').first().isVisible()).toBe(true)
    // The cut amount travels in the route: 38.50 − 12.30 = 26.20, the price shown on the bargain
    // screen.
    expect(app.page.url()).toContain('bargainId=501&cutManyMoney=12.3')
    const precreate = (await requests('precreates')).at(-1)
    // The latest pre-order request must carry the bargain price, and the product id stands in for
    // a cart id.
    expect(precreate?.products).toEqual([{ cartId: 1006, productId: 1006, total: 1, marketprice: 26.2 }])
  })
})
