/*
 * Runs the bank card form in its two modes, adding and editing, with the member's card list
 * underneath so that a successful save or delete can be seen to return there. Typing a number
 * clears the bank, leaving the field looks the bank up, and saving depends on that result, so the
 * tests have to keep this order. Requests are checked next to toasts and the page stack, since a
 * refused action must keep the form open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { readCardData } from './use-card-form'

const FORM = '/sub/user/bank-card-add/bank-card-add'
/**
 * Two pages lie below the form, so going back once must land on the card list and not on the page
 * under it.
 */
const below = ['/pages/mine/index', '/sub/user/bank-card-list/bank-card-list']
const lifeData = { app_user: { id: 10001, openid: 'x', mobile: '13800000001' } }
const card = {
  cdId: 502,
  bbName: '招商银行',
  cardNo: '6225880155667788',
  bankId: 'CMB',
  cardPhone: '13800000001',
  cardId: '110101199003074477',
  nickname: '李小薇',
}
/**
 * Packs a card the way the list page hands it over: JSON text, percent-encoded, in `cardData`.
 */
const editUrl = (value: unknown = card) => `${FORM}?cardData=${encodeURIComponent(JSON.stringify(value))}`

const CARD_NO = '请填写银行卡卡号'
const BANK = '根据卡号自动识别'
/**
 * The bank lookup starts when the number field loses focus, so typing alone leaves the bank empty.
 * Settling lets the answer reach the form.
 */
async function leaveCardNo(app: ScreenUnderTest) {
  app.field(CARD_NO).dispatchEvent(new FocusEvent('blur'))
  await app.settle()
}
/**
 * Fields left out of `values` are not touched, which differs from passing an empty string: `phone:
 * ''` wipes the number the form filled in by itself.
 */
async function fill(app: ScreenUnderTest, values: Partial<Record<'name' | 'id' | 'card' | 'phone', string>>) {
  if (values.name !== undefined) await app.type('请填写持卡人姓名', values.name)
  if (values.id !== undefined) await app.type('请填写身份证号码', values.id)
  if (values.card !== undefined) {
    await app.type(CARD_NO, values.card)
    await leaveCardNo(app)
  }
  if (values.phone !== undefined) await app.type('请填写银行卡预留电话', values.phone)
}
/**
 * The lookup goes to an outside service and has no endpoint name to ask for, so its requests are
 * picked out by path.
 */
const binRequests = (app: ScreenUnderTest) =>
  app.standIn.requests.filter((request) => request.path.endsWith('/validateAndCacheCardInfo.json'))

beforeEach(() => {
  vi.useFakeTimers()
})

