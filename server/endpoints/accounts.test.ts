import { describe, expect, it } from 'vitest'
import { callStandIn } from '@tests/stand-in-call'
import { createStandIn } from '../handler'

const TOKEN = 't-10001'
const standInFor = () => createStandIn({ seed: { tokens: { [TOKEN]: 10001 } }, log: () => undefined })
/**
 * `flag` 0 moves points into the pool and 1 moves them out. The token goes both in the form and
 * with the call.
 */
const transfer = (standIn: ReturnType<typeof standInFor>, flag: number, score: string) =>
  callStandIn(
    standIn,
    'POST',
    '/wxapi/groupBooking/integralpresent',
    { flag, score, Authorization: TOKEN },
    { token: TOKEN },
  )
const ledger = (standIn: ReturnType<typeof standInFor>) =>
  callStandIn(standIn, 'GET', '/wxapi/groupBooking/account1', {}, { token: TOKEN })

describe('accounts stand-in', () => {
  it('moves points into and out of the pool, and refuses more than there is', async () => {
    const standIn = standInFor()
    // The figures work back to a seed of 260 points and 80 in the pool: 260 - 60.5 + 40 = 239.5
    // and 80 + 60.5 - 40 = 100.5. So 261 is one too many, and 140.6 is just above the 140.5 held
    // after the first transfer.
    expect(await transfer(standIn, 0, '261')).toEqual({ code: -1, msg: '可转入积分不足' })
    expect(await transfer(standIn, 0, '60.5')).toMatchObject({ code: 0 })
    expect(await transfer(standIn, 1, '140.6')).toEqual({ code: -1, msg: '奖金池积分不足' })
    expect(await transfer(standIn, 1, '40')).toMatchObject({ code: '0' })
    expect(await ledger(standIn)).toMatchObject({
      score: 239.5,
      account3: 100.5,
      quantityInputSum: 180.5,
      quantityOutSum: 80,
    })
    expect(await transfer(standIn, 0, '-5')).toMatchObject({ code: -1 })
    expect(await transfer(standIn, 0, '')).toEqual({ code: -1, msg: '请输入积分' })
  })

  it('prepares payments only for offers and levels it knows', async () => {
    const standIn = standInFor()
    const recharge = (shipcardId: number, centreId = 478) =>
      callStandIn(
        standIn,
        'POST',
        '/wxapi/vip/wxpay',
        { memberId: 10001, openId: 'x', code: '', centreId, shipcardId, isApp: 1 },
        { token: TOKEN },
      )
    expect((await recharge(601)).data.prepayid).toBe('wx-prepay-card-601-10001')
    // The card lookup needs id, centre and display state to match together, so each miss gets the
    // same answer.
    for (const [id, centre] of [
      [604, 478],
      [611, 478],
      [999, 478],
    ])
      expect(await recharge(id, centre)).toEqual({ code: -1, msg: '该充值卡已下架' })
    const level = (levelId: number) =>
      callStandIn(
        standIn,
        'GET',
        '/wxapi/memberLevel/wxpay',
        { memberId: 10001, openId: 'x', centreId: 478, levelId, isApp: 1 },
        { token: TOKEN },
      )
    expect((await level(73)).data.prepayid).toBe('wx-prepay-level-73-10001')
    expect(await level(70)).toEqual({ code: -1, msg: '会员等级不存在' })
  })

  it('answers the ledger only for a token it knows', async () => {
    const answer = await callStandIn(
      standInFor(),
      'GET',
      '/wxapi/groupBooking/account1',
      {},
      { token: 'empty-token' },
    )
    expect(answer).toEqual({ code: -1, msg: '请先登录' })
  })
})
