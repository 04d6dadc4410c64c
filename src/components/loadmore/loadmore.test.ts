/*
 * Mounts the footer of a paged list to check its text and spinner for each status, and that a
 * custom style reaches its root element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Loadmore } from './index'

describe('load-more footer', () => {
  it.each([
    { status: undefined, text: '上拉加载更多', spins: false },
    { status: 'loadmore', text: '上拉加载更多', spins: false },
    { status: 'loading', text: '正在加载...', spins: true },
    { status: 'nomore', text: '我是有底线的', spins: false },
  ] as const)('status $status reads "$text"', ({ status, text, spins }) => {
    // An undefined status is left out of the props altogether, so the first row tests the
    // component's default, which reads like 'loadmore'.
    const wrapper = mount(Loadmore, { props: status ? { status } : {} })
    expect(wrapper.text()).toBe(text)
    // Only 'loading' may show the spinner.
    expect(wrapper.find('.van-loading__spinner--spinner').exists()).toBe(spins)
  })

  it('puts the custom style on its outer box', () => {
    const wrapper = mount(Loadmore, { props: { status: 'nomore', customStyle: { marginBottom: '30px' } } })
    expect((wrapper.element as HTMLElement).style.marginBottom).toBe('30px')
  })
})
