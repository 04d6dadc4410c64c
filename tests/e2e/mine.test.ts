/*
 * Walks through the mine tab, the withdrawal sheet and the bank card pages, and holds what the
 * screen shows against the requests the server recorded. The member tests prepare the login on
 * both sides before the first page opens: the server learns the token and the browser gets it in
 * local storage. Where a test needs a particular answer, it intercepts that request in the page
 * and leaves the remaining traffic to the server.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const MINE = '[data-page="pages/mine/index"]'
const LIST = '[data-page="sub/user/bank-card-list/bank-card-list"]'
const FORM = '[data-page="sub/user/bank-card-add/bank-card-add"]'
const TOKEN = 'stand-in-token-10001-1'

/**
 * The card-BIN lookup and the bank logos are outside services. A build whose host settings point
 * elsewhere still walks the road: their requests are answered from the stand-in's own origin.
 */
async function answerOutsideServices(page: Page, origin: string) {
  // Requests to the app's own origin are left alone. A logo address on another host that ends in
  // `combo.png` is mapped to the one local picture, while the lookup keeps its path; both keep
  // their query string.
  await page.route(
    (url) => url.origin !== origin && /validateAndCacheCardInfo\.json$|combo\.png$/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url())
      const local = url.pathname.endsWith('.png') ? '/img/bank-logo/combo.png' : url.pathname
      // The empty headers replace those of the page, which were made for a different host.
      const response = await route.fetch({ url: `${origin}${local}${url.search}`, headers: {} })
      // The page still believes it asked another origin, so without this header the browser would
      // withhold the lookup's answer from the script.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      })
    },
  )
}

/** Starts with member 10001 logged in, as a past login would have left the device. */
async function asMember(app: BrowserApp) {
  // Both sides must hold the same token: the server maps it to member 10001 and the init script
  // stores it in the browser. Call this before the first `open`, because an init script only runs
  // on loads that follow it. It runs again on each later load and then puts these values back.
  await app.resetServer({ tokens: { [TOKEN]: 10001 } })
  await app.page.addInitScript((token) => {
    window.localStorage.setItem(
      'lifeData',
      JSON.stringify({
        app_user: { id: 10001, openid: 'wx-open-10001', mobile: '13800000001' },
        app_token: token,
      }),
    )
  }, TOKEN)
}

/**
 * An earlier toast may still be in the page, and two matches would make the wait fail, so the last
 * one in the document is taken.
 */
const toast = (app: BrowserApp, text: string) =>
  app.page.locator('.van-toast', { hasText: text }).last().waitFor({ state: 'visible' })

