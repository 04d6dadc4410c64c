/*
 * These tests open the points log for a member and check its paging, the label and sign of each
 * row, and where its exchange button leads. The rows are read back from the page as label and
 * quantity pairs, so wording, sign and order are checked together. The last test runs over several
 * navigation stacks, because the way to the mall depends on what lies under the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { POINTS_MEMBER as member, asPointsMember as asMember } from '@tests/points-fixtures'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const MALL = '/sel/index/branch-hehe/branch-hehe'
const LOG = '/sel/index/branch-understand/branch-understand'
describe('points log', () => {
  // Gives one pair per row in page order; a missing element yields undefined, which differs from
  // the empty label of an unknown type.
  const logRows = (app: ScreenUnderTest) =>
    [...app.top().querySelectorAll('.points-log__row')].map((row) => [
      row.querySelector('.points-log__label')?.textContent,
      row.querySelector('.points-log__quantity')?.textContent?.trim(),
    ])

  it('lists the log newest first with labels and signs, ten a page', async () => {
    const app = await openScreen(LOG, asMember())
    expect(app.lastRequest('integralLog').params).toEqual({
      centreid: '478',
      mid: '10001',
      offset: '0',
      limit: '10',
    })
    expect(app.top().querySelector('.points-log__points')?.textContent).toBe('120')
    expect(app.has('积分明细')).toBe(true)
    expect(logRows(app).slice(0, 4)).toEqual([
      ['转盘抽奖消耗积分', '-10'],
      ['每日签到积分', '+5'],
      ['新用户赠送积分', '+100'],
      ['邀请新用户得到积分', '+50'],
    ])
    await app.reachBottom()
    await app.advance(200)
    expect(logRows(app)).toHaveLength(12)
    // Rows 5 to 12 span the page border: the first six of them come from the first request and the
    // last two from the second, so a lost or repeated row at offset 10 would show here.
    expect(logRows(app).slice(4)).toEqual([
      ['转盘抽奖中奖积分', '+20'],
      ['转盘抽奖消耗积分', '-20'],
      ['积分抽红包', '-10'],
      ['步数兑换积分', '+12'],
      ['每日签到积分', '+5'],
      ['退还积分', '+30'],
      ['赠送积分', '+10'],
      ['消费积分', '-30'],
    ])
    expect(app.has('我是有底线的')).toBe(true)
  })

  it('shows a type outside the table without a label and with "+", and an empty log', async () => {
    const app = await openScreen(
      LOG,
      asMember(member, {
        pointsLog: [{ mid: 10001, type: 12, quantity: 3, createTime: '2024-03-01 10:00:00' }],
      }),
    )
    // Type 12 has no entry in TYPE_TEXT, so its label falls back to '', and it is not among the
    // spendings, so quantity 3 reads '+3'.
    expect(logRows(app)).toEqual([['', '+3']])
    expect(app.text()).not.toContain('undefined')
    const empty = await openScreen(LOG, asMember(member, { pointsLog: [] }))
    expect(empty.has('暂无数据')).toBe(true)
  })

  // With the mall directly below, going back reveals it and leaves one mall on the stack;
  // otherwise a new mall is pushed and the log stays beneath it. Stacks are listed from bottom to
  // top.
  it.each([
    [
      'alone on the stack',
      [] as string[],
      'navigateTo',
      ['sel/index/branch-understand/branch-understand', 'sel/index/branch-hehe/branch-hehe'],
    ],
    ['above the mall', [MALL], 'navigateBack', ['sel/index/branch-hehe/branch-hehe']],
    [
      'above another screen',
      ['/pages/login/user-agreement/user-agreement'],
      'navigateTo',
      [
        'pages/login/user-agreement/user-agreement',
        'sel/index/branch-understand/branch-understand',
        'sel/index/branch-hehe/branch-hehe',
      ],
    ],
  ])('"兑换" %s leads to the mall', async (_name, below, op, stack) => {
    const app = await openScreen(LOG, { ...asMember(), below })
    await app.tap('兑换')
    expect(app.host.navigationCalls.at(-1)?.op).toBe(op)
    expect(app.stack()).toEqual(stack)
  })
})
