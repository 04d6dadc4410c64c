import { describe, expect, it } from 'vitest'
import { createStandIn } from '../handler'

async function get(
  standIn: ReturnType<typeof createStandIn>,
  path: string,
  query: Record<string, string | number>,
) {
  // Values become strings before encoding, so the commas in a list of coupon ids survive the trip.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  const answer = await standIn.handle({
    method: 'GET',
    url: `${path}?${search}`,
    headers: { authorization: 'empty-token', 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  })
  return JSON.parse(answer.body)
}

describe('home stand-in', () => {
  // Banners 501 to 504 belong to every shop of centre 478, and the later ids depend on `teamId`.
  // `top: 2` cuts the list after sorting. The type 11 row sends `centerId` and no shop, since that
  // type ignores the shop.
  it.each([
    [{ type: 1, centreId: 478, teamId: 232, top: 10 }, [501, 502, 503, 504, 505]],
    [{ type: 1, centreId: 478, teamId: 241, top: 10 }, [501, 502, 503, 504, 506, 565]],
    [{ type: 1, centreId: 478, teamId: 245, top: 10 }, [501, 502, 503, 504, 561, 562]],
    [{ type: 1, centreId: 478, teamId: 256, top: 10 }, [501, 502, 503, 504, 563, 564]],
    [{ type: 1, centreId: 478, teamId: 232, top: 2 }, [501, 502]],
    [{ type: 10, centreId: 512, teamId: 301, top: 10 }, [513]],
    [{ type: 11, centerId: 478, top: 10 }, [521]],
  ])('lists the banners of %j', async (query, ids) => {
    const answer = await get(createStandIn(), '/wxapi/shop/banners', query)
    expect(answer.data.map((banner: { id: number }) => banner.id)).toEqual(ids)
  })

  // Member banners (the shop application, the desks) share the ten places with the shop's zones.
  it.each([
    [10001, 241, ['二手商城', '门店申请']],
    [10001, 245, ['乡村振兴', '每日爆品', '门店申请']],
    [10001, 256, ['广告电商', 'VIP会员套餐', '门店申请']],
    [10002, 232, ['会员商城']],
    [10043, 245, ['服务商', '乡村振兴', '每日爆品']],
  ])('keeps the zone banners among the ten member %i sees in shop %i', async (memberId, teamId, names) => {
    const standIn = createStandIn()
    // Without this mapping the request has no member, and banners picked for one member would be
    // left out.
    standIn.state.tokens['empty-token'] = memberId
    const answer = await get(standIn, '/wxapi/shop/banners', { type: 1, centreId: 478, teamId, top: 10 })
    // Checks presence, not order or completeness: a zone banner pushed past the tenth place by
    // member banners would fail here.
    expect(answer.data.map((banner: { advname: string }) => banner.advname)).toEqual(
      expect.arrayContaining(names),
    )
  })

  it('moves claimed coupons to the member once, so they are offered no more', async () => {
    const standIn = createStandIn()
    const offered = await get(standIn, '/wxapi/logincoup', { centreid: 478, memberid: 10005, state: 1 })
    expect(offered.data.map((coupon: { id: number }) => coupon.id)).toEqual([9001, 9002, 9003])
    expect(
      await get(standIn, '/wxapi/recieveCoup', { ticketid: '9001,9002,9003', memberId: 10005 }),
    ).toMatchObject({ code: 0 })
    // A claim made up entirely of claimed ids is refused; one that also held a new id would go
    // through for that id.
    expect(await get(standIn, '/wxapi/recieveCoup', { ticketid: '9001', memberId: 10005 })).toMatchObject({
      code: -1,
      msg: '您已领取过该优惠券',
    })
    // The comparison is with a number: the claim stores the member row's own id, not the text from
    // the query.
    const owned = (standIn.state.coupons as Array<Record<string, unknown>>).filter(
      (row) => row.memberId === 10005,
    )
    // `ticketId` keeps the id of the offer, while the owned row gets a new `id`. Exactly three
    // rows also shows that the refused claim added nothing.
    expect(owned.map((row) => row.ticketId)).toEqual([9001, 9002, 9003])
    expect(
      (await get(standIn, '/wxapi/logincoup', { centreid: 478, memberid: 10005, state: 1 })).data,
    ).toEqual([])
    const newcomers = await get(standIn, '/wxapi/getIsNewCoup', { centreid: 478, memberid: 10005, state: 0 })
    // New-member coupons have their own ids, so claiming the login coupons leaves both unreceived.
    expect(newcomers.data.map((coupon: { isReceive: number }) => coupon.isReceive)).toEqual([0, 0])
  })

  // In the second case 9001 exists but 1 does not; all ids are looked up before any coupon is
  // added, so the whole claim fails.
  it.each([
    [{ ticketid: '', memberId: 10005 }, '请选择优惠券'],
    [{ ticketid: '9001,1', memberId: 10005 }, '优惠券不存在'],
    [{ ticketid: '9001', memberId: 1 }, '会员不存在'],
  ])('refuses the claim %j and moves nothing', async (query, msg) => {
    const standIn = createStandIn()
    const before = (standIn.state.coupons as unknown[]).length
    expect(await get(standIn, '/wxapi/recieveCoup', query)).toEqual({ code: -1, msg })
    expect(standIn.state.coupons as unknown[]).toHaveLength(before)
  })

  it('answers the cart count, categories and the centre share text', async () => {
    const standIn = createStandIn()
    expect((await get(standIn, '/wxapi/cart/total', { centreId: 478, memberId: 10001 })).data).toBe(3)
    // A known member with an empty cart gets 0, not a failure.
    expect((await get(standIn, '/wxapi/cart/total', { centreId: 478, memberId: 10005 })).data).toBe(0)
    const categories = await get(standIn, '/wxapi/category', { centreId: 512 })
    expect(categories.data.map((row: { name: string }) => row.name)).toEqual(['购物馆', '日用百货'])
    // The title is sent as stored, with its "{" still in place.
    expect((await get(standIn, '/wxapi/global/share', { centerId: 478 })).data.shareTitle).toContain('{')
  })
})
