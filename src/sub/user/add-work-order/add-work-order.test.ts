import { describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, BUYER } from '@tests/order-fixtures'

const AFTER_SALES = '/sub/user/shop-after-list/shop-after-list'
/**
 * The defaults describe a line of 3 pieces at 19.9 each, which gives the refunds 19.90 for one
 * piece and 59.70 for the full line.
 */
const formUrl = (price = '19.9', pieces = '3') =>
  `/sub/user/add-work-order/add-work-order?orderId=5031&goodsId=50311&goodsPrice=${price}&goodsNum=${pieces}`

const openForm = (url = formUrl()) => openScreen(url, { ...asBuyer(), below: [AFTER_SALES] })

/** Opens a select list by its field and confirms the option with this label. */
async function pick(app: ScreenUnderTest, placeholder: string, label?: string) {
  // The click goes to the whole field around the input, found by its placeholder. Without a label
  // the picker is confirmed where it stands.
  app.field(placeholder).closest<HTMLElement>('.van-field')!.click()
  await app.settle()
  if (label) await app.tap(label)
  await app.tap('确定')
}

/**
 * An empty result means that no picker is rendered, which is how a test sees that a list did not
 * open.
 */
const pickerTitles = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.van-picker__title')].map((title) => title.textContent)
const stepper = (app: ScreenUnderTest) => app.top().querySelector<HTMLInputElement>('.van-stepper__input')!
/**
 * Found by its label text; the result is undefined when no such field is shown, so a missing field
 * fails the comparison.
 */
const refundText = (app: ScreenUnderTest) => {
  const label = [...app.top().querySelectorAll('.van-field')].find((field) =>
    field.textContent?.includes('退款金额:'),
  )
  return label?.querySelector<HTMLInputElement>('input')?.value
}
async function plus(app: ScreenUnderTest, times: number) {
  // Each tap settles before the next, so the stepper has applied the last value when it is tapped
  // again.
  for (let tap = 0; tap < times; tap++) {
    app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.settle()
  }
}

describe('work-order form: choices', () => {
  it('asks the categories once and the reasons of each new category', async () => {
    const app = await openForm()
    expect(app.requests('workCategory')).toHaveLength(1)
    await pick(app, '请选择售后种类', '仅退款')
    expect(pickerTitles(app)).toContain('选择售后种类')
    expect(app.field('请选择售后种类').value).toBe('仅退款')
    // The request carries the option's id, not the label that was tapped.
    expect(app.lastRequest('workType').params).toEqual({ category: '2' })
    await pick(app, '请选择售后原因', '少件或漏发')
    expect(app.field('请选择售后原因').value).toBe('少件或漏发')
    // The same category again changes nothing; another one clears the reason and asks its own.
    await pick(app, '请选择售后种类', '仅退款')
    // Choosing the same id returns early in chooseCategory, so no second request goes out and the
    // reason stays.
    expect(app.requests('workType')).toHaveLength(1)
    expect(app.field('请选择售后原因').value).toBe('少件或漏发')
    await pick(app, '请选择售后种类', '换货')
    expect(app.field('请选择售后原因').value).toBe('')
    expect(app.lastRequest('workType').params).toEqual({ category: '3' })
    app.field('请选择售后原因').closest<HTMLElement>('.van-field')!.click()
    await app.settle()
    // The category popup can still be in the page after it closes, so the last popup is the one
    // read.
    const reasons = [...app.top().querySelectorAll('.van-popup')].at(-1)!
    expect([...reasons.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)).toEqual(
      ['规格发错', '包装破损'],
    )
    expect(pickerTitles(app)).toContain('选择售后原因')
    // Categories are asked for while the form loads; changing the choice three times must not ask
    // again.
    expect(app.requests('workCategory')).toHaveLength(1)
  })

  it('asks for a category before it offers reasons', async () => {
    const app = await openForm()
    app.field('请选择售后原因').closest<HTMLElement>('.van-field')!.click()
    await app.settle()
    expect(app.toastTitles()).toEqual(['请先选择售后种类'])
    expect(pickerTitles(app)).toEqual([])
  })

  it('caps the quantity at the line and shows the refund exactly', async () => {
    const app = await openForm()
    expect(stepper(app).value).toBe('1')
    expect(refundText(app)).toBe('￥19.90')
    // Five taps from 1 would reach 6, but goodsNum is 3, so the stepper stops there and the refund
    // is 3 × 19.9 = 59.70.
    await plus(app, 5)
    expect(stepper(app).value).toBe('3')
    expect(refundText(app)).toBe('￥59.70')
    // A second form starts again at 1; two taps make 3 pieces, and 3 × 12.5 = 37.50.
    const other = await openForm(formUrl('12.5', '3'))
    await plus(other, 2)
    expect(refundText(other)).toBe('￥37.50')
  })
})

