/*
 * Runs the checkout functions in the order an order needs them: pre-create rows are merged with
 * cart lines, a discount is chosen, goods and coupon are priced, freight is picked from a rule
 * tree, and the creation request is built. Whether the shop can serve is tested separately at the
 * end. Amounts are compared as two-decimal texts or by exact equality, because some cases sit on
 * ties and thresholds that doubles would miss. Helpers fill in default rows and inputs, so a case
 * names little beyond the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { Amount } from '@/domain/money'
import {
  amountDue,
  chooseDiscount,
  couponDiscount,
  freightFor,
  goodsTotals,
  goodsWeight,
  loweredCartTotal,
  mergeRows,
  orderCreateLine,
  orderCreateRequest,
  readFreightRules,
  readPrecreateAnswer,
  shopCannotServe,
  type CheckoutRow,
  type OrderCreateInput,
} from '.'

// A merged row with one piece; the fields given replace the merge's.
const row = (fields: Record<string, unknown>): CheckoutRow =>
  ({
    ...mergeRows([{ id: 1, productType: 0, isbig: 0, weight: 0, ...fields }], [])[0],
    selectNum: 1,
    ...fields,
  }) as CheckoutRow

const yuan = (value: Amount) => value.toFixed2()

describe('pre-create rows merged with the cart line', () => {
  it('takes pieces, cart id, price and SKU from the line, each line once', () => {
    // Two rows share product 7, so each must consume its own cart line in order. The second line
    // gives its productId as text, which still matches because ids are compared as strings.
    const rows = mergeRows(
      [
        { id: 7, productType: 0, marketprice: 9, total: 50, salesreal: 10, maxbuy: 5 },
        { id: 7, productType: 0, marketprice: 9, total: 50, salesreal: 10 },
        { id: 8, productType: 0, marketprice: 3, total: 4, salesreal: 0 },
      ],
      [
        { productId: 7, cartId: 7, total: 3, marketprice: 8.5 },
        { productId: '7', total: 2, marketprice: '8.00', skuId: 71, skuTitle: '大份' },
      ],
    )
    // The cap is the smaller of maxbuy and the stock left: min(5, 50 − 10) = 5 for the first row,
    // and 50 − 10 = 40 for the second, which has no maxbuy. The second cartId is undefined because
    // a matched line overwrites it even when it has none.
    expect(
      rows.map((r) => [r.productId, r.selectNum, r.cartTotal, r.cartId, r.marketprice, r.maxbuy]),
    ).toEqual([
      [7, 3, 3, 7, 8.5, 5],
      [7, 2, 2, undefined, '8.00', 40],
      // No line: the server's values stay (and no pieces).
      [8, 0, 0, undefined, 3, 4],
    ])
    expect([rows[1].skuId, rows[1].optionname]).toEqual([71, '大份'])
    expect(rows[0].skuId).toBeUndefined()
  })

  // Stock left is 10 − 3 = 7 throughout. Types 2 and 6 ignore it and stay at 1; for the others a
  // maxbuy of 4 wins over 7, 9 loses to it, and a maxbuy of 0 counts as no limit rather than as
  // nothing allowed.
  it.each([
    [2, 9, 1],
    [6, 9, 1],
    [3, 4, 4],
    [3, 9, 7],
    [0, undefined, 7],
    [0, 0, 7],
  ])('caps a row of type %s with maxbuy %s at %s', (productType, maxbuy, cap) => {
    const [merged] = mergeRows([{ id: 1, productType, maxbuy, total: 10, salesreal: 3 }], [])
    expect(merged.maxbuy).toBe(cap)
  })

  it('takes one piece when the line has no total', () => {
    // The two counts fall back differently: one piece is ordered, but the cart total stays 0, so
    // this line would take nothing off the cart badge later.
    const [merged] = mergeRows([{ id: 1, total: 10 }], [{ productId: 1 }])
    expect([merged.selectNum, merged.cartTotal]).toEqual([1, 0])
  })
})

describe('pre-create answer', () => {
  it('reads coupons, discounts and flags; an answer without a list has no rows', () => {
    // The text entry in data is no record and gets dropped, and the coupon type arrives as text to
    // show that it is turned into a number.
    const reading = readPrecreateAnswer({
      data: [{ id: 1 }, 'odd'],
      coupons: [{ id: 31, type: '2', amount: 10 }],
      vipRate: 9.5,
      overtime: 1,
    })
    expect(reading.rows).toEqual([{ id: 1 }])
    expect(reading.coupons[0]).toMatchObject({ id: 31, type: 2 })
    expect([reading.overtime, reading.limit, reading.deliveryWay]).toEqual([true, false, 0])
    // Undefined rows are distinct from an empty list: they tell the caller that nothing should be
    // rebuilt. An object under data counts as no list too.
    for (const answer of [{ code: -1, msg: 'x' }, { data: {} }, 'text', null])
      expect(readPrecreateAnswer(answer).rows).toBeUndefined()
  })

  // A lower ratio means paying less. The third case is a tie between the text '9.5' and the number
  // 9.5: the comparison is numeric and strict, so the cooperation record is taken.
  it.each([
    [{ id: 1, discountRatio: 9 }, { id: 2, discountRatio: 9.5 }, 1, 0],
    [{ id: 1, discountRatio: 9.5 }, { id: 2, discountRatio: 9 }, 2, 1],
    [{ id: 1, discountRatio: '9.5' }, { id: 2, discountRatio: 9.5 }, 2, 1],
    [{ id: 1, discountRatio: 9.5 }, undefined, 1, 0],
    [undefined, { id: 2, discountRatio: 9.5 }, 2, 1],
  ])('chooses the lower discount of %o and %o', (level, cooperation, id, type) => {
    const chosen = chooseDiscount(level, cooperation)
    expect([chosen.levelJson?.id, chosen.discountType]).toEqual([id, type])
  })

  it('has no discount record without level and cooperation', () => {
    expect(chooseDiscount(undefined, undefined)).toEqual({ levelJson: undefined, discountType: '' })
  })
})

describe('amount due', () => {
  // Chains the three pricing steps as checkout does: the goods total feeds the coupon discount,
  // and both feed the amount due. The first coupon is the chosen one; without coupons the id is an
  // empty text.
  const priced = (
    rows: CheckoutRow[],
    coupons: Array<Record<string, unknown>>,
    vipRate: unknown,
    freight = 0,
  ) => {
    const totals = goodsTotals(rows)
    const couponId = coupons[0]?.id ?? ''
    const discountPrice = couponDiscount(
      coupons.map((c) => ({ id: c.id as number, type: Number(c.type), amount: c.amount })),
      couponId,
      totals.totalPrice,
    )
    return {
      totals,
      discountPrice,
      ...amountDue({ ...totals, discountPrice, allFirstPrice: Amount.of(freight), vipRate }),
    }
  }

  // The rate is in tenths, so 9.5 on goods of 100 takes off 5. Only the larger of level and coupon
  // discount applies, never their sum, and freight is added afterwards: 100 − 5 + 8 = 103.
  it.each([
    ['level 9.5 beats a cash coupon of 3', 9.5, { type: 1, amount: 3 }, 8, '103.00', true, '5.00'],
    ['a cash coupon of 5 ties level 9.5, level wins', 9.5, { type: 1, amount: 5 }, 0, '95.00', true, '5.00'],
    ['a cash coupon of 6 beats level 9.5', 9.5, { type: 1, amount: 6 }, 0, '94.00', false, '6.00'],
    ['a type 2 coupon of 10 on 100 takes 10', '', { type: 2, amount: 10 }, 0, '90.00', false, '10.00'],
    ['no rate, no coupon: both 0 and the level counts', 0, undefined, 0, '100.00', true, '0.00'],
    // With doubles the level discount is 0.9999999999999964 and the coupon would win the tie.
    ['level 9.9 ties a coupon of 1 exactly', 9.9, { type: 1, amount: 1 }, 0, '99.00', true, '1.00'],
  ])('%s', (_, vipRate, coupon, freight, payPrice, discountChecked, discount) => {
    const result = priced(
      [row({ marketprice: 100, selectNum: 1 })],
      coupon ? [{ id: 1, ...coupon }] : [],
      vipRate,
      freight,
    )
    expect([yuan(result.payPrice), result.discountChecked, yuan(result.discount)]).toEqual([
      payPrice,
      discountChecked,
      discount,
    ])
  })

  it('takes 20 off goods of 200 with a type 2 coupon of 10', () => {
    // A type 2 amount is a per-cent of the goods total, not yuan: 10 % of 50 × 4 = 200 is 20.
    const result = priced([row({ marketprice: 50, selectNum: 4 })], [{ id: 1, type: 2, amount: 10 }], '')
    expect(yuan(result.discountPrice)).toBe('20.00')
  })

  it('counts activity goods in the total but not in the level part, and points of type 5', () => {
    const rows = [
      row({ id: 1, productType: 2, marketprice: 10, selectNum: 1 }),
      row({ id: 2, productType: 3, marketprice: '9.9', selectNum: 2 }),
      row({ id: 3, productType: 6, marketprice: 5, selectNum: 1 }),
      row({ id: 4, productType: 0, marketprice: 33.3, selectNum: 3 }),
      row({ id: 5, productType: 5, marketprice: 1, selectNum: 2, consumptionIntegral: 140 }),
    ]
    // The total is 10 + 19.8 + 5 + 99.9 + 2 = 136.7. Types 2, 3 and 6 drop out of the level part,
    // leaving 99.9 + 2 = 101.9. The points are 140 × 2 = 280.
    const totals = goodsTotals(rows)
    expect(yuan(totals.totalPrice)).toBe('136.70')
    expect(totals.notActivityPrice.eq('101.9')).toBe(true)
    expect(totals.scorchCount.eq(280)).toBe(true)
  })

  it('never goes below 0 and rounds half-up only at the end', () => {
    // The floor applies to the final sum, 10 − 50 + 8 = −32. Stopping the goods at 0 before adding
    // freight would give 8.00 instead.
    const big = priced([row({ marketprice: 10, selectNum: 1 })], [{ id: 1, type: 1, amount: 50 }], '', 8)
    expect(yuan(big.payPrice)).toBe('0.00')
    // 3 × 3.35 at rate 9.5: level 0.5025 exactly, due 10.05 − 0.5025 = 9.5475 → 9.55.
    const odd = priced([row({ marketprice: 3.35, selectNum: 3 })], [], 9.5)
    expect(yuan(odd.payPrice)).toBe('9.55')
  })
})

describe('freight', () => {
  // Rule 9 hangs under another parent and would match nearly any weight at a fee of 1. As the last
  // entry it would replace earlier matches if children were not filtered by their root.
  const rules = readFreightRules({
    data: [
      { id: 1, parentId: 0, calculatetype: 3, firstprice: 8 },
      { id: 2, parentId: 1, calculatetype: 2, firstweight: 99, firstprice: 0 },
      { id: 3, parentId: 1, calculatetype: 1, firstweight: 0, secondweight: 5, firstprice: 6 },
      { id: 9, parentId: 4, calculatetype: 1, firstweight: 0, secondweight: 99, firstprice: 1 },
    ],
  })!

  // The last three columns are fee, weight sent and rule id. Passing the threshold also resets the
  // weight to 0 and ends the brackets. A big row ends them as well, yet the weight of the other
  // rows is still sent.
  it.each([
    ['goods of 120 pass the threshold', [row({ marketprice: 120, weight: 3 })], 120, '0.00', 0, 2],
    ['goods of 50 weighing 3 take the bracket', [row({ marketprice: 50, weight: 3 })], 50, '6.00', 3, 3],
    [
      'a big row stops the brackets',
      [row({ marketprice: 40, weight: 3 }), row({ id: 2, marketprice: 10, isbig: 1, weight: 1 })],
      50,
      '8.00',
      3,
      1,
    ],
    ['a weight above every bracket keeps the root', [row({ marketprice: 50, weight: 7 })], 50, '8.00', 7, 1],
    // With doubles 33.3 × 3 is 99.89999999999999 and misses a threshold of 99.9.
    [
      '33.3 × 3 reaches a threshold of 99.9',
      [row({ marketprice: 33.3, selectNum: 3, weight: 9 })],
      '99.9',
      '0.00',
      0,
      2,
    ],
  ])('%s', (_, rows, goods, fee, weight, id) => {
    // Only the last case needs a threshold of 99.9. The rule is copied rather than changed, since
    // all cases share the same list.
    const tree = rules.map((rule) =>
      rule.id === 2 ? { ...rule, firstweight: goods === '99.9' ? 99.9 : 99 } : rule,
    )
    const freight = freightFor(
      tree,
      rows,
      Amount.sum(rows.map((r) => Amount.of(r.marketprice).times(r.selectNum))),
    )
    expect([yuan(freight.allFirstPrice), freight.allWeight, freight.dispatchId]).toEqual([fee, weight, id])
  })

  it('counts the whole part of each weight once per row', () => {
    // Each weight is cut to its whole part before adding, 1 + 2 = 3, and weights given as text
    // count too.
    expect(goodsWeight([row({ weight: 1.5 }), row({ id: 2, weight: '2' })])).toBe(3)
    expect(goodsWeight([row({ weight: 2, selectNum: 3 })])).toBe(2)
  })

  it('takes the last root, and nothing without one', () => {
    const two = [
      { id: 1, parentId: 0, calculatetype: 3, firstprice: 8, firstweight: 0, secondweight: 0 },
      { id: 5, parentId: 0, calculatetype: 3, firstprice: 10, firstweight: 0, secondweight: 0 },
    ]
    // With several roots the position in the list decides, not the fee.
    expect(freightFor(two, [row({})], Amount.ZERO)).toMatchObject({ dispatchId: 5 })
    const none = freightFor([], [row({})], Amount.ZERO)
    expect([yuan(none.allFirstPrice), none.dispatchId]).toEqual(['0.00', ''])
  })

  it('reads no rules from an answer without a list', () => {
    expect(readFreightRules({ code: 0 })).toBeUndefined()
    expect(readFreightRules('oops')).toBeUndefined()
  })
})

describe('order creation', () => {
  const member = { id: 10001, upshopTid: 232, openid: 'wx-1' }
  // The defaults describe an ordinary courier order paid with a coupon. The override is shallow,
  // so a case that passes query or discount must give the whole object.
  const input = (over: Partial<OrderCreateInput>): OrderCreateInput => ({
    group: false,
    member,
    lines: [],
    address: { id: 5, name: '张三', mobile: '13800000009' },
    receiver: { sname: '小薇', mobile: '13800000001' },
    fashion: 1,
    pickUpShopId: 232,
    couponId: 31,
    discountChecked: false,
    discount: { levelJson: { id: 7, discountRatio: 9.5 }, discountType: 0 },
    allWeight: 3,
    dispatchprice: 6,
    dispatchid: 3,
    query: { isSpellgroup: '', promoter: '10001', sgorderId: '', activityId: '' },
    appointment: { name: '', mobile: '', date: '' },
    token: 't',
    ...over,
  })

  // A cart id that already holds a colon is kept as it is; a missing or empty one gives an empty
  // id, which later marks the line as not coming from the cart.
  it.each([
    [1002, '1002:null'],
    ['9:3', '9:3'],
    [undefined, ''],
    ['', ''],
  ])('builds the line id of cart id %s as %s', (cartId, id) => {
    const line = orderCreateLine(row({ id: 1002, cartId, selectNum: 2, cartTotal: 2, skuId: 4 }), member, 478)
    expect(line).toEqual({
      id,
      productId: 1002,
      total: 2,
      cartTotal: 2,
      mid: 10001,
      teamid: 232,
      openid: 'wx-1',
      skuId: 4,
      centreId: 478,
      isKuaidi: 0,
      consumptionIntegral: 0,
    })
  })

  // Coupon and level ids exclude each other. The partner discount sends neither, although its
  // record has an id.
  it.each([
    ['the coupon', false, 0, 31, ''],
    ['the member level', true, 0, '', 7],
    ['the partner discount', true, 1, '', ''],
  ])('sends %s as couponId and levelId', (_, discountChecked, discountType, couponId, levelId) => {
    const body = orderCreateRequest(
      input({
        discountChecked,
        discount: { levelJson: { id: 7, discountRatio: 9 }, discountType: discountType as 0 | 1 },
      }),
    )
    expect([body.couponId, body.levelId]).toEqual([couponId, levelId])
  })

  it('leaves levelId out when the level discount won without a record', () => {
    const body = orderCreateRequest(
      input({ discountChecked: true, discount: { levelJson: undefined, discountType: '' } }),
    )
    // The key itself must be absent; reading body.levelId would give undefined even if the key
    // were still there.
    expect('levelId' in body).toBe(false)
  })

  it('sends the group road, pick-up and the receiver fallback', () => {
    // The address has an id but no name or mobile, so the receiver's texts step in. Pick-up sends
    // the shop id and a null addressId, even though an address is held.
    const group = orderCreateRequest(
      input({
        group: true,
        fashion: 0,
        address: { id: 5 },
        query: { isSpellgroup: '1', promoter: '9', sgorderId: '77', activityId: '3' },
      }),
    )
    expect(group).toMatchObject({
      dispatchtype: 2,
      orderType: 2,
      isSpellgroup: '1',
      promoter: '9',
      orderId: '77',
      activityId: '3',
      addressId: null,
      zitiStoreId: 232,
      sname: '小薇',
      mobile: '13800000001',
    })
    const ordinary = orderCreateRequest(input({}))
    expect(ordinary).toMatchObject({
      dispatchtype: 1,
      orderType: 0,
      addressId: 5,
      zitiStoreId: null,
      sname: '张三',
    })
  })

  // Only lines with an id lower the badge: 5 − 2 = 3, ignoring the 4 of the line without one. A
  // badge that is no number counts as 0.
  it.each([
    [
      5,
      [
        { id: '1:null', cartTotal: 2 },
        { id: '', cartTotal: 4 },
      ],
      3,
    ],
    [1, [{ id: '1:null', cartTotal: 2 }], 0],
    ['x', [{ id: '1:null', cartTotal: 2 }], 0],
  ])('lowers a badge of %s by the cart lines sent, never below 0', (badge, lines, after) => {
    expect(loweredCartTotal(badge, lines as never)).toBe(after)
  })
})

describe('shop open or resting', () => {
  // Built from local parts, because the rest times are parsed as local time; a UTC instant would
  // make the results depend on the machine's time zone.
  const now = new Date(2026, 0, 5, 13, 0, 0).getTime()
  // Both ends of the rest period are inclusive, so an end equal to now still blocks and one second
  // earlier does not. When a period is given, its result overrides a stale isSleep; without one
  // the flag decides.
  it.each([
    ['a shop', { id: 232, isteam: 3, status: 1 }, false],
    ['not a shop', { id: 232, isteam: 0, status: 1 }, true],
    ['status 9', { id: 232, isteam: 3, status: 9 }, true],
    [
      'resting now',
      {
        id: 232,
        isteam: 3,
        sleepTime: 1,
        sleepStartTime: '2026-01-05 12:00:00',
        sleepEndTime: '2026-01-05 13:00:00',
      },
      true,
    ],
    [
      'rest over',
      {
        id: 232,
        isteam: 3,
        sleepTime: 1,
        sleepStartTime: '2026-01-05 10:00:00',
        sleepEndTime: '2026-01-05 12:59:59',
        isSleep: true,
      },
      false,
    ],
    ['flag without period', { id: 232, isteam: 3, isSleep: true }, true],
    ['no record', {}, false],
  ])('%s', (_, shop, blocked) => {
    expect(shopCannotServe(shop, now)).toBe(blocked)
  })

  it('writes the rest result into the held record', () => {
    const shop: Record<string, unknown> = {
      id: 1,
      isteam: 3,
      sleepTime: 1,
      sleepStartTime: '2026-01-05 12:00:00',
      sleepEndTime: '2026-01-05 14:00:00',
    }
    // The return value is ignored on purpose: the point is that the passed record itself is
    // changed.
    shopCannotServe(shop, now)
    expect(shop.isSleep).toBe(true)
  })
})
