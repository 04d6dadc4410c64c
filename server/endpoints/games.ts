import { Amount } from '../../src/domain/money'
import seed from '../seed/games.json'
import type { StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { serverDateTime } from './orders'
import { memberById, nextId, rowsOf, text } from './rows'

const DAY_MS = 86_400_000
/** Points one daily sign-in earns. */
const SIGN_IN_POINTS = 5

// The server writes its own rows with "-"; rows given to a test may use "." between date parts.
const dayOf = (dateTime: unknown) => text(dateTime).slice(0, 10).replace(/\./g, '-')
const today = () => dayOf(serverDateTime(Date.now()))

/** Seed sign-ins are dated back from the moment the stand-in starts, so the streak is current. */
function seedSignIns(): Row[] {
  // One instant dates all the rows: `daysAgo` 0 lands on today, 1 on yesterday. `daysAgo` itself
  // is dropped from the stored row.
  const now = Date.now()
  return seed.signIns.map(({ daysAgo, ...row }) => ({
    ...row,
    createTime: `${dayOf(serverDateTime(now - daysAgo * DAY_MS))} 08:30:00`,
  }))
}

/** Every earning and spending of points is a row of the points log. */
export function changePoints(state: StandInState, member: Row, type: number, quantity: number): void {
  // Callers pass a positive quantity and the type decides the direction: type 6 with 20 turns 100
  // points into 80, type 3 with 5 turns 100 into 105. The log row keeps the unsigned quantity, so
  // its reader needs the type to tell the two apart.
  const signed = type === 0 || type === 5 || type === 6 ? -quantity : quantity
  member.points = (Number(member.points) || 0) + signed
  rowsOf(state, 'pointsLog').push({
    mid: member.id,
    type,
    quantity,
    createTime: serverDateTime(Date.now()),
  })
}

/** A cash prize goes into the member's balance (exactly: repeated prizes never drift). */
export function payIntoBalance(member: Row, amount: unknown): void {
  member.balance = Amount.of(member.balance).plus(Amount.of(amount)).toNumber()
  // `credit2` mirrors `balance`; both must be written together or they drift apart.
  member.credit2 = member.balance
}

const signInsOf = (state: StandInState, member: Row): Row[] =>
  rowsOf(state, 'signIns').filter((row) => text(row.mid) === text(member.id))

function streakOf(state: StandInState, member: Row): number {
  // A set of days, so two rows on the same day count once.
  const days = new Set(signInsOf(state, member).map((row) => dayOf(row.createTime)))
  let cursor = Date.now()
  // A streak still counts on a day that has not been signed yet.
  if (!days.has(dayOf(serverDateTime(cursor)))) cursor -= DAY_MS
  let streak = 0
  // Walks back until the first day without a sign-in. Signed yesterday and the day before but not
  // today: the cursor starts at yesterday, and the streak is 2.
  while (days.has(dayOf(serverDateTime(cursor)))) {
    streak++
    cursor -= DAY_MS
  }
  return streak
}

const lotteryOf = (state: StandInState, centreId: unknown): Row | undefined =>
  rowsOf(state, 'lotteries').find((row) => text(row.centreId) === text(centreId))

const redPacketOf = (state: StandInState, centreId: unknown): Row | undefined =>
  rowsOf(state, 'redPackets').find((row) => text(row.centreId) === text(centreId))

const prizesOf = (lottery: Row): Row[] => (Array.isArray(lottery.lotteryPrizes) ? lottery.lotteryPrizes : [])

/**
 * Daily sign-in, the prize wheel, red packets, the step leaderboard and the points log: one world of
 * points, where every earning and spending writes the member's points and a row of the log.
 */
export const gamesModule: StandInModule = {
  seed: () => ({
    signIns: seedSignIns(),
    lotteries: seed.lotteries,
    lotteryRecords: seed.lotteryRecords,
    pointsLog: seed.pointsLog,
    redPackets: seed.redPackets,
    steps: seed.steps,
  }),

  register(r) {
    r.get('signInInfo', ({ params, state }) => {
      const member = memberById(state, params.mid)
      if (!member) return fail('请先登录')
      const signedToday = signInsOf(state, member).some((row) => dayOf(row.createTime) === today())
      return ok({ todaySign: signedToday ? 1 : 0, continueSign: streakOf(state, member) })
    })

    r.get('dailySignIn', ({ params, state }) => {
      const member = memberById(state, params.mid)
      if (!member) return fail('请先登录')
      // Refused before anything is written, so a repeated request on the same day adds neither a
      // row nor points.
      if (signInsOf(state, member).some((row) => dayOf(row.createTime) === today())) return fail('今日已签到')
      rowsOf(state, 'signIns').push({
        mid: member.id,
        quantity: SIGN_IN_POINTS,
        createTime: serverDateTime(Date.now()),
      })
      changePoints(state, member, 3, SIGN_IN_POINTS)
      return { code: 0, msg: `签到成功/获得${SIGN_IN_POINTS}积分` }
    })

    r.get('getMonth', ({ params, state }) => {
      const member = memberById(state, params.mid)
      // An unknown member gets an empty month here, not the login failure of the two handlers
      // above.
      if (!member) return ok([])
      // The year and month, as YYYY-MM. `dayOf` has already turned "." into "-", so rows written
      // either way match this prefix.
      const month = today().slice(0, 7)
      return ok(
        signInsOf(state, member)
          .filter((row) => dayOf(row.createTime).startsWith(month))
          .map(({ createTime, quantity }) => ({ createTime, quantity })),
      )
    })

    r.get('lotteryInfo', ({ params, state }) => {
      const lottery = lotteryOf(state, params.centreId)
      if (!lottery) return { success: false, data: '本中心暂无抽奖活动' }
      // Picks the fields to send; the row's `draws` and `drawn` stay behind.
      const { lotterySetup, lotteryPrizes, lotteryDetailss } = lottery
      return { success: true, data: { lotterySetup, lotteryPrizes, lotteryDetailss } }
    })

    // The stand-in's draws follow a fixed round of the lottery's prizes, so every road can be replayed.
    r.get('prizeWheel', ({ params, state }) => {
      const member = memberById(state, params.mid)
      if (!member) return { success: false, data: '请先登录' }
      const lottery = lotteryOf(state, params.centreId)
      const setup = lottery?.lotterySetup as Row | undefined
      // The wheel must name the setup the lottery holds now; a different `setupId` is answered as
      // an ended activity, before any points move.
      if (!lottery || !setup || text(setup.id) !== text(params.setupId))
        return { success: false, data: '活动已结束' }
      const cost = Number(setup.consumePoints) || 0
      // Points equal to the cost are enough; the check has to come before the spending below.
      if ((Number(member.points) || 0) < cost) return { success: false, data: '积分不足' }
      changePoints(state, member, 6, cost)
      const round = Array.isArray(lottery.draws) ? lottery.draws : []
      const drawn = Number(lottery.drawn) || 0
      lottery.drawn = drawn + 1
      const prizes = prizesOf(lottery)
      // With three ids in the round and `drawn` at 4, 4 % 3 picks index 1, the second id.
      // `Math.max` keeps an empty round from dividing by zero, and an id that matches no prize
      // falls back to the first prize.
      const prize =
        prizes.find((row) => text(row.id) === text(round[drawn % Math.max(1, round.length)])) ?? prizes[0]
      if (!prize) return { success: false, data: '活动已结束' }
      const type = Number(prize.prizeType)
      // A points prize adds a second log row, type 7, beside the type 6 row of the cost.
      if (type === 4) changePoints(state, member, 7, Number(prize.prizeValue) || 0)
      if (type === 3) payIntoBalance(member, prize.prizeValue)
      // A prize of type 1 leaves no lottery record; the other types do, including those already
      // paid out above.
      if (type !== 1) {
        const records = rowsOf(state, 'lotteryRecords')
        records.push({
          id: nextId(records, 0),
          mid: member.id,
          prizeId: prize.id,
          prizeName: prize.prizeName,
          createTime: serverDateTime(Date.now()),
        })
      }
      return { success: true, data: { id: prize.id } }
    })

    r.get('redPacket', ({ params, state }) => {
      const game = redPacketOf(state, params.centreId)
      if (!game) return { success: false, data: '本中心暂无红包活动' }
      return { success: true, data: { consume: game.consume } }
    })

    // Draws follow a fixed round of amounts (some of them nothing, as text or as a number).
    r.postForm('drawRedpacket', ({ params, state }) => {
      const member = memberById(state, params.mid)
      if (!member) return { success: false, data: '请先登录' }
      // The key is `centreid` here but `centreId` in `redPacket`; each must match what its request
      // sends.
      const game = redPacketOf(state, params.centreid)
      if (!game) return { success: false, data: '本中心暂无红包活动' }
      const cost = Number(game.consume) || 0
      if ((Number(member.points) || 0) < cost) return { success: false, data: '积分不足' }
      changePoints(state, member, 5, cost)
      // Without a list of draws the round is a single 0, so every draw wins nothing.
      const round = Array.isArray(game.draws) ? game.draws : [0]
      const drawn = Number(game.drawn) || 0
      game.drawn = drawn + 1
      // With four amounts and `drawn` at 5, 5 % 4 picks index 1. An empty list gives no entry and
      // so falls back to 0.
      const won = round[drawn % Math.max(1, round.length)] ?? 0
      payIntoBalance(member, won)
      return { success: true, data: won }
    })

    r.get('runStepInfo', ({ params, state }) => {
      const record = rowsOf(state, 'steps').find(
        (row) => text(row.mid) === text(params.mid) && text(params.mid),
      )
      // A member without a step record gets zeros and an empty list, not a failure.
      if (!record) return ok({ quantity: 0, ranking: '', friendsNum: 0, totalSteps: 0, stepList: [] })
      const { mid: _mid, ...figures } = record
      return ok(figures)
    })

    r.get('integralLog', ({ params, state }) => {
      // Rows are appended as they happen, so reversing puts the latest first. `filter` returns a
      // new array, which keeps the reversal away from the stored log.
      const mine = rowsOf(state, 'pointsLog')
        .filter((row) => text(row.mid) === text(params.mid) && text(params.mid))
        .reverse()
        .map(({ mid: _mid, ...row }) => row)
      return ok(page(mine, params))
    })

    r.get('lotteryDetail', ({ params, state }) => {
      const mine = rowsOf(state, 'lotteryRecords')
        .filter((row) => text(row.mid) === text(params.mid))
        .reverse()
      return ok(page(mine, params))
    })
  },
}
