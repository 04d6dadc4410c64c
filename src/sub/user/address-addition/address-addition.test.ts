import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadRegionTable } from '@/components/region-picker'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const FORM = '/sub/user/address-addition/address-addition'
const BOOK = '/sub/user/address-wasteland/address-wasteland'
const TOKEN = 'tok-address-form'
const member = {
  lifeData: { app_user: { id: 10001 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 10001 } },
  below: [BOOK],
}
/**
 * A complete row, including the house number and coordinates that the form has no visible field
 * for. The edit test uses them to show which ones are sent back.
 */
const stored = {
  id: 501,
  mid: 10001,
  name: '小薇',
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园一路 8 号',
  houseNum: '501',
  isDefault: 1,
  lat: 22.5,
  lng: 113.9,
}
/**
 * The JSON is escaped as a whole, since its quotes and Chinese text would otherwise stand raw in
 * the address.
 */
const editUrl = (row: unknown) => `${FORM}?addressItem=${encodeURIComponent(JSON.stringify(row))}`

const title = (app: ScreenUnderTest) => app.top().querySelector('.system-bar__title')?.textContent
/**
 * Compares the whole trimmed text and gives undefined when there is no such button, which the
 * tests use to show that "删除" is absent.
 */
const button = (app: ScreenUnderTest, text: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)

/**
 * A field left out is not touched, so a test can complete the form one step at a time; an empty
 * text would still be typed.
 */
async function fill(app: ScreenUnderTest, values: { name?: string; mobile?: string; detail?: string }) {
  if (values.name !== undefined) await app.type('请填写收货人', values.name)
  if (values.mobile !== undefined) await app.type('请填写手机号码', values.mobile)
  if (values.detail !== undefined) await app.type('如道路、小区、门牌号等', values.detail)
}

/** Opens the region picker and confirms its first entries. */
async function pickRegion(app: ScreenUnderTest) {
  // The placeholder is the tap target, so this works only while no region is chosen. Confirming
  // without moving the columns gives 北京市-北京市-东城区.
  await app.tap('请选择省市区')
  await app.tap('确定')
}

/**
 * Leaves the default switch alone; a test that wants a default address turns it on itself.
 */
async function newAddress(app: ScreenUnderTest) {
  await fill(app, { name: '张三', mobile: '13912345678', detail: '幸福路 1 号' })
  await pickRegion(app)
}

// The picker's table loads on its first opening; here it is in place before fake time starts.
beforeAll(() => loadRegionTable())

beforeEach(() => {
  vi.useFakeTimers()
})