describe.skipIf(!chromiumPath)('mine tab and withdrawal in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('sends nothing for a visitor', async () => {
    app = await startBrowserApp()
    await app.resetServer()
    await app.open('/pages/mine/index')
    const screen = app.page.locator(MINE)
    await screen.getByText('登录 / 注册').waitFor({ state: 'visible' })
    await expect(screen.locator('.mine__level-label').textContent()).resolves.toBe('游客')
    await app.screenshot('mine-visitor')
    const keys = (await app.serverRequests()).map((request) => request.key)
    // Other requests are allowed for a visitor; only these three, which the member test below
    // expects, must be absent.
    expect(keys.filter((key) => ['cartTotal', 'member', 'scoreInfo'].includes(String(key)))).toEqual([])
  })

  it('withdraws the whole balance once, and refuses the same money again at once', async () => {
    app = await startBrowserApp()
    await asMember(app)
    // The refreshed member's level comes as text, as some servers send it.
    await app.page.route('**/wxapi/member/info**', async (route) => {
      const answer = await (await route.fetch()).json()
      // Only the level is changed, from a number to text, and the rest stays as the server sent
      // it. The label must still come out as '主管', which a strict comparison with the number 3
      // would miss.
      answer.data.member.grade = '3'
      await route.fulfill({ json: answer })
    })
    await app.open('/pages/mine/index')
    const screen = app.page.locator(MINE)
    await screen.locator('.mine__money', { hasText: '58.50' }).waitFor({ state: 'visible' })
    await expect.poll(() => screen.locator('.mine__level-label').textContent()).toBe('主管')
    // Arrival order at the server is not the sending order once the member answer is rewritten.
    const keys = (await app.serverRequests()).map((request) => String(request.key))
    // Sorting removes the arrival order from the comparison, yet a request that was sent twice
    // would still fail it.
    expect(keys.filter((key) => ['cartTotal', 'member', 'scoreInfo'].includes(key)).sort()).toEqual([
      'cartTotal',
      'member',
      'scoreInfo',
    ])
    await app.screenshot('mine-member')

    await screen.locator('.mine__pick').click()
    const sheet = screen.locator('.cash-withdrawal')
    await sheet.getByText('3445').waitFor({ state: 'visible' })
    const amount = sheet.getByPlaceholder('提现金额不能小于10元')
    const confirm = sheet.getByRole('button', { name: '申请提现' })
    // 0.5 is below the minimum of 1 that the toast names, and 58.51 is one cent more than the
    // balance of 58.50. The check of the sent requests further down also proves that neither try
    // reached the server.
    await amount.fill('0.5')
    await confirm.click()
    await toast(app, '提现金额不可小于￥1')
    await amount.fill('58.51')
    await confirm.click()
    await toast(app, '余额不足')

    await sheet.getByText('全部提现').click()
    await expect(amount.inputValue()).resolves.toBe('58.50')
    await confirm.click()
    const dialog = app.page.locator('.van-dialog', { hasText: '是否确认提现？' })
    await dialog.waitFor({ state: 'visible' })
    // The confirmation lies above the sheet, where a tap reaches it.
    const button = await dialog.getByRole('button', { name: '确定' }).boundingBox()
    // The middle of the button, in viewport coordinates: a button at x 100 with a width of 80
    // gives 140. The box is null for an invisible element, hence the wait for the dialog before
    // it.
    const centre = [button!.x + button!.width / 2, button!.y + button!.height / 2] as const
    // `elementFromPoint` returns the topmost element at that point. If the sheet or its backdrop
    // lay above the dialog, `closest` would find nothing and the poll would keep seeing an empty
    // string.
    await expect
      .poll(() =>
        app!.page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('.van-dialog')?.textContent ?? '',
          centre,
        ),
      )
      .toContain('是否确认提现？')
    await app.screenshot('mine-withdrawal-confirm')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(app, '提现申请成功,待审核')
    await sheet.waitFor({ state: 'hidden' })
    const picks = (await app.serverRequests()).filter((request) => request.key === 'balancePick')
    expect(picks[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Comparing the whole list proves two things at once: exactly one withdrawal was sent, and it
    // carried these fields and no others. The money goes out as the text '58.50', with both
    // decimals.
    expect(picks.map((request) => request.params)).toEqual([
      { memberId: '10001', money: '58.50', isgys: '', bankcard: '6222020200112233445' },
    ])

    // The page has not been reloaded, so the same amount can only be refused if the screen already
    // counts the first withdrawal against the balance.
    await screen.locator('.mine__pick').click()
    await amount.fill('58.50')
    await confirm.click()
    await toast(app, '余额不足')
    const again = (await app.serverRequests()).filter((request) => request.key === 'balancePick')
    // Still one request: the second try was stopped before it reached the server.
    expect(again).toHaveLength(1)
  })

  it('adds a card whose bank the lookup fills, and keeps a card whose delete is refused', async () => {
    app = await startBrowserApp()
    // This has to be in place before the page opens, so that requests made during its first load
    // are answered too.
    await answerOutsideServices(app.page, app.origin)
    await asMember(app)
    await app.open('/sub/user/bank-card-list/bank-card-list')
    const list = app.page.locator(LIST)
    await list.getByText('**** **** **** 3445').waitFor({ state: 'visible' })

    await list.getByRole('button', { name: '添加银行卡' }).click()
    const form = app.page.locator(FORM)
    await form.getByPlaceholder('请填写持卡人姓名').fill('李小薇')
    await form.getByPlaceholder('请填写身份证号码').fill('110101199003074477')
    await form.getByPlaceholder('请填写银行卡卡号').fill('6228480011223344')
    // The click moves the focus out of the card number field. The bank name is expected to fill in
    // after that, and the next line polls because the lookup takes a moment.
    await form.getByPlaceholder('请填写银行卡预留电话').click()
    await expect.poll(() => form.getByPlaceholder('根据卡号自动识别').inputValue()).toBe('中国农业银行')
    await app.screenshot('bank-card-form')
    await form.getByRole('button', { name: '保存' }).click()
    await list.getByText('**** **** **** 3344').waitFor({ state: 'visible' })

    // A delete the server refuses in its own words keeps the card.
    await app.page.route('**/wxapi/member/bank/addcard', (route) =>
      route.request().postData()?.includes('isDelete')
        ? route.fulfill({ json: { code: 500, msg: '系统繁忙，请稍后再试' } })
        : route.fallback(),
    )
    // The handler just registered refuses only a request whose body contains `isDelete`; others on
    // that path fall through to the server.
    await list.getByText('**** **** **** 3344').click()
    await form.getByRole('button', { name: '删除' }).click()
    await app.page
      .locator('.van-dialog', { hasText: '是否删除银行卡？' })
      .getByRole('button', { name: '确定' })
      .click()
    await toast(app, '系统繁忙，请稍后再试')
    // The form must still be open with its number after the refusal; a page that went back
    // regardless would fail here.
    await expect(form.getByPlaceholder('请填写银行卡卡号').inputValue()).resolves.toBe('6228480011223344')
    await app.page.goBack()
    await list.getByText('**** **** **** 3344').waitFor({ state: 'visible' })
    // With the handler left in place the next delete would get the same made-up refusal and never
    // reach the server, whose own message is checked below.
    await app.page.unroute('**/wxapi/member/bank/addcard')

    await list.getByText('**** **** **** 3445').click()
    await form.getByRole('button', { name: '删除' }).click()
    const dialog = app.page.locator('.van-dialog', { hasText: '是否删除银行卡？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    // This refusal comes from the server and names its reason, so it shows that the toast repeats
    // the answer's words and not one fixed text.
    await toast(app, '该银行卡有未完成的提现申请，暂不能删除')
    await expect(form.getByPlaceholder('请填写银行卡卡号').inputValue()).resolves.toBe('6222020200112233445')
    await app.page.goBack()
    await list.getByText('**** **** **** 3445').waitFor({ state: 'visible' })
    await app.screenshot('bank-card-list')
  })
})
