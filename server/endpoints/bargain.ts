import { Amount } from '../../src/domain/money'
import seed from '../seed/bargains.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { serverDateTime } from './orders'
import { memberById, rowsOf, text } from './rows'

const bargainOf = (state: StandInState, id: unknown): Row | undefined =>
  text(id) ? rowsOf(state, 'bargains').find((row) => text(row.id) === text(id)) : undefined

const helpersOf = (bargain: Row): string[] =>
  Array.isArray(bargain.helpers) ? bargain.helpers.map(text) : []

/** A bargain as the app reads it: its helpers stay on the server, the viewer learns whether it cut. */
function shown(bargain: Row, viewer: unknown): Row {
  const { helpers: _helpers, ...record } = bargain
  return { ...record, isBargain: text(viewer) && helpersOf(bargain).includes(text(viewer)) ? 1 : 0 }
}

const ended = (bargain: Row) =>
  Number(bargain.status) !== 0 ||
  (!!text(bargain.endTime) && text(bargain.endTime) < serverDateTime(Date.now()))

/** A third of what is left, to the fen; never less than a fen, never more than what is left. */
function cutOf(bargain: Row): Amount {
  const left = Amount.of(bargain.diffPrice)
  const third = left.div(3).rounded()
  return Amount.min(left, Amount.max(third, Amount.fromFen(1)))
}

/** A friend's cut: lowers what is left, adds the assist and marks the helper; a bargain cut to its floor succeeds. */
function bargaining(state: StandInState, params: Params) {
  const mid = text(params.mid)
  if (!mid) return fail('请先登录')
  const bargain = bargainOf(state, params.parentId)
  if (!bargain || text(bargain.productId) !== text(params.productId)) return fail('砍价不存在')
  if (ended(bargain)) return fail('砍价已结束')
  if (helpersOf(bargain).includes(mid)) return fail('您已经砍过了')
  const cut = cutOf(bargain)
  if (!cut.gt(0)) return fail('砍价已结束')
  const left = Amount.of(bargain.diffPrice).minus(cut)
  bargain.diffPrice = left.toNumber()
  bargain.alrePrice = Amount.of(bargain.alrePrice).plus(cut).toNumber()
  bargain.helpers = [...helpersOf(bargain), mid]
  const helper = memberById(state, mid)
  rowsOf(state, 'bargainAssists').push({
    bargainId: bargain.id,
    mid: Number(mid) || mid,
    avatar: text(helper?.avatar),
    nickname: text(helper?.nickname),
    money: cut.toNumber(),
  })
  if (left.isZero()) {
    bargain.status = 1
    const board = Array.isArray(bargain.billboard) ? bargain.billboard : []
    bargain.billboard = [
      ...board,
      {
        avatar: text(bargain.avatar),
        nickname: text(bargain.nickname),
        payprice: bargain.basePrice,
        createTime: serverDateTime(Date.now()),
      },
    ]
  }
  // The real server answers the amount alone, with no success marker.
  return { msg: cut.toText() }
}

/** The bargains: a member's own by status, a bargain's assists, its detail and a friend's cut. */
export const bargainModule: StandInModule = {
  seed: () => ({ bargains: seed.bargains, bargainAssists: seed.bargainAssists }),
  register(r) {
    r.get('bargainLogs', ({ state, params }) => {
      if (text(params.type) === '2') {
        const assists = rowsOf(state, 'bargainAssists')
          .filter((row) => text(row.bargainId) === text(params.parentId))
          .reverse()
          .map(({ avatar, nickname, money }) => ({ avatar, nickname, money }))
        return ok(page(assists, params))
      }
      if (text(params.type) !== '1' || !text(params.mid)) return ok(page([], params))
      const status = text(params.status)
      const rows = rowsOf(state, 'bargains')
        .filter((row) => text(row.mid) === text(params.mid) && (!status || text(row.status) === status))
        .map((row) => shown(row, params.mid))
      return ok(page(rows, params))
    })

    r.get('bargainLogDetail', ({ state, params }) => {
      const bargain = bargainOf(state, params.id)
      if (!bargain) return fail('砍价不存在')
      return ok(shown(bargain, params.mid))
    })

    r.postForm('bargaining', ({ state, params }) => bargaining(state, params))
  },
}
