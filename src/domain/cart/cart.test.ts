/*
 * Checks the lines handed to order confirmation and the product record they are built from. Raw
 * fields first go through `readProductRecord`, then `productScreenLine` picks either the chosen
 * SKU or the member price rule. The fixtures are shared by the cases and are not changed by them.
 */
import { describe, expect, it } from 'vitest'
import { bargainScreenLine, productPictures, productScreenLine, readProductRecord } from './index'

/**
 * The two members differ in `isChain`, which is what separates the expected price and starting
 * pieces below.
 */
const chainMember = { id: 7, isChain: 1, isteam: 0, centreId: 478 }
const plainMember = { id: 8, isChain: 0, isteam: 0, centreId: 478 }

const plainProduct = readProductRecord({
  id: 1001,
  productType: 0,
  marketprice: 20,
  chainPrice: 12,
  startLimit: 5,
  skuId: 100101,
  skuTitle: '350g/盒',
})

const optionProduct = readProductRecord({
  id: 1007,
  productType: 0,
  hasoption: 1,
  marketprice: 48,
  chainPrice: 40,
  startLimit: 4,
  skus: [
    { id: 1, title: '小份', marketprice: 48, vipprice: 42 },
    { id: 2, title: '大份', marketprice: '92.00', vipprice: '80.00' },
  ],
})

describe('cart lines', () => {
  it('prices a product without options by the member rule, with its own SKU', () => {
    // The chain member pays `chainPrice` 12 and starts at `startLimit` 5; the plain member below
    // pays `marketprice` 20 and starts at 1.
    expect(productScreenLine(plainProduct, chainMember)).toEqual({
      cartId: 1001,
      productId: 1001,
      total: 5,
      skuId: 100101,
      skuTitle: '350g/盒',
      marketprice: 12,
      productType: 0,
    })
    expect(productScreenLine(plainProduct, plainMember)).toMatchObject({ total: 1, marketprice: 20 })
  })

  it('takes the chosen SKU on a product with options: one piece at its own price, no cart id', () => {
    const line = productScreenLine(optionProduct, chainMember, optionProduct.skus[1])
    // Being a chain member changes nothing here: neither `chainPrice` 40 nor `startLimit` 4 is
    // used, and the SKU's amounts stay text.
    expect(line).toEqual({
      productId: 1007,
      total: 1,
      skuId: 2,
      skuTitle: '大份',
      marketprice: '92.00',
      productType: 0,
      vipprice: '80.00',
    })
    // `toEqual` ignores keys whose value is undefined, so this separate check is needed to prove
    // the key is absent.
    expect('cartId' in line).toBe(false)
  })

  it('uses the product id of activity goods, not the activity id', () => {
    const activity = readProductRecord({ id: 5001, productId: 1008, marketprice: 69.9 })
    expect(productScreenLine(activity, plainMember)).toMatchObject({ cartId: 1008, productId: 1008 })
  })

  it('prices a bargain line at the market price less the cut, exactly', () => {
    // The price arrives as text and the cut as a number; the line carries the plain number 6.8.
    expect(bargainScreenLine(3, '10.1', 3.3)).toEqual({ cartId: 3, productId: 3, total: 1, marketprice: 6.8 })
  })
})

describe('product record', () => {
  it.each([
    ['three addresses', { thumbUrl: 'a.png, b.png,c.png', goodsimg: 'g.png' }, ['a.png', 'b.png', 'c.png']],
    ['a list of addresses', { thumbUrl: ['a.png', 3, 'b.png'] }, ['a.png', 'b.png']],
    ['no carousel text', { thumbUrl: '', goodsimg: 'g.png', thumbSquare: 's.png' }, ['g.png']],
    ['only the square picture', { thumbUrl: null, thumbSquare: 's.png' }, ['s.png']],
    ['a carousel that is not a text', { thumbUrl: { a: 1 } }, []],
    ['nothing at all', {}, []],
  ])('builds the pictures from %s', (_, fields, pictures) => {
    // A list loses its non-text items and is joined with commas before being split again, so 3
    // disappears. An empty `thumbUrl` falls through to `goodsimg`, then to `thumbSquare`.
    expect(productPictures(readProductRecord(fields))).toEqual(pictures)
  })

  it('reads odd fields as neutral values and drops malformed options', () => {
    const product = readProductRecord({ title: null, skus: [null, 'x', { id: 2, title: 7 }], hasoption: '1' })
    expect(product.title).toBe('')
    expect(product.hasoption).toBe(true)
    expect(product.skus).toEqual([{ id: 2, title: '7', marketprice: undefined, vipprice: undefined }])
    expect(readProductRecord('not a record').skus).toEqual([])
    expect(readProductRecord({ skus: 'oops' }).skus).toEqual([])
  })
})