describe('address form: a new address', () => {
  it('shows its fields with their limits and the region text, and no delete button', async () => {
    const app = await openScreen(FORM, member)
    expect(title(app)).toBe('新增收货地址')
    for (const text of [
      '收货人:',
      '手机号码:',
      '省市区:',
      '请选择省市区',
      '详细地址:',
      '将此地址保存为默认地址',
      '保存',
    ])
      expect(app.has(text), text).toBe(true)
    expect(button(app, '删除')).toBeUndefined()
    // Each value is longer than its limit: 12 characters for a name of 10, 12 digits for a number
    // of 11, and 101 characters for a detail of 100.
    await fill(app, { name: '一二三四五六七八九十十一', mobile: '139123456789', detail: '路'.repeat(101) })
    expect(app.field('请填写收货人').value).toBe('一二三四五六七八九十')
    expect(app.field('请填写手机号码').value).toBe('13912345678')
    expect(app.field('如道路、小区、门牌号等').value).toBe('路'.repeat(100))
  })

  it('checks the fields in order, one toast per tap and no request', async () => {
    const app = await openScreen(FORM, member)
    await app.tap('保存')
    await fill(app, { name: '张三' })
    await app.tap('保存')
    // This number has the right length of 11 digits and is still refused, so the check covers more
    // than the length.
    await fill(app, { mobile: '12912345678' })
    await app.tap('保存')
    await fill(app, { mobile: '13912345678' })
    await app.tap('保存')
    // The region comes before the detail in the order of checks. With it chosen, the last tap can
    // only complain about the empty detail.
    await pickRegion(app)
    expect(app.has('北京市-北京市-东城区')).toBe(true)
    await app.tap('保存')
    expect(app.toastTitles()).toEqual([
      '请填写收货人',
      '请填写手机号码',
      '请填写正确的手机号码',
      '请选择省市区',
      '请输入详细地址',
    ])
    expect(app.requests('saveAddress')).toEqual([])
  })

  it('saves once however often "保存" is tapped, confirms and returns a second later', async () => {
    const app = await openScreen(FORM, member)
    await newAddress(app)
    app.top().querySelector<HTMLElement>('[role="switch"]')!.click()
    // The ten clicks come in one go with nothing settled between them, so they all arrive before
    // the first save can finish.
    for (let tap = 0; tap < 10; tap++) button(app, '保存')!.click()
    await app.settle()
    const request = app.lastRequest('saveAddress')
    expect(app.requests('saveAddress')).toHaveLength(1)
    expect(request.bodyKind).toBe('json')
    // The switch was turned on, hence isDefault 1. A new address sends 0 for both coordinates, an
    // empty house number and the token in the body.
    expect(request.params).toEqual({
      mid: 10001,
      name: '张三',
      mobile: '13912345678',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      address: '幸福路 1 号',
      isDefault: 1,
      lat: 0,
      lng: 0,
      houseNum: '',
      Authorization: TOKEN,
    })
    expect(app.toastTitles()).toEqual(['添加成功'])
    // One millisecond before the return the form is still open, and a tap on "保存" must not send a
    // second address.
    await app.advance(999)
    button(app, '保存')!.click()
    await app.settle()
    expect(app.stack()).toEqual([BOOK.slice(1), FORM.slice(1)])
    await app.advance(1)
    expect(app.stack()).toEqual([BOOK.slice(1)])
    expect(app.requests('saveAddress')).toHaveLength(1)
    // The new default is the member's only default.
    const mine = (app.standIn.state.addresses as Array<Record<string, unknown>>).filter(
      (r) => r.mid === 10001,
    )
    expect(mine.map((r) => [r.name, r.isDefault])).toEqual([
      ['小薇', 0],
      ['张三', 1],
    ])
  })

  // Each row gives a name, the scripted answer and the expected toasts; an undefined answer stands
  // for a request that is never answered.
  it.each([
    ['a refusal shows its text', { code: -1, msg: '收货地址已达上限' }, ['收货地址已达上限']],
    ['a refusal marked by success false', { success: false, msg: '请先登录' }, ['请先登录']],
    ['no answer shows nothing', undefined, []],
  ])('stays with what was typed when %s, and saves again on the next tap', async (_name, answer, toasts) => {
    const app = await openScreen(FORM, member)
    await newAddress(app)
    if (answer) app.standIn.answer('saveAddress', answer)
    else app.standIn.noAnswer('saveAddress')
    await app.tap('保存')
    // An unanswered request ends only as time passes, so a minute goes by before the form is
    // checked.
    if (!answer) await app.advance(60000)
    // A successful save would have returned after this second, so the stack below proves that the
    // form stayed.
    await app.advance(1000)
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.stack()).toEqual([BOOK.slice(1), FORM.slice(1)])
    expect(app.field('请填写收货人').value).toBe('张三')
    app.standIn.clearOverride('saveAddress')
    await app.tap('保存')
    expect(app.requests('saveAddress')).toHaveLength(2)
    expect(app.toastTitles().at(-1)).toBe('添加成功')
  })
})

