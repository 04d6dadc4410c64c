/*
 * Answers the account side of the API from in-memory state: ledgers, the points pool, card and
 * level payments, and commissions. The seed fills the state once, and each registered handler then
 * reads its rows by member, offer or level id. The points pool is the part that handlers change: a
 * transfer updates it in place, and the ledger endpoint reads the same row back. Failures are
 * returned as ordinary answers with a code and message, not thrown.
 */
import { Amount } from '../../src/domain/money'
import seed from '../seed/accounts.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { rowsOf, text } from './rows'

/**
 * Ids are compared as text because they may arrive as numbers from the seed or as strings from a
 * request. An id with no text finds no row, even if a row lacks a `memberId`.
 */
const ofMember = (rows: Row[], id: unknown): Row | undefined =>
  text(id) ? rows.find((row) => text(row.memberId) === text(id)) : undefined

/** The points pool of a member; one is opened at 0 for a member the seed has none for. */
function poolOf(state: StandInState, member: Row): Row {
  const pools = rowsOf(state, 'pointPools')
  let pool = ofMember(pools, member.id)
  if (!pool) {
    pool = { memberId: member.id, score: 0, account3: 0, quantityInputSum: 0, quantityOutSum: 0 }
    pools.push(pool)
  }
  return pool
}

/** The WeChat app-payment parameters for one thing to pay; nothing is paid until the phone pays. */
function payOrderInfo(prepayId: string): Row {
  // The nonce, prepay id and sign derive from `prepayId`, so a test can predict them:
  // `card-601-10001` gives `wx-prepay-card-601-10001`. The timestamp is the current time in whole
  // seconds.
  return {
    appid: 'wx-stand-in-app',
    noncestr: `nonce-${prepayId}`,
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx-prepay-${prepayId}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: `stand-in-sign-${prepayId}`,
  }
}

// Points move only as plain positive numbers; the app may send anything the field holds.
const POINTS = /^(\d+(\.\d*)?|\.\d+)$/

/**
 * Checks run before any balance changes, so a refused transfer leaves the pool as it was.
 */
function movePoints(state: StandInState, params: Params, member: Row) {
  const typed = text(params.score).trim()
  if (typed === '') return fail('请输入积分')
  const points = Amount.of(typed)
  // The pattern turns away signs and exponents such as "-5" or "1e3" but lets "5." and ".5"
  // through. The comparison then turns away "0" and "0.0", which the pattern accepts.
  if (!POINTS.test(typed) || !points.gt(0)) return fail('积分数量有误')
  const pool = poolOf(state, member)
  // Any flag other than 1, including a missing one, counts as a transfer in.
  const into = text(params.flag) !== '1'
  if (into) {
    if (points.gt(Amount.of(pool.score))) return fail('可转入积分不足')
    // The two balances move by the same amount, so their sum stays constant, while the input total
    // only grows. From 260 and 80, moving 60.5 leaves 199.5 and 140.5.
    pool.score = Amount.of(pool.score).minus(points).toNumber()
    pool.account3 = Amount.of(pool.account3).plus(points).toNumber()
    pool.quantityInputSum = Amount.of(pool.quantityInputSum).plus(points).toNumber()
    return { code: 0, msg: '转入成功' }
  }
  if (points.gt(Amount.of(pool.account3))) return fail('奖金池积分不足')
  pool.account3 = Amount.of(pool.account3).minus(points).toNumber()
  pool.score = Amount.of(pool.score).plus(points).toNumber()
  pool.quantityOutSum = Amount.of(pool.quantityOutSum).plus(points).toNumber()
  // The code is the string '0' here but the number 0 for a transfer in, and the tests expect
  // exactly that difference.
  return { code: '0', msg: '转出成功' }
}

const commissionsOf = (state: StandInState, memberId: unknown) =>
  rowsOf(state, 'commissionLogs').filter((row) => text(row.memberId) === text(memberId))

/** What a commission row shows; the stand-in's own bookkeeping stays behind. */
function commissionRow(row: Row): Row {
  // The underscore names mark the two dropped fields as deliberately unused, which the lint rule
  // permits. The rest goes into a new object, so the stored row keeps both fields for later
  // filtering.
  const { memberId: _memberId, type: _type, ...shown } = row
  return shown
}

