import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const EXPRESS = '/sub/user/supplier-express/supplier-express'
const TOKEN = 'tok-express'
const as = (user: Record<string, unknown>, below = ['/pages/mine/index']) => ({
  lifeData: { app_user: { id: 232, ...user }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
  below,
})
const supplier = as({ supplier: { id: 9001 } })

const rows = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.express-row')]
/**
 * The order number narrows the match when a product name alone is not enough. Only loaded rows are
 * searched, so a row from the second page needs reachBottom first.
 */
const row = (app: ScreenUnderTest, product: string, ordersn = '') =>
  rows(app).find((r) => r.textContent?.includes(product) && r.textContent.includes(ordersn))!
const shipButton = (element: HTMLElement) => element.querySelector<HTMLElement>('.express-row__ship')
/**
 * Lines sit inside their orders, so all orders are flattened before looking for the line id.
 */
const lineOf = (app: ScreenUnderTest, id: number) =>
  (app.standIn.state.orders as Array<{ orderProducts: Array<Record<string, unknown>> }>)
    .flatMap((order) => order.orderProducts)
    .find((line) => line.id === id)!
/**
 * The popup's element can be present while hidden, so its display style decides, not its
 * existence.
 */
const popupOpen = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.express-popup')].some((p) => p.style.display !== 'none')

async function chooseCompany(app: ScreenUnderTest, name: string) {
  await app.tap('请选择快递公司')
  const columns = app.wrapper.findComponent({ name: 'van-picker' })
  // The position in this list becomes the picker's value, so the order matters: 中通快递 gives 1. A
  // name that is not listed would give -1.
  const index = ['顺丰速运', '中通快递', '圆通速递', '韵达速递', '京东物流'].indexOf(name)
  columns.vm.$emit('confirm', { selectedOptions: [{ text: name, value: index }] })
  await app.settle()
}

describe('courier shipping', () => {
  it('lists the supplier courier lines seven a page and asks the companies on every show', async () => {
    const app = await openScreen(EXPRESS, supplier)
    const { Authorization: _t, ...params } = app.lastRequest('isKuaidiList').params
    expect(params).toEqual({
      tmid: '',
      isKuaidi: '1',
      supplierId: '9001',
      status: '',
      offset: '0',
      limit: '7',
    })
    expect(app.requests('expressCodeList')).toHaveLength(1)
    expect(rows(app)).toHaveLength(7)
    const text = row(app, '红烧肉').textContent!.replace(/\s+/g, '')
    expect(text).toContain('VK202612225202待发货')
    expect(text).toContain('￥28.80x1地址多多13800000021')
    expect(text).toContain('合计：￥28.80确认发货')
    // This line has no ship button, while the 待发货 line above offers one.
    expect(shipButton(row(app, '宫保鸡丁', 'VK202612225203'))).toBeNull()
    await app.reachBottom()
    // Seven rows from the first page and two from the second, after which the end text appears.
    expect(rows(app)).toHaveLength(9)
    expect(app.has('我是有底线的')).toBe(true)

    row(app, '红烧肉').querySelector<HTMLElement>('.express-row__goods')!.click()
    await app.settle()
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/mine/order-info/order-info?payId=5202&id=52021&iskuaidi=1',
    })
    await app.pages.navigateBack()
    await app.settle()
    // Coming back shows the screen again, so the list restarts at offset 0 and the companies are
    // asked a second time.
    expect(app.requests('isKuaidiList').at(-1)?.params.offset).toBe('0')
    expect(app.requests('expressCodeList')).toHaveLength(2)
    await app.tap('待配送')
    expect(app.lastRequest('isKuaidiList').params.status).toBe('1')
  })

  it('checks the popup, ships each line of one order alone and keeps company and number for the next', async () => {
    const app = await openScreen(EXPRESS, supplier)
    await app.reachBottom()
    shipButton(row(app, '卤味拼盘', 'VK202612225201'))!.click()
    await app.settle()
    expect(popupOpen(app)).toBe(true)
    // The checks run in order, company before number, and each stops the submit with its own
    // toast; no request may leave until both are filled.
    await app.tap('确认')
    expect(app.toastTitles()).toEqual(['请选择快递公司'])
    await chooseCompany(app, '中通快递')
    await app.tap('确认')
    expect(app.toastTitles().at(-1)).toBe('请填写快递单号')
    expect(app.requests('sendIsKuaidiGoods')).toHaveLength(0)
    await app.type('请填写快递单号', 'ZT' + '9'.repeat(40))
    // Two letters and forty digits make 42 characters, of which the field keeps 30.
    expect(app.field('请填写快递单号').value).toHaveLength(30)
    await app.type('请填写快递单号', 'ZT123456')
    await app.tap('确认')
    // The company goes out as its code, ZTO, not as the name shown. id names the product line and
    // orderid the order it belongs to.
    expect(app.lastRequest('sendIsKuaidiGoods')).toMatchObject({
      bodyKind: 'form',
      params: { kuaidisn: 'ZT123456', expressCode: 'ZTO', id: '52011', orderid: '5201' },
    })
    expect(popupOpen(app)).toBe(false)
    expect(row(app, '卤味拼盘', 'VK202612225201').textContent).toContain('待收货')
    // The other line of order 5201 can still be shipped, so the first shipment did not mark the
    // whole order.
    expect(shipButton(row(app, '手工水饺'))).not.toBeNull()
    expect(lineOf(app, 52011)).toMatchObject({ kuaidisn: 'ZT123456', expressCode: 'ZTO', status: 2 })

    shipButton(row(app, '手工水饺'))!.click()
    await app.settle()
    expect(app.has('中通快递')).toBe(true)
    expect(app.field('请填写快递单号').value).toBe('ZT123456')
    // Nothing is chosen or typed this time: the kept company and number are enough, and only the
    // line id differs from the first request.
    await app.tap('确认')
    expect(app.lastRequest('sendIsKuaidiGoods').params).toMatchObject({ id: '52012', orderid: '5201' })
    expect(row(app, '手工水饺').textContent).toContain('待收货')
  })

  it('keeps the popup and the line on a refusal, showing its msg', async () => {
    const app = await openScreen(EXPRESS, supplier)
    shipButton(row(app, '红烧肉'))!.click()
    await app.settle()
    await chooseCompany(app, '顺丰速运')
    await app.type('请填写快递单号', 'SF1')
    app.standIn.answer('sendIsKuaidiGoods', { code: -1, msg: '该订单已申请退款' })
    await app.tap('确认')
    expect(app.toastTitles()).toEqual(['该订单已申请退款'])
    // The popup stays open with the number in place, so the supplier can try again without typing
    // it anew, and the row still waits for shipping.
    expect(popupOpen(app)).toBe(true)
    expect(app.field('请填写快递单号').value).toBe('SF1')
    expect(row(app, '红烧肉').textContent).toContain('待发货')
  })

  it('asks nothing for a member without a supplier record', async () => {
    const app = await openScreen(EXPRESS, as({ supplier: null }, []))
    expect(app.requests('isKuaidiList')).toHaveLength(0)
    expect(app.has('暂无订单')).toBe(true)
  })
})