describe('bank card form, adding', () => {
  it('starts with the member phone and saves a card whose bank the lookup found', async () => {
    const app = await openScreen(FORM, { below, lifeData })
    expect(app.field('请填写银行卡预留电话').value).toBe('13800000001')
    expect(app.has('删除')).toBe(false)
    await fill(app, { name: '李小薇', id: '110101199003074477', card: '6228480011223344' })

    const [lookup] = binRequests(app)
    expect(lookup.path).toBe('/https://ccdcapi.alipay.com/validateAndCacheCardInfo.json')
    expect(lookup.params).toEqual({
      _input_charset: 'utf-8',
      cardBinCheck: 'true',
      cardNo: '6228480011223344',
    })
    // The outside service must not receive the member's login, so the lookup has to go without an
    // authorization header.
    expect(lookup.headers.authorization).toBeUndefined()
    expect(app.field(BANK).value).toBe('中国农业银行')

    await app.tap('保存')
    const save = app.lastRequest('bankCardAdd')
    expect(save.bodyKind).toBe('json')
    // The bank's name is sent twice, as `bbName` and `tbName`. An empty `cdId` goes with a new
    // card; an edited one sends its own id.
    expect(save.params).toEqual({
      mid: 10001,
      username: '李小薇',
      cardId: '110101199003074477',
      cardPhone: '13800000001',
      bbName: '中国农业银行',
      tbName: '中国农业银行',
      tbCode: '',
      bbCode: '',
      centerTextbranch: '',
      bankId: 'ABC',
      cardType: '',
      cdId: '',
      cardNo: '6228480011223344',
    })
    expect(app.stack()).toEqual(['pages/mine/index', 'sub/user/bank-card-list/bank-card-list'])
    expect(app.host.toasts).toEqual([])
    // The member starts with two cards, so a third row shows that the list was loaded again after
    // the return.
    expect(app.top().querySelectorAll('.bank-cards__row')).toHaveLength(3)
    // The card and identity numbers were both typed and sent, so every debug message is searched
    // for them.
    const logged = app.host.debugMessages.join('\n')
    for (const secret of ['6228480011223344', '110101199003074477']) expect(logged).not.toContain(secret)
  })

  // Each case gets one step further through the form's checks, and the first failing check decides
  // the toast. The wrong identity number differs from the right one just in its last character,
  // which is a check character. The two card numbers fail because no bank name was found for them.
  it.each([
    [{}, '请填写持卡人姓名'],
    [{ name: '李小薇' }, '请填写身份证号码'],
    [{ name: '李小薇', id: '110101199003074478' }, '请填写正确的身份证号码'],
    [{ name: '李小薇', id: '110101199003074477' }, '请填写银行卡卡号'],
    [{ name: '李小薇', id: '110101199003074477', card: '1234567890123' }, '验证银行卡号错误，请核对后重试'],
    [
      { name: '李小薇', id: '110101199003074477', card: '6299990011223344' },
      '验证银行卡号错误，请核对后重试',
    ],
    [
      { name: '李小薇', id: '110101199003074477', card: '6228480011223344', phone: '' },
      '请填写银行卡预留电话',
    ],
  ])('refuses %j with %s and sends nothing', async (values, toast) => {
    const app = await openScreen(FORM, { below, lifeData })
    await fill(app, values)
    await app.tap('保存')
    // The list holds exactly one toast: a lookup that answers without finding a bank stays silent,
    // and the message comes from the attempt to save.
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requests('bankCardAdd')).toEqual([])
  })

  it('shows a refused save and stays; code "0" as text counts as saved', async () => {
    const app = await openScreen(FORM, { below, lifeData })
    await fill(app, { name: '李小薇', id: '110101199003074477', card: '6222020200112233445' })
    await app.tap('保存')
    expect(app.toastTitles()).toEqual(['该银行卡已添加'])
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-add/bank-card-add')
    // The override changes the server's reply while the form keeps its values, so the second tap
    // sends the same card again.
    app.standIn.answer('bankCardAdd', { code: '0', msg: 'ok' })
    await app.tap('保存')
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-list/bank-card-list')
  })

  it('says so when the lookup gets no answer', async () => {
    const app = await openScreen(FORM, {
      below,
      lifeData,
      seed: { settings: { cardBinOffline: true } as never },
    })
    await app.type(CARD_NO, '6228480011223344')
    app.field(CARD_NO).dispatchEvent(new FocusEvent('blur'))
    // A minute of fake time is needed here because the lookup has to fail first; settling as
    // `leaveCardNo` does may not be enough.
    await app.advance(60000)
    expect(app.toastTitles()).toEqual(['验证银行卡号错误，请核对后重试'])
    expect(app.field(BANK).value).toBe('')
  })

  it('opens in add mode when cardData does not read as a card', async () => {
    // `%7Bnot-json` decodes to `{not-json`, which is not JSON in either form, so the page opens as
    // if no card had been passed.
    const app = await openScreen(`${FORM}?cardData=%7Bnot-json`, { below, lifeData })
    expect(app.has('删除')).toBe(false)
    expect(app.field('请填写银行卡预留电话').value).toBe('13800000001')
    // An array is valid JSON but not a card record, so it is turned down as well; plain unencoded
    // JSON is accepted.
    expect(readCardData('[1,2]')).toBeUndefined()
    expect(readCardData(JSON.stringify(card))).toEqual(card)
  })
})

