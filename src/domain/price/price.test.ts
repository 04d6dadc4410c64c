/*
 * Checks the member price rule through tables of members and products, each row varying a shared
 * base by the one or two fields it is about. The same row is put to the price kind, the amount and
 * the starting pieces, so the three cannot drift apart. The list line and the matching of VIP
 * centres have their own tests.
 */
import { describe, expect, it } from 'vitest'
import { listMemberPriceLine, memberPrice, memberPriceKind, startingPieces, vipCentresHold } from './index'

/**
 * The four prices all differ, so the amount alone shows which price was chosen, and a `startLimit`
 * of 5 stands apart from the default of 1.
 */
const product = {
  marketprice: 20,
  chainPrice: 12,
  wholesalePrice: 15,
  vipprice: 18,
  isvip: 1,
  startLimit: 5,
}
const plain = { id: 1, isChain: 0, isteam: 0, isVip: 0, centreId: 478 }
const chain = { ...plain, isChain: 1 }
const owner = { ...plain, isteam: 3 }
const vip = { ...plain, isVip: 1, vipofcentreId: '478,481' }

describe('member price rule', () => {
  // Each row gives member, product, then the expected kind, price and pieces. The start limit
  // follows the chain or wholesale tier only: the owner with a wholesale price of 0 falls through
  // to the VIP price of 18 and starts at 1 despite the limit of 5. Centre 478 is not found in
  // "479,4780", as ids are compared whole.
  it.each([
    ['a chain member', chain, product, 'chain', 12, 5],
    [
      'a chain member of a product without a chain price',
      chain,
      { ...product, chainPrice: 0 },
      'market',
      20,
      1,
    ],
    ['a shop owner', owner, product, 'wholesale', 15, 5],
    [
      'a shop owner, wholesale price 0, VIP elsewhere',
      { ...owner, isVip: 1, vipofcentreId: [478] },
      { ...product, wholesalePrice: 0 },
      'vip',
      18,
      1,
    ],
    ['a shop owner, wholesale price 0, no VIP', owner, { ...product, wholesalePrice: '0' }, 'market', 20, 1],
    ['a VIP of the centre', vip, product, 'vip', 18, 1],
    [
      'a VIP whose centres lack the member centre',
      { ...vip, vipofcentreId: '479,4780' },
      product,
      'market',
      20,
      1,
    ],
    ['a VIP of a product without the VIP flag', vip, { ...product, isvip: 0 }, 'market', 20, 1],
    ['a VIP of a product without a VIP price', vip, { ...product, vipprice: '' }, 'market', 20, 1],
    ['a chain and VIP member', { ...vip, isChain: 1 }, product, 'chain', 12, 5],
    [
      'a chain member of a product without a start limit',
      chain,
      { ...product, startLimit: 0 },
      'chain',
      12,
      1,
    ],
    ['a text isChain "1" is no chain member', { ...plain, isChain: '1' }, product, 'market', 20, 1],
    ['a plain member', plain, product, 'market', 20, 1],
    ['a visitor', {}, product, 'market', 20, 1],
  ])('%s', (_, member, prices, kind, price, pieces) => {
    expect(memberPriceKind(member, prices)).toBe(kind)
    expect(memberPrice(member, prices)).toBe(price)
    expect(startingPieces(member, prices)).toBe(pieces)
  })

  it('keeps the list display to the chain and wholesale prices, never the VIP price', () => {
    expect(listMemberPriceLine(vip, product)).toBeUndefined()
    expect(listMemberPriceLine(chain, product)).toEqual({ label: '连锁批发价：', price: '￥12' })
  })

  // Ids match as text, so the number 478 equals "478", and a comma with a blank counts as one
  // separator. An empty centre is turned down before any comparison, because an empty list text
  // splits into one empty id that would otherwise match it.
  it.each([
    [[478, 481], 478, true],
    [['481', '478'], '478', true],
    ['478', 478, true],
    ['481, 478', 478, true],
    ['4781', 478, false],
    ['47', 478, false],
    ['', 478, false],
    [null, 478, false],
    ['478', '', false],
  ])('VIP centres %j hold centre %j: %s', (centres, centre, held) => {
    expect(vipCentresHold(centres, centre)).toBe(held)
  })
})
