import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer } from '@tests/order-fixtures'

const SCREEN = '/sub/user/zanvo-orderInfo/zanvo-orderInfo'
/** The seed's draw-style group order of 10001: three members, 10001 drawn as the winner. */
const DRAWN = `${SCREEN}?title=%E6%8B%BC%E5%9B%A2%E8%AF%A6%E6%83%85&productId=1002&orderId=5023&orderType=2&payId=5023&id=7&iskuaidi=1`

/**
 * Finds a row by its exact label, so it does not depend on row order. A missing row and an empty
 * value both read as an empty string.
 */
const rowText = (app: ScreenUnderTest, key: string) =>
  [...app.top().querySelectorAll('.group-order__row')]
    .find((row) => row.querySelector('.group-order__key')?.textContent === key)
    ?.querySelector('.group-order__value')?.textContent ?? ''
/**
 * Gives each member as a pair of name with time and mark; the mark is the price, or `已中奖` for the
 * winner.
 */
const members = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.group-order__member')].map((row) => [
    row.querySelector('.group-order__who')?.textContent?.trim(),
    row.querySelector('.group-order__mark')?.textContent?.trim(),
  ])
const heading = (app: ScreenUnderTest) =>
  app.top().querySelectorAll('.group-order__heading')[1]?.textContent?.trim()

describe('group-order detail', () => {
  it('asks the order by the query alone, sets the title and keeps the shop', async () => {
    const app = await openScreen(`${DRAWN}&need=5`, asBuyer())
    // `toEqual` takes the whole record: `payId`, `need` and the other query values must not be
    // sent, and `memberId` comes from the signed-in buyer.
    expect(app.lastRequest('detail').params).toEqual({
      productId: '1002',
      orderId: '5023',
      orderType: '2',
      memberId: '10001',
    })
    expect(app.requests().map((r) => r.key)).not.toContain('config')
    expect(app.requests().map((r) => r.key)).not.toContain('cartTotal')
    expect(app.pages.top()?.title.value).toBe('拼团详情')
    expect(app.store.state.app_shopInfo).toMatchObject({ id: 232 })
  })

  it('shows the goods, the order information and the members with the winner', async () => {
    const app = await openScreen(`${DRAWN}&need=5`, asBuyer())
    expect(app.top().querySelector('.group-order__title')?.textContent).toBe('鱼香肉丝')
    expect(app.top().querySelector('.group-order__price')?.textContent).toBe('￥9.9')
    expect(rowText(app, '订单编号')).toBe('VK202612205023')
    expect(rowText(app, '拼团时间')).toBe('2026-12-20 10:05:13')
    expect(rowText(app, '实付金额')).toBe('￥9.9')
    expect(rowText(app, '开奖时间')).toBe('2026-12-20 12:00:00')
    // 3 counts the members drawn and 5 is `need` from the query; without `need` the heading
    // carries no count, as the copy test shows.
    expect(heading(app)).toBe('拼团成员（3/5）')
    expect(members(app)).toEqual([
      ['地址多多2026-12-20 10:02:41', '￥9.9'],
      ['小薇2026-12-20 10:05:13', '已中奖'],
      ['领券达人2026-12-20 10:07:30', '￥9.9'],
    ])
  })

  it('copies the order number without a message of its own', async () => {
    const app = await openScreen(DRAWN, asBuyer())
    expect(heading(app)).toBe('拼团成员')
    await app.tap('复制')
    expect(app.host.clipboard.texts).toEqual(['VK202612205023'])
    expect(app.toastTitles()).toEqual([])
  })

  it('takes the group time from the order when it has no line, and keeps what it showed on a refusal', async () => {
    const app = await openScreen(DRAWN, asBuyer())
    app.standIn.answer('detail', {
      code: 0,
      data: { id: 1, createtime: '2026-12-21 08:00:00', orderProducts: [] },
    })
    await app.open(DRAWN)
    expect(rowText(app, '拼团时间')).toBe('2026-12-21 08:00:00')
    expect(rowText(app, '实付金额')).toBe('')
    expect(app.top().querySelector('.group-order__goods')).toBeNull()
    app.standIn.answer('detail', { code: -1, msg: '订单不存在' })
    // Leaving and coming back brings the screen up again under the refused answer; the 08:00:00
    // time from the earlier answer has to survive it.
    await app.pages.navigateTo('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack(1)
    await app.settle()
    expect(rowText(app, '拼团时间')).toBe('2026-12-21 08:00:00')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('lists its goods also once the centre configuration is held', async () => {
    const app = await openScreen(DRAWN, asBuyer())
    app.store.setStoreValue('app_globalConfig', { autoCloseNoPayOrderMin: 30 })
    await app.open(DRAWN)
    expect(app.top().querySelectorAll('.group-order__line')).toHaveLength(1)
  })
})
