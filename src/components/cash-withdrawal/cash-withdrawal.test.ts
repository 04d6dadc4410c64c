import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '@/runtime/context'
import { openScreen, startApp, type ScreenUnderTest } from '@tests/harness'
import { CashWithdrawal } from '.'

const MINE = '/pages/mine/index'
const ICBC_CARD = '6222020200112233445'
/**
 * The stored login and the seed's token table carry the same token for the same id. Values in
 * extra go into the stored member record only, not into the seed.
 */
const login = (id: number, extra: Record<string, unknown> = {}) => ({
  lifeData: { app_user: { id, openid: 'x', ...extra }, app_token: `stand-in-token-${id}-1` },
  seed: { tokens: { [`stand-in-token-${id}-1`]: id } },
})

const sheet = (app: ScreenUnderTest) => app.top().querySelector<HTMLElement>('.cash-withdrawal')
/**
 * A sheet that is missing and one that is merely hidden by its style both count as closed.
 */
const isOpen = (app: ScreenUnderTest) => {
  const element = sheet(app)
  return element !== null && element.style.display !== 'none'
}
const confirmButton = (app: ScreenUnderTest) =>
  app.top().querySelector<HTMLButtonElement>('.cash-withdrawal__confirm')!

/** The mine tab of a member whose refresh has landed, with the sheet open. */
async function openSheet(id = 10001, extra: Record<string, unknown> = {}) {
  const app = await openScreen(MINE, login(id, extra))
  await app.tap('提现')
  return app
}

/**
 * Returns with the confirmation still unanswered when the amount passes and a card is chosen; no
 * request has been sent by then.
 */
