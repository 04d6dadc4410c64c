/*
 * Pins the bank rules as plain input and output tables: withdrawal amounts, identity numbers, card
 * helpers and status labels. No app is started, since these functions work on their arguments
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { Amount } from '@/domain/money'
import {
  bankLogoOf,
  bankNameOf,
  cardLabelOf,
  isIdentityNumber,
  readBankCards,
  withdrawalProblem,
  withdrawalStatusLabel,
} from '.'

describe('withdrawal amount', () => {
  const balance = Amount.of('12.5')
  // The checks run in order, so '1e1' and '1.234' fail the plain-amount pattern before any
  // comparison with the balance. '12.50' passes because only an amount strictly above 12.5 is
  // refused.
  it.each([
    ['', '请填写提现金额'],
    ['   ', '请填写提现金额'],
    ['0.5', '提现金额不可小于￥1'],
    ['0.99', '提现金额不可小于￥1'],
    ['.', '提现金额不可小于￥1'],
    ['1..2', '提现金额不可小于￥1'],
    ['1.', '提现金额不可小于￥1'],
    ['1.234', '提现金额不可小于￥1'],
    ['-5', '提现金额不可小于￥1'],
    ['1e1', '提现金额不可小于￥1'],
    ['abc', '提现金额不可小于￥1'],
    ['12.51', '余额不足'],
    ['13', '余额不足'],
    ['1', undefined],
    ['12.5', undefined],
    ['12.50', undefined],
  ])('%j gives %j against a balance of 12.5', (text, problem) => {
    expect(withdrawalProblem(text, balance)).toBe(problem)
  })
})

describe('identity number test', () => {
  // For the first number the weighted sum is 214, and 214 % 11 = 5 selects '7' from the check
  // characters, matching its last digit. The fifth fails earlier, as 30 February is no date.
  it.each([
    ['110101199003074477', true],
    ['440305198805120023', true],
    ['11010119900307447x', false],
    ['110101199003074478', false],
    ['110101199002304475', false],
    ['110101900307447', true],
    ['11010119900307447', false],
    ['abcdefghijklmnopqr', false],
  ])('%s → %s', (text, valid) => {
    expect(isIdentityNumber(text)).toBe(valid)
  })
})

describe('bank helpers', () => {
  it('names known codes only, labels cards and builds logo addresses', () => {
    expect(bankNameOf('ICBC')).toBe('中国工商银行')
    expect(bankNameOf('ZZBANK')).toBe('')
    // An inherited object property must not pass for a bank code, hence the own-property test in
    // `bankNameOf`.
    expect(bankNameOf('toString')).toBe('')
    expect(cardLabelOf({ bbName: '招商银行', cardNo: '6225880155667788' })).toBe('招商银行(7788)')
    expect(cardLabelOf({})).toBe('()')
    expect(bankLogoOf('CMB')).toBe('https://apimg.alipay.com/combo.png?d=cashier&t=CMB')
    expect(bankLogoOf(undefined)).toBe('')
  })

  it('reads only card records from an answer, and nothing from an odd one', () => {
    expect(readBankCards({ data: { rows: [{ cdId: 1 }, 'x', null] } })).toEqual([{ cdId: 1 }])
    expect(readBankCards('<html>')).toEqual([])
    expect(readBankCards({ data: null })).toEqual([])
  })

  // Numbers and texts share one label table because the status is read as text first.
  it.each([
    [1, '申请中'],
    ['2', '申请通过'],
    [3, '打款成功'],
    [-1, '无效'],
    ['-1', '无效'],
    [0, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, label) => {
    expect(withdrawalStatusLabel(status)).toBe(label)
  })
})