/** The member's account ledgers, the points pool, recharge offers, member levels and commissions. */
export const accountsModule: StandInModule = {
  seed: () => ({
    accountLedgers: seed.accountLedgers,
    pointPools: seed.pointPools,
    rechargeOffers: seed.rechargeOffers,
    memberLevels: seed.memberLevels,
    commissionLogs: seed.commissionLogs,
  }),

  register(r) {
    // The member is known by the token alone; the payload lies at the top level.
    r.get('gouwujijin', ({ state, member }) => {
      if (!member) return fail('请先登录')
      // A member without a ledger row still gets a full answer, with empty lists and 0 for
      // `account5`.
      const ledger = ofMember(rowsOf(state, 'accountLedgers'), member.id) ?? {}
      const pool = poolOf(state, member)
      const list = (name: string) => (Array.isArray(ledger[name]) ? ledger[name] : [])
      return {
        code: 0,
        msg: 'success',
        balanceLogs: list('balanceLogs'),
        memberAccount5Logs: list('memberAccount5Logs'),
        memberAccount1Logs: list('memberAccount1Logs'),
        memberAccount2Logs: list('memberAccount2Logs'),
        memberScoreLogList: list('memberScoreLogList'),
        memberBonusScoreLogs: list('memberBonusScoreLogs'),
        account3: pool.account3,
        score: pool.score,
        quantityInputSum: pool.quantityInputSum,
        quantityOutSum: pool.quantityOutSum,
        account5: ledger.account5 ?? 0,
      }
    })

    // The token also travels in the form, as `Authorization`; either names the member.
    r.postForm('integralPool', ({ params, state, member }) => {
      const bodyMember = state.tokens[text(params.Authorization)]
      // The member found by the call's own token wins over the one named in the form. An unknown
      // form token yields undefined, which equals no numeric id, so the request ends at the login
      // message.
      const who = member ?? state.members.find((row) => Number(row.id) === bodyMember)
      if (!who) return fail('请先登录')
      return movePoints(state, params, who)
    })

    r.get('shipcardList', ({ params, state }) =>
      ok(
        rowsOf(state, 'rechargeOffers')
          .filter(
            (row) =>
              text(row.centreId) === text(params.centreId) && text(row.display) === text(params.display),
          )
          .map(({ id, payment, giveprice, name, details }) => ({ id, payment, giveprice, name, details })),
      ),
    )

    r.postForm('vipWxpay', ({ params, state }) => {
      if (!state.members.some((row) => text(row.id) === text(params.memberId))) return fail('会员不存在')
      const offer = rowsOf(state, 'rechargeOffers').find(
        (row) =>
          text(row.id) === text(params.shipcardId) &&
          text(row.centreId) === text(params.centreId) &&
          text(row.display) === '0',
      )
      if (!offer) return fail('该充值卡已下架')
      return ok(payOrderInfo(`card-${text(offer.id)}-${text(params.memberId)}`))
    })

    r.get('getMemberLevel', ({ state }) => ok(rowsOf(state, 'memberLevels').map((row) => ({ ...row }))))

    r.get('memberLevelPay', ({ params, state }) => {
      if (!state.members.some((row) => text(row.id) === text(params.memberId))) return fail('会员不存在')
      const level = rowsOf(state, 'memberLevels').find((row) => text(row.id) === text(params.levelId))
      if (!level) return fail('会员等级不存在')
      return ok(payOrderInfo(`level-${text(level.id)}-${text(params.memberId)}`))
    })

    r.get('commissionTotal', ({ params, state }) => {
      const granted = text(params.isGrant)
      // With no `isGrant` sent, granted and ungranted commissions are added together.
      const rows = commissionsOf(state, params.memberId).filter(
        (row) => granted === '' || text(row.isGrant) === granted,
      )
      return ok(Amount.sum(rows.map((row) => row.commission)).toNumber())
    })

    r.get('commissionLog', ({ params, state }) => {
      const type = text(params.type)
      const granted = text(params.isGrant)
      // Filtering has to come before `commissionRow`, which removes the `type` field tested here,
      // and before paging, so that pages hold matching rows only.
      const rows = commissionsOf(state, params.mid).filter(
        (row) =>
          (type === '' || text(row.type) === type) && (granted === '' || text(row.isGrant) === granted),
      )
      return ok(page(rows.map(commissionRow), params))
    })
  },
}
