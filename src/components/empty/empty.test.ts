/*
 * Mounts the empty-list placeholder to check which text it shows and where its custom style lands.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Empty } from './index'

describe('empty placeholder', () => {
  it.each([
    { props: { text: '暂无订单' }, shows: '暂无订单' },
    { props: { text: '未拥有充值卡，快去购买吧~' }, shows: '未拥有充值卡，快去购买吧~' },
    { props: {}, shows: '暂无内容~' },
    { props: { text: '' }, shows: '暂无内容~' },
    { props: { text: '暂无优惠券', mode: 'coupon' }, shows: '暂无优惠券' },
    { props: { mode: 'search' }, shows: '暂无内容~' },
  ])('shows "$shows" for $props', ({ props, shows }) => {
    // An empty text falls back to the same default as a missing one, and giving only a mode keeps
    // that default.
    expect(mount(Empty, { props }).text()).toBe(shows)
  })

  it('puts the custom style on its outer box', () => {
    const wrapper = mount(Empty, { props: { customStyle: { paddingTop: '100px', background: 'red' } } })
    // This is the root element, so a style put on an inner node would fail here.
    const box = wrapper.element as HTMLElement
    expect(box.style.paddingTop).toBe('100px')
    expect(box.style.background).toBe('red')
  })
})