describe('address form: editing', () => {
  it('fills the form from the row and saves it with its own house number, without coordinates', async () => {
    const app = await openScreen(editUrl(stored), member)
    expect(title(app)).toBe('编辑收获地址')
    expect(app.field('请填写收货人').value).toBe('小薇')
    expect(app.field('请填写手机号码').value).toBe('13800000001')
    expect(app.field('如道路、小区、门牌号等').value).toBe('科技园一路 8 号')
    expect(app.has('广东省-深圳市-南山区')).toBe(true)
    expect(app.top().querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')

    await fill(app, { name: '小薇薇' })
    await app.tap('保存')
    const request = app.lastRequest('updAddress')
    expect(request.bodyKind).toBe('json')
    // houseNum 501 comes from the handed row although the form never shows it. lat and lng are in
    // the row too, and sending them would fail this comparison.
    expect(request.params).toEqual({
      mid: 10001,
      name: '小薇薇',
      mobile: '13800000001',
      nationalCode: 0,
      houseNum: '501',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园一路 8 号',
      isDefault: 1,
      usableFlag: 1,
      id: 501,
    })
    expect(app.toastTitles()).toEqual(['保存成功'])
    expect(app.standIn.state.addresses).toContainEqual(
      expect.objectContaining({ id: 501, name: '小薇薇', houseNum: '501' }),
    )
    await app.advance(1000)
    expect(app.stack()).toEqual([BOOK.slice(1)])
  })

  it('opens the picker at the row region', async () => {
    const app = await openScreen(editUrl(stored), member)
    await app.tap('广东省-深圳市-南山区')
    // Confirming without moving keeps the row's region only if the picker opened there; from its
    // first entries it would give 北京市.
    await app.tap('确定')
    expect(app.has('广东省-深圳市-南山区')).toBe(true)
  })

  // The values enter the query as they stand. The first is no JSON, the second parses to a list,
  // the third lacks an id, and the last decodes to an object cut off after its first letters.
  it.each([
    ['text that is not JSON', 'not-json'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a record without an id', encodeURIComponent('{"name":"外人"}')],
    ['broken escapes', '%7B%22id'],
  ])('opens as a new address when the handed row is %s', async (_name, raw) => {
    const app = await openScreen(`${FORM}?addressItem=${raw}`, member)
    expect(title(app)).toBe('新增收货地址')
    expect(app.field('请填写收货人').value).toBe('')
    expect(button(app, '删除')).toBeUndefined()
  })

  it('takes a row written straight into the query by a link', async () => {
    // The JSON goes in unescaped and carries only an id and a name, which is enough to open the
    // form for editing.
    const app = await openScreen(`${FORM}?addressItem=${JSON.stringify({ id: 7, name: '链接' })}`, member)
    expect(title(app)).toBe('编辑收获地址')
    expect(app.field('请填写收货人').value).toBe('链接')
  })

  it('deletes only after the modal is confirmed, once, and returns a second later', async () => {
    const app = await openScreen(editUrl(stored), member)
    await app.tap('删除')
    expect(app.host.modals).toHaveLength(1)
    expect(app.host.modals[0].options).toMatchObject({
      title: '温馨提示',
      content: '您确认删除该收货地址吗？',
      showCancel: true,
    })
    // A second tap while the modal is open must not stack another one on it.
    await app.tap('删除')
    expect(app.host.modals).toHaveLength(1)
    app.host.modals[0].cancel()
    await app.settle()
    expect(app.requests('deleteAddress')).toEqual([])

    // Cancelling must leave the button usable: this tap opens a second modal, the one at index 1.
    await app.tap('删除')
    app.host.modals[1].confirm()
    await app.settle()
    // The delete has succeeded but the form is still waiting to return; a tap now must open no
    // third modal and send nothing.
    button(app, '删除')!.click()
    await app.settle()
    expect(app.host.modals).toHaveLength(2)
    expect(app.requests('deleteAddress')).toHaveLength(1)
    // The delete request carries the id as text, unlike the number 501 in the body of an edit.
    expect(app.lastRequest('deleteAddress').params).toEqual({ id: '501' })
    expect(app.toastTitles()).toEqual(['删除成功'])
    expect(app.standIn.state.addresses).not.toContainEqual(expect.objectContaining({ id: 501 }))
    await app.advance(1000)
    expect(app.stack()).toEqual([BOOK.slice(1)])
  })

  it('shows a refused delete with its text and keeps the form', async () => {
    const app = await openScreen(editUrl({ ...stored, id: 999 }), member)
    await app.tap('删除')
    app.host.modals[0].confirm()
    // Advancing the full second shows that a refused delete does not start the return.
    await app.advance(1000)
    expect(app.toastTitles()).toEqual(['地址不存在'])
    expect(app.stack()).toEqual([BOOK.slice(1), FORM.slice(1)])
  })
})