async function apply(app: ScreenUnderTest) {
  confirmButton(app).click()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('withdrawal sheet', () => {
  it('loads the cards on opening, choosing the first, and fills the whole balance', async () => {
    const app = await openSheet()
    expect(isOpen(app)).toBe(true)
    expect(app.lastRequest('bankCardList').params).toEqual({ memberId: '10001', limit: '0', offset: '0' })
    const text = sheet(app)!.textContent ?? ''
    for (const part of [
      '记录',
      '￥58.50',
      '全部提现',
      '提现申请，客服审核后直接转到银行卡',
      '选择到账银行卡',
      '3445',
    ])
      expect(text, part).toContain(part)
    const logo = sheet(app)!.querySelector<HTMLImageElement>('.cash-withdrawal__logo')
    expect(logo?.getAttribute('src')).toBe('https://apimg.alipay.com/combo.png?d=cashier&t=ICBC')
    // Of the twelve characters typed the field keeps the first ten.
    await app.type('提现金额不能小于10元', '12345678.901')
    expect(app.field('提现金额不能小于10元').value).toBe('12345678.9')
    await app.tap('全部提现')
    expect(app.field('提现金额不能小于10元').value).toBe('58.50')
  })

  // The last row is one cent above the balance of 58.50. The empty row types nothing, because the
  // amount starts out empty.
  it.each([
    ['', '请填写提现金额'],
    ['0.5', '提现金额不可小于￥1'],
    ['58.51', '余额不足'],
  ])('refuses %j with %s, sends nothing and takes the next tap', async (amount, toast) => {
    const app = await openSheet()
    if (amount) await app.type('提现金额不能小于10元', amount)
    await apply(app)
    expect(app.toastTitles()).toEqual([toast])
    expect(app.host.modals).toEqual([])
    expect(app.requests('balancePick')).toEqual([])
    // The refusal returns from inside run, which ends the busy state, so the member can correct
    // the amount and try again.
    expect(confirmButton(app).disabled).toBe(false)
    expect(isOpen(app)).toBe(true)
  })

  it('applies after the confirmation, lowers credit2, closes, and will not apply for the same money again', async () => {
    const app = await openSheet()
    await app.tap('全部提现')
    await apply(app)
    expect(app.host.modals.map((modal) => modal.options)).toEqual([
      { title: '提现', content: '是否确认提现？', showCancel: true, confirmColor: '#e01e20' },
    ])
    // The action is still waiting for the modal's answer, so the sheet is busy and a second tap
    // must not open a second modal.
    expect(confirmButton(app).disabled).toBe(true)
    await apply(app)
    expect(app.host.modals).toHaveLength(1)

    app.host.modals[0].confirm()
    await app.settle()
    const request = app.lastRequest('balancePick')
    expect(request.bodyKind).toBe('form')
    expect(request.params).toEqual({ memberId: '10001', money: '58.50', isgys: '', bankcard: ICBC_CARD })
    expect(app.toastTitles()).toEqual(['提现申请成功,待审核'])
    // 58.5 - 58.50 = 0. This is done locally from the amount sent, without waiting for a member
    // refresh.
    expect(app.store.state.app_user.credit2).toBe(0)
    expect(isOpen(app)).toBe(false)

    // Reopened at once, before any member refresh: the money already applied for is gone.
    await app.tap('提现')
    // The sheet goes on showing the server's figure. Only the available balance drops, to 58.50 -
    // 58.50 = 0, which is why the same amount is refused below.
    expect(sheet(app)!.textContent).toContain('￥58.50')
    await app.type('提现金额不能小于10元', '58.50')
    await apply(app)
    expect(app.toastTitles()).toEqual(['提现申请成功,待审核', '余额不足'])
    expect(app.requests('balancePick')).toHaveLength(1)
  })

  // The spent amount counts only against the balance it was noted for. After 10 is applied for,
  // the server's figure goes from 58.5 to 48.5, the bases differ and the note is ignored;
  // subtracting it again would wrongly leave 38.50.
  it('tests the new balance whole once a member refresh brings it', async () => {
    const app = await openSheet()
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].confirm()
    await app.settle()
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(app.store.state.app_user.balance).toBe(48.5)
    await app.tap('提现')
    await app.tap('全部提现')
    expect(app.field('提现金额不能小于10元').value).toBe('48.50')
    await apply(app)
    expect(app.host.modals).toHaveLength(2)
  })

  // The picker hands back a row index, and the card at that index replaces the first one chosen on
  // opening. The request carries the full card number, although the sheet shows just the last four
  // digits.
  it('sends the card picked in the picker', async () => {
    const app = await openSheet()
    await app.tap('选择到账银行卡')
    await app.tap('招商银行(7788)')
    await app.advance(1000)
    await app.tap('确定')
    expect(sheet(app)!.textContent).toContain('7788')
    expect(sheet(app)!.querySelector('.cash-withdrawal__logo')?.getAttribute('src')).toContain('t=CMB')
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].confirm()
    await app.settle()
    expect(app.lastRequest('balancePick').params.bankcard).toBe('6225880155667788')
  })

  it('ends the busy state when the confirmation is cancelled', async () => {
    const app = await openSheet()
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].cancel()
    await app.settle()
    expect(confirmButton(app).disabled).toBe(false)
    expect(app.requests('balancePick')).toEqual([])
    expect(isOpen(app)).toBe(true)
  })

  // A code of "0" as text counts as success, and its msg is not shown. A refusal shows the
  // server's msg and keeps the sheet open for another try.
  it.each([
    ['a refusal', { code: -1, msg: '今日提现次数已用完' }, '今日提现次数已用完', true],
    ['"0" as text', { code: '0', msg: 'ok' }, '提现申请成功,待审核', false],
  ])('after %s', async (_, body, toast, staysOpen) => {
    const app = await openSheet()
    app.standIn.answer('balancePick', body)
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual([toast])
    expect(isOpen(app)).toBe(staysOpen)
    // The amount is 10, so success leaves 58.5 - 10 = 48.5; a refusal must not touch the record.
    expect(app.store.state.app_user.credit2).toBe(staysOpen ? 58.5 : 48.5)
    expect(confirmButton(app).disabled).toBe(false)
  })

  it('closes with "提现申请失败" when no answer arrives', async () => {
    const app = await openSheet()
    app.standIn.noAnswer('balancePick')
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].confirm()
    // The clock is fake, so it is moved on by a minute to let the unanswered request end in
    // failure.
    await app.advance(60000)
    expect(app.toastTitles()).toEqual(['提现申请失败'])
    expect(isOpen(app)).toBe(false)
    // The credit is lowered only after an answer with code 0, so a failed request leaves it whole.
    expect(app.store.state.app_user.credit2).toBe(58.5)
  })

  it('leaves a member without a readable credit2 as it is', async () => {
    // The seed is spread again because a plain seed key would replace the one from login and drop
    // its tokens. The balance is text here and still has to cover the 10 applied for.
    const app = await openScreen(MINE, {
      ...login(10001),
      seed: {
        ...login(10001).seed,
        members: [{ id: 10001, mobile: '13800000001', openid: 'x', balance: '20' }],
      },
    })
    await app.tap('提现')
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    app.host.modals[0].confirm()
    await app.settle()
    expect(app.toastTitles()).toEqual(['提现申请成功,待审核'])
    expect(app.store.state.app_user).not.toHaveProperty('credit2')
  })

  // The amount is tested before the card, so it has to be valid (10 of 30) for the card form to
  // open. The missing card is noticed before the confirmation, hence no modal.
  it('offers no card picker without cards and opens the card form on applying', async () => {
    const app = await openScreen(MINE, {
      ...login(10002),
      seed: {
        ...login(10002).seed,
        members: [{ id: 10002, mobile: '13800000002', openid: 'x', balance: 30 }],
      },
    })
    await app.tap('提现')
    expect(app.has('选择到账银行卡')).toBe(false)
    await app.type('提现金额不能小于10元', '10')
    await apply(app)
    expect(app.host.modals).toEqual([])
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/sub/user/bank-card-add/bank-card-add' },
    ])
  })

  // The sheet has to survive leaving the tab and coming back, since the next tap after each return
  // is made inside it.
  it('opens the records and the card form, and cancels closing the sheet', async () => {
    const app = await openSheet()
    await app.tap('记录')
    await app.pages.navigateBack()
    await app.settle()
    await app.tap('添加银行卡')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([
      { op: 'navigateTo', url: '/sub/user/pick-money-list/pick-money-list' },
      { op: 'navigateTo', url: '/sub/user/bank-card-add/bank-card-add' },
    ])
    await app.tap('取消')
    expect(isOpen(app)).toBe(false)
  })

  it('offers the single way 银行卡', async () => {
    const app = await openSheet()
    await app.tap('提现方式')
    expect(app.host.sheets.map((s) => s.items)).toEqual([['银行卡']])
    // Null stands for a sheet closed without a choice; only index 0 sets the way, so it stays as
    // it was.
    app.host.sheets[0].pick(null)
    await app.settle()
    expect(sheet(app)!.textContent).toContain('转到银行卡')
  })
})

