import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '@server/handler'
import { openScreen } from '@tests/harness'

// The first screen of a file compiles the whole home tab; that happens here, not in a test's time.
beforeAll(() => import('@/pages/index/index.vue'), 60_000)

const rows = [
  {
    id: 1005,
    title: '梅菜扣肉',
    thumb: '/img/p.png',
    productType: 5,
    consumptionIntegral: 140,
    marketprice: 63,
  },
  { id: 1002, title: '鱼香肉丝', thumb: '', productType: 2, marketprice: '9.90' },
  { id: 1001, title: '宫保鸡丁', productType: 0 },
]

/**
 * The answer is set before the screen opens, so that the first load already gets this list;
 * `total` equals the row count.
 */
async function homeWith(list: unknown[]) {
  const standIn = createStandIn()
  standIn.answer('products', { code: 0, data: { total: list.length, rows: list } })
  return openScreen('/pages/index/index', { standIn })
}

describe('recommended product cards', () => {
  it('prices points products in points and the others in yuan, with their own button texts', async () => {
    const app = await homeWith(rows)
    const cards = [...app.top().querySelectorAll('.recommend-card')].map((card) => card.textContent?.trim())
    // A price is shown as sent, so "9.90" keeps its last zero, and the row without `marketprice`
    // shows a bare "￥".
    expect(cards).toEqual(['梅菜扣肉140 积分立即兑换', '鱼香肉丝￥9.90立即抢购', '宫保鸡丁￥立即抢购'])
    expect(app.has('没有更多商品')).toBe(false)
  })

  it.each([
    ['the card', '梅菜扣肉', '/pages/index/good-item/good-item?productId=1005&productType=5'],
    ['its button', '立即兑换', '/pages/index/good-item/good-item?productId=1005&productType=5'],
  ])('opens the product screen with the row id and type from %s', async (_, text, url) => {
    const app = await homeWith(rows)
    await app.tap(text)
    // Exactly one call is expected, so a tap on the button must not navigate a second time through
    // the card around it.
    expect(app.host.navigationCalls).toEqual([{ op: 'navigateTo', url }])
  })

  it('says "没有更多商品" while the list is empty', async () => {
    const app = await homeWith([])
    expect(app.has('没有更多商品')).toBe(true)
    expect(app.top().querySelectorAll('.recommend-card')).toHaveLength(0)
  })
})
