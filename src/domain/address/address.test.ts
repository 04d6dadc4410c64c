/*
 * Checks how an address gets from a server answer to checkout: rows are read into records,
 * formatted for two screens, and one is picked by position or by default. The hand-off cases start
 * an app first, because the hand-off takes its events and storage from the running platform.
 */
import { describe, expect, it } from 'vitest'
import { addressRow as row } from '@tests/address-fixtures'
import { startApp } from '@tests/harness'
import {
  ADDRESS_CHOSEN_EVENT,
  deliveryAddressText,
  lastDefaultId,
  pickAddress,
  readAddressRows,
  regionAndStreet,
  useAddressHandOff,
} from '.'

/**
 * The total of 99 matches none of the lists used here, so a result can only come from `rows`.
 */
const answer = (rows: unknown) => ({ code: 0, data: { total: 99, rows } })

describe('address rows', () => {
  it('reads the rows in answer order and never shows a missing field as "undefined"', () => {
    const rows = readAddressRows(answer([row(3, 0), 'junk', { id: 4, name: null }, row(5, '1')]))
    expect(rows.map((r) => r.id)).toEqual([3, 4, 5])
    expect(regionAndStreet(rows[1])).toBe('')
    expect(rows[1].name).toBe('')
    // The text '1' has to become the number 1, since `isDefaultAddress` compares with `===`.
    expect(rows[2].isDefault).toBe(1)
  })

  it.each([
    ['no data', { code: -1, msg: '失败' }],
    ['rows that are not a list', answer({ 0: row(1, 1) })],
    ['a text body', 'Bad Gateway'],
  ])('reads %s as an empty book', (_name, body) => {
    expect(readAddressRows(body)).toEqual([])
  })

  it('follows the last of several default rows', () => {
    const rows = readAddressRows(answer([row(1, 1), row(2, 0), row(3, 1), row(4, 0)]))
    // The scan runs from the end: row 4 is not default, row 3 is, so row 1 is never reached.
    expect(lastDefaultId(rows)).toBe(3)
    expect(lastDefaultId(readAddressRows(answer([row(1, 0)])))).toBeUndefined()
  })

  it('joins the book line without separators and the checkout line with single spaces', () => {
    const [first] = readAddressRows(answer([row(1, 1, { houseNum: '501室' })]))
    expect(regionAndStreet(first)).toBe('广东省深圳市南山区科技园1号')
    expect(deliveryAddressText(first)).toBe('广东省 深圳市 南山区 科技园1号 501室')
  })
})

describe('choosing the checkout address', () => {
  const rows = readAddressRows(answer([row(1, 0), row(2, 1), row(3, 0)]))
  // Position 0 is falsy, so `pickAddress` must compare with undefined; a truthiness test would
  // return the default, id 2.
  it.each([
    ['position 0 is a position', 0, 1],
    ['the third row', 2, 3],
    ['no position: the default', undefined, 2],
    ['a position beyond the rows: no address', 20, undefined],
  ])('%s', (_name, position, id) => {
    expect(pickAddress(rows, position)?.id).toBe(id)
  })

  it('falls back to the first row when none is default, and to nothing for an empty book', () => {
    expect(pickAddress(readAddressRows(answer([row(7, 0), row(8, 0)])), undefined)?.id).toBe(7)
    expect(pickAddress([], undefined)).toBeUndefined()
  })
})

describe('the hand-off between the book and checkout', () => {
  it('stores the emitted position once, is read once, and clears to the empty text', () => {
    const app = startApp()
    const handOff = useAddressHandOff()
    handOff.clear()
    // The host holds JSON text, so the empty text appears as two quote marks.
    expect(app.host.storageText.get('addressIndex')).toBe('""')
    expect(handOff.pending()).toBeUndefined()

    // Checkout shows twice before the choice: only one listener may remain.
    handOff.listen()
    handOff.listen()
    handOff.choose(0)
    expect(app.host.storageText.get('addressIndex')).toBe('0')
    expect(handOff.pending()).toBe(0)

    // Row 2 is the default, so getting id 1 first proves the stored position 0 was used.
    const rows = readAddressRows(answer([row(1, 0), row(2, 1)]))
    expect(handOff.take(rows)?.id).toBe(1)
    expect(app.host.storageText.get('addressIndex')).toBe('""')
    // The next show without a choice takes the default again.
    expect(handOff.take(rows)?.id).toBe(2)
  })

  it('a choice made while checkout is not listening is not stored', () => {
    const app = startApp()
    const handOff = useAddressHandOff()
    handOff.listen()
    handOff.choose(1)
    handOff.clear()
    // `choose(1)` already used up the one-time listener, so this 2 reaches nobody and storage
    // stays cleared.
    app.context.platform.events.emit(ADDRESS_CHOSEN_EVENT, 2)
    expect(handOff.pending()).toBeUndefined()
  })
})