describe('withdrawal sheet for a supplier', () => {
  it('tests and sends the supplier balance and leaves the member record alone', async () => {
    // Undoes the fake clock that beforeEach installed, for this case alone.
    vi.useRealTimers()
    // The member's own 1280 is far above the supplier's 320, so refusing 320.01 proves which
    // balance is tested.
    const app = startApp(login(232, { credit2: 1280, balance: 1280 }))
    const open = ref(false)
    const closes: boolean[] = []
    const Host = defineComponent(
      () => () =>
        h(CashWithdrawal, {
          isPick: open.value,
          isGy: true,
          balanceGy: 320,
          // Close requests are recorded but not obeyed: open stays true, so the sheet is still
          // there for the later checks.
          onIsPickMoneyFn: (v: boolean) => closes.push(v),
        }),
    )
    // No screen surrounds the component, so the app context it injects is provided by hand.
    const wrapper = mount(Host, {
      global: { provide: { [APP_CONTEXT as symbol]: app.context } },
      attachTo: document.body,
    })
    // Opening after the mount exercises the watcher that loads the cards on the change to open.
    open.value = true
    await nextTick()
    await app.settle()
    expect(wrapper.text()).toContain('￥320.00')
    const input = wrapper.find('input')
    await input.setValue('320.01')
    await wrapper.find('.cash-withdrawal__confirm').trigger('click')
    await app.settle()
    expect(app.host.toasts.map((t) => t.title)).toEqual(['余额不足'])
    await input.setValue('100')
    await wrapper.find('.cash-withdrawal__confirm').trigger('click')
    await app.settle()
    app.host.modals[0].confirm()
    await app.settle()
    const request = app.standIn.requests.find((r) => r.key === 'balancePick')!
    // The money travels as typed, "100" and not "100.00", and isgys is "1" where a member sends it
    // empty.
    expect(request.params).toEqual({
      memberId: '232',
      money: '100',
      isgys: '1',
      bankcard: '6217000010099887766',
    })
    expect(closes).toEqual([false])
    expect(app.store.state.app_user.credit2).toBe(1280)
    expect(app.standIn.state.suppliers).toEqual([expect.objectContaining({ memberId: 232, balance: 220 })])
    // The wrapper is attached to the document body, so it would stay there after the test if not
    // removed.
    wrapper.unmount()
  })
})