describe('work-order form: submitting', () => {
  it('tests the category, then the reason, and sends nothing before both', async () => {
    const app = await openForm()
    await app.tap('提交工单')
    await pick(app, '请选择售后种类', '退货退款')
    await app.tap('提交工单')
    // One toast per tap: the first tap stops at the missing category, the second gets past it and
    // stops at the reason.
    expect(app.toastTitles()).toEqual(['请选择售后种类', '请选择售后原因'])
    expect(app.requests('workorderAdd')).toHaveLength(0)
  })

  it('files the work order with the exact refund and no pictures as ""', async () => {
    // Fake time starts before the form opens, so the wait before returning moves only through
    // app.advance.
    vi.useFakeTimers()
    const app = await openForm()
    await pick(app, '请选择售后种类', '退货退款')
    await pick(app, '请选择售后原因', '商品质量问题')
    // Two taps on top of the initial 1 give 3 pieces, hence money "59.7" without the trailing zero
    // that the screen shows.
    await plus(app, 2)
    // Four taps may file one work order only. The form's submission lasts until it has navigated
    // back, so the later taps fall inside it.
    for (let tap = 0; tap < 4; tap++) await app.tap('提交工单')
    expect(app.requests('workorderAdd').map((request) => request.params)).toEqual([
      {
        mid: String(BUYER.id),
        ogid: '50311',
        oid: '5031',
        money: '59.7',
        nums: '3',
        contents: '',
        pic: '',
        type: '1',
        prid: '11',
      },
    ])
    expect(app.toastTitles()).toEqual(['工单提交成功'])
    // One millisecond short of the return delay: the form is still on top, and another tap must
    // not file again. The next millisecond completes the 1000.
    await app.advance(999)
    await app.tap('提交工单')
    expect(app.stack().at(-1)).toBe('sub/user/add-work-order/add-work-order')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('sub/user/shop-after-list/shop-after-list')
    expect(app.requests('workorderAdd')).toHaveLength(1)
    // The list shows the line in after-sales with its work order.
    expect(app.top().textContent).toContain('售后进度')
  })

  it('sends the finished pictures, each followed by a comma, and the description', async () => {
    const app = await openForm()
    await pick(app, '请选择售后种类', '仅退款')
    await pick(app, '请选择售后原因', '商品未收到')
    await app.type('请添加说明', '一直没收到')
    app.top().querySelector<HTMLElement>('.van-uploader__upload')!.click()
    await app.settle()
    // No picture is chosen yet, so the chooser is offered the full limit of MAX_PICTURES.
    expect(app.host.images.choosers.at(-1)!.count).toBe(5)
    app.host.images.choosers.at(-1)!.give(['/local/a.png', '/local/b.png'])
    await app.settle()
    // Without progress: nothing says a picture is on its way.
    expect(app.top().querySelectorAll('.van-uploader__mask')).toHaveLength(0)
    await app.tap('提交工单')
    expect(app.lastRequest('workorderAdd').params).toMatchObject({
      contents: '一直没收到',
    })
    const keys = (app.standIn.state.uploads as Array<{ key: string }>).map((row) => row.key)
    expect(keys).toHaveLength(2)
    expect(app.lastRequest('workorderAdd').params.pic).toBe(`${keys[0]},${keys[1]},`)
  })

  it('shows a refusal and keeps every value', async () => {
    const app = await openForm()
    // The override refuses the submission whatever the line is, so this test is about the form's
    // reaction alone.
    app.standIn.answer('workorderAdd', { code: -1, msg: '该商品已申请售后，请勿重复提交' })
    await pick(app, '请选择售后种类', '换货')
    await pick(app, '请选择售后原因', '包装破损')
    await app.type('请添加说明', '盒子破了')
    await plus(app, 1)
    await app.tap('提交工单')
    expect(app.toastTitles()).toEqual(['该商品已申请售后，请勿重复提交'])
    expect(app.stack().at(-1)).toBe('sub/user/add-work-order/add-work-order')
    expect([app.field('请选择售后种类').value, app.field('请选择售后原因').value]).toEqual([
      '换货',
      '包装破损',
    ])
    expect([app.field('请添加说明').value, stepper(app).value]).toEqual(['盒子破了', '2'])
    await app.tap('提交工单')
    // A refusal ends the submission, so the next tap sends a new request instead of being
    // swallowed.
    expect(app.requests('workorderAdd')).toHaveLength(2)
  })

  it('is refused by the stand-in for a line already in after-sales', async () => {
    const app = await openScreen(
      '/sub/user/add-work-order/add-work-order?orderId=5008&goodsId=50081&goodsPrice=68.5&goodsNum=2',
      { ...asBuyer(), below: [AFTER_SALES] },
    )
    await pick(app, '请选择售后种类', '退货退款')
    await pick(app, '请选择售后原因', '商品质量问题')
    await app.tap('提交工单')
    expect(app.toastTitles()).toEqual(['该商品已申请售后，请勿重复提交'])
  })
})
