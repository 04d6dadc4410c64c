/*
 * Covers three list screens built from the same rows and count heading: shop members, agents and
 * service providers. Each test opens one as member 232, compares the parameters of its request,
 * then the rows, the count and where a tap on a row leads.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const TOKEN = 'tok-members'
/**
 * The token stands for member 232 on the server, so the user passed in should carry that id too.
 */
const as = (user: Record<string, unknown>) => ({
  lifeData: { app_user: user, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 232 } },
})
const rows = (app: ScreenUnderTest) => [...app.top().querySelectorAll<HTMLElement>('.member-row')]
const count = (app: ScreenUnderTest) => app.top().querySelector('.member-head__count')?.textContent?.trim()
const title = (app: ScreenUnderTest) =>
  app.top().querySelector('.system-bar__title')?.textContent?.trim() ?? ''

describe('shop members', () => {
  it('lists the shop members ten a page, searches on the confirm key and opens their orders', async () => {
    const app = await openScreen('/sub/user/member/member', as({ id: 232 }))
    // The token is taken out so that the remaining parameters can be compared exactly; an extra
    // one would fail the test.
    const { Authorization: _t, ...params } = app.lastRequest('shopMembers').params
    expect(params).toEqual({ shopId: '232', offset: '0', limit: '10', queryItem: '' })
    expect(count(app)).toBe('会员：12')
    // The heading counts all 12 members while the first page holds 10; reaching the bottom brings
    // the other 2 and the closing text.
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].textContent).toContain('订单数量：17')
    expect(rows(app)[0].textContent).toContain('佣金：¥ 12.50')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(12)
    expect(app.has('我是有底线的')).toBe(true)

    await app.type('请输入昵称、姓名或电话搜索', '周')
    await app.search('请输入昵称、姓名或电话搜索')
    // A search starts over at offset 0, although two pages were loaded before it.
    expect(app.lastRequest('shopMembers').params).toMatchObject({ queryItem: '周', offset: '0' })
    expect(count(app)).toBe('会员：2')
    await app.tap('连锁老周')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/shop-order-list/shop-order-list?id=10002',
    })
    // The id of the tapped row travels through the link into the order list's request as tmid.
    expect(app.lastRequest('orderList').params.tmid).toBe('10002')
  })

  it('agents: own id with isUp 0, rows that open nothing, and the empty text', async () => {
    const app = await openScreen('/sub/user/agent/agent', as({ id: 232 }))
    const { Authorization: _t, ...params } = app.lastRequest('getMemByUserId').params
    expect(params).toEqual({ mid: '232', isUp: '0', offset: '0', limit: '10', queryItem: '' })
    expect(count(app)).toBe('用户：3')
    // Clicked directly and then settled, so that a navigation would have had time to be recorded.
    rows(app)[0].click()
    await app.settle()
    expect(app.host.navigationCalls).toEqual([])
    await app.type('请输入姓名或者电话搜索', '无此人')
    await app.search('请输入姓名或者电话搜索')
    expect(app.has('暂无数据')).toBe(true)
    expect(count(app)).toBe('用户：0')
  })

  // Role 1 has no title of its own and leaves the bar empty, but its list is asked and shown like
  // the others.
  it.each([
    [2, '服务商'],
    [3, '合伙人'],
    [1, ''],
  ])(
    'service providers of roleType %s: title "%s", the roleType sent and the row roles',
    async (roleType, bar) => {
      const app = await openScreen('/sub/user/service-provider/service-provider', as({ id: 232, roleType }))
      expect(title(app)).toBe(bar)
      expect(app.lastRequest('getService').params).toMatchObject({
        mid: '232',
        roleType: String(roleType),
        limit: '10',
      })
      expect(count(app)).toBe('统计：2')
      expect(rows(app).map((row) => row.querySelector('.member-row__name')?.textContent)).toEqual([
        '海岸城店（店主）',
        '南山服务站（服务商）',
      ])
      await app.tap('南山服务站（服务商）')
      expect(app.host.navigationCalls.at(-1)).toEqual({
        op: 'navigateTo',
        url: '/sub/user/shop-order-list/shop-order-list?id=10061',
      })
    },
  )
})