describe('bank card form, editing', () => {
  it('fills the card and saves it with its own bank and id when the number is untouched', async () => {
    const app = await openScreen(editUrl(), { below, lifeData })
    expect(app.field('请填写持卡人姓名').value).toBe('李小薇')
    expect(app.field(BANK).value).toBe('招商银行')
    await app.tap('保存')
    expect(app.lastRequest('bankCardAdd').params).toMatchObject({
      cdId: '502',
      bankId: 'CMB',
      bbName: '招商银行',
    })
    // The number was neither changed nor left, so the stored bank is used and no lookup is sent.
    expect(binRequests(app)).toEqual([])
  })

  it('clears the old bank when the number changes and ignores a lookup for an older number', async () => {
    const app = await openScreen(editUrl(), { below, lifeData })
    await app.type(CARD_NO, '6228480011223344')
    expect(app.field(BANK).value).toBe('')
    // The blur is sent without settling, so the second number is typed straight behind the first
    // lookup. An answer for the first number must not fill in its bank.
    app.field(CARD_NO).dispatchEvent(new FocusEvent('blur'))
    await app.type(CARD_NO, '6222020200112233445')
    expect(app.field(BANK).value).toBe('')
    await leaveCardNo(app)
    expect(app.field(BANK).value).toBe('中国工商银行')
    await app.tap('保存')
    expect(app.lastRequest('bankCardAdd').params).toMatchObject({
      bankId: 'ICBC',
      cardNo: '6222020200112233445',
    })
  })

  it('deletes after the confirmation and returns a second later', async () => {
    const app = await openScreen(editUrl(), { below, lifeData })
    await app.tap('删除')
    expect(app.host.modals[0].options).toMatchObject({ title: '是否删除银行卡？', confirmColor: '#e01e20' })
    app.host.modals[0].confirm()
    await app.settle()
    const request = app.lastRequest('bankCardAdd')
    expect(request.bodyKind).toBe('form')
    // Deleting uses the save endpoint with a form body, and just the card id and the delete flag
    // are sent.
    expect(request.params).toEqual({ cdId: '502', isDelete: '1' })
    expect(app.toastTitles()).toEqual(['删除成功'])
    // The steps of 999 ms and 1 ms pin the delay at one second: the form is still open just before
    // it and gone right at it.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-add/bank-card-add')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-list/bank-card-list')
    expect(app.top().querySelectorAll('.bank-cards__row')).toHaveLength(1)
  })

  it('keeps the card when the delete is refused or gets no answer, and sends nothing on cancel', async () => {
    const app = await openScreen(editUrl(), { below, lifeData })
    await app.tap('删除')
    app.host.modals[0].cancel()
    // Each tap on delete opens a new dialog, so the three attempts here use modals 0, 1 and 2.
    await app.settle()
    expect(app.requests('bankCardAdd')).toEqual([])

    app.standIn.answer('bankCardAdd', { code: -1, msg: '该银行卡有提现中的申请' })
    await app.tap('删除')
    app.host.modals[1].confirm()
    // Two seconds exceed the one-second delay of a successful delete, so a wrongly scheduled
    // return would show up.
    await app.advance(2000)
    expect(app.toastTitles()).toEqual(['该银行卡有提现中的申请'])
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-add/bank-card-add')

    app.standIn.noAnswer('bankCardAdd')
    await app.tap('删除')
    app.host.modals[2].confirm()
    await app.advance(61000)
    // The toast from the refusal is still the only one: a delete without an answer adds no
    // message.
    expect(app.toastTitles()).toEqual(['该银行卡有提现中的申请'])
    expect(app.stack().at(-1)).toBe('sub/user/bank-card-add/bank-card-add')
    expect(app.standIn.state.bankCards).toContainEqual(expect.objectContaining({ cdId: 502 }))
  })
})
