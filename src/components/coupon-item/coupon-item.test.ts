/*
 * Checks the text helpers behind a coupon card through tables of inputs and expected texts, then
 * mounts the card to see those texts joined in order. The helpers accept partial coupons, so the
 * tables include empty objects and undefined fields.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponItem from './coupon-item.vue'
import { couponEndDate, couponRuleText, couponStatusText, couponValueText } from '@/domain/coupon'

describe('coupon card', () => {
  it.each([
    [{ type: 2, amount: 8 }, '8.0折'],
    [{ type: 2, amount: '9.5' }, '9.5折'],
    [{ type: 1, amount: 10 }, '￥10'],
    [{ type: 1, amount: '10.50' }, '￥10.50'],
    [{}, '￥'],
  ])('shows the value of %j as %j', (coupon, text) => {
    // A numeric discount of 8 gains a decimal and reads 8.0折, while the text amount '10.50' keeps
    // its digits as given.
    expect(couponValueText(coupon)).toBe(text)
  })

  it.each([
    [{ type: 1, ticketName: '满减券', limit: 2, condition: 59 }, '满减券2张，满59元可用'],
    [{ type: 1, ticketName: '满减券', condition: 59 }, '满减券满59元可用'],
    [{ type: 2, ticketName: '折扣券', limit: 3, condition: '' }, '折扣券无使用门槛'],
    [{ type: 1, ticketName: '无门槛券', limit: 0, condition: 0 }, '无门槛券无使用门槛'],
    [{}, '无使用门槛'],
  ])('shows the rule of %j as %j', (coupon, text) => {
    // A limit of 0 drops the count just as a missing one does, and a condition of 0 or '' means no
    // threshold.
    expect(couponRuleText(coupon)).toBe(text)
  })

  it.each([
    ['2027-06-30 23:59:59', '2027-06-30'],
    ['2027.06.30', '2027-06-30'],
    ['2027/06/30', '2027-06-30'],
    ['not a date', ''],
    [undefined, ''],
  ])('reads the end time %j as %j', (endTime, text) => {
    expect(couponEndDate({ endTime })).toBe(text)
  })

  it.each([
    [-1, '已过期'],
    ['1', '已使用'],
    [0, ''],
    [undefined, ''],
  ])('marks status %j with %j', (status, text) => {
    // The status may arrive as a number or as text.
    expect(couponStatusText({ status })).toBe(text)
  })

  it('draws a whole card, and an empty one without "undefined"', () => {
    const card = mount(CouponItem, {
      props: { item: { type: 1, amount: 5, ticketName: '无门槛券', endTime: '2025.12.31', status: -1 } },
    })
    expect(card.text()).toBe('￥5无门槛券无使用门槛有效期截至：2025-12-31已过期')
    expect(mount(CouponItem).text()).toBe('￥无使用门槛有效期截至：')
  })
})
