import { describe, expect, it } from 'vitest'
import { createStandIn } from '../handler'

async function get(path: string) {
  const standIn = createStandIn({ log: () => undefined })
  const answer = await standIn.handle({ method: 'GET', url: path, headers: { authorization: 't' }, body: '' })
  return JSON.parse(answer.body)
}

describe('product detail stand-in', () => {
  it('answers a catalogue product with its detail fields and the server clock', async () => {
    const answer = await get('/wxapi/shop/products/detail?productId=1007&memberId=')
    expect(answer.code).toBe(0)
    expect(typeof answer.time).toBe('number')
    expect(answer.data).toMatchObject({ id: 1007, title: '水煮牛肉', hasoption: 1, marketprice: 48 })
    expect(answer.data.skus).toHaveLength(3)
  })

  it('fills what a plain catalogue row lacks from the row itself', async () => {
    const { data } = await get('/wxapi/shop/products/detail?productId=1030')
    // This row has no SKU of its own, so the id is derived from the product id: 1030 * 100 + 1 =
    // 103001. The carousel picture falls back to the row's `thumb`.
    expect(data).toMatchObject({
      thumbUrl: '/img/products/1030.png',
      skuId: 103001,
      hasoption: 0,
      isTeamBuy: 0,
    })
  })

  it.each([
    ['an activity', '?productId=1008&activityId=5001', { id: 5001, productId: 1008, marketprice: 69.9 }],
    [
      'an ordinary product by its own id',
      '?productId=1001&activityId=1001',
      { id: 1001, productId: 1001, marketprice: 5 },
    ],
  ])('answers activity goods for %s', async (_, query, fields) => {
    // Activity 5001 keeps its own id and price over product 1008. No activity has id 1001, so that
    // id is looked up as a product instead.
    const { data } = await get(`/wxapi/marketing/products/group/detail${query}`)
    expect(data).toMatchObject(fields)
  })

  it('refuses an unknown product', async () => {
    expect(await get('/wxapi/shop/products/detail?productId=999')).toMatchObject({
      code: -1,
      msg: '商品不存在',
    })
  })
})
