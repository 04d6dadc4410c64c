import seed from '../seed/invites.json'
import fans from '../seed/fans.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { rowsOf, text } from './rows'

// The seeded fan rows belong to the member the README walks; a request whose token names no
// member (the fan search opened by a visitor) is answered for that member too.
const SEEDED_FANS_OF = 10001

interface FanLists {
  memberListSub: Row[]
  memberListSubSub: Row[]
}

const seededFans = (state: StandInState): FanLists => {
  const lists = (state.fans ?? {}) as Partial<FanLists>
  return {
    memberListSub: Array.isArray(lists.memberListSub) ? lists.memberListSub : [],
    memberListSubSub: Array.isArray(lists.memberListSubSub) ? lists.memberListSubSub : [],
  }
}

/** A member as a fan row; `loginTime` for the fan search, `lastLoginTime` for the fans screen. */
function fanRow(state: StandInState, member: Row): Row {
  const row: Row = {
    id: member.id,
    avatar: member.avatar,
    nickname: member.nickname,
    mobile: member.mobile,
    createtime: member.createtime,
    fansNum: state.members.filter((other) => text(other.userid) === text(member.id)).length,
  }
  if (text(member.lastLoginTime)) {
    row.lastLoginTime = member.lastLoginTime
    row.loginTime = member.lastLoginTime
  }
  return row
}

/** The direct fans (members who bound the member as inviter) and the fans of those. */
function fanLists(state: StandInState, memberId: string): FanLists {
  const invitedBy = (id: string) => state.members.filter((row) => id !== '' && text(row.userid) === id)
  const direct = invitedBy(memberId)
  const indirect = direct.flatMap((fan) => invitedBy(text(fan.id)))
  const seeded = memberId === String(SEEDED_FANS_OF) ? seededFans(state) : undefined
  return {
    memberListSub: [...(seeded?.memberListSub ?? []), ...direct.map((row) => fanRow(state, row))],
    memberListSubSub: [...(seeded?.memberListSubSub ?? []), ...indirect.map((row) => fanRow(state, row))],
  }
}

const matches = (row: Row, search: string, fields: string[]) =>
  !search || fields.some((name) => text(row[name]).includes(search))

/** The partner shops or referred users of a member on one level, searched by name or phone. */
function listOf(state: StandInState, table: string, params: Params, owner: string, level: string) {
  const search = text(params.queryItem)
  return rowsOf(state, table).filter(
    (row) =>
      text(row.ownerId) === owner &&
      (level === '' || text(row.level) === level) &&
      matches(row, search, ['realname', 'nickname', 'mobile']),
  )
}

/**
 * The referral list's page of `getMemByUserId`: the users a member referred on one level (`isUp`
 * 1 or 2), or with `isLevel` 1 the referred members who have a member level, on both levels. The
 * agent list asks the same endpoint without `isLevel`.
 */
export function referralPage(state: StandInState, params: Params) {
  const owner = text(params.mid)
  if (text(params.isLevel) === '1') {
    const members = listOf(state, 'referrals', params, owner, '').filter((row) => text(row.levelName))
    return ok(page(members, params))
  }
  const level = text(params.isUp) === '2' ? '2' : '1'
  return ok(page(listOf(state, 'referrals', params, owner, level), params))
}

const MIN_OPINION = 10

/** Invitations and the people they brought: codes, fans, partner shops, referrals and feedback. */
export const invitesModule: StandInModule = {
  seed: () => ({ fans, partnerShops: seed.partnerShops, referrals: seed.referrals, feedback: seed.feedback }),
  register(r) {
    r.get('fansList', ({ state, params, member }) => {
      const lists = fanLists(state, text(member?.id) || String(SEEDED_FANS_OF))
      const mobile = text(params.mobile)
      const byMobile = (row: Row) => !mobile || text(row.mobile).includes(mobile)
      return ok({
        memberListSub: lists.memberListSub.filter(byMobile),
        memberListSubSub: lists.memberListSubSub.filter(byMobile),
      })
    })

    // The code picture of the page named in `url`, for the inviter's code; the stand-in serves a
    // placeholder picture under "/img/".
    r.postJson('appCode', ({ params }) => {
      const code = text(params.cd)
      if (!code || !text(params.url)) return fail('生成二维码失败')
      return { code: 0, msg: 'success', date: `/img/qr/${encodeURIComponent(code)}-shop-ask.png` }
    })

    r.get('commanderTeam', ({ state, params }) => {
      const level = text(params.isUp) === '1' ? '2' : '1'
      return ok(page(listOf(state, 'partnerShops', params, text(params.memberId), level), params))
    })

    r.get('suggestSubmit', ({ state, params }) => {
      const opinion = typeof params.opinion === 'string' ? params.opinion : ''
      if ([...opinion.trim()].length < MIN_OPINION) return fail('反馈内容不能少于10个字')
      rowsOf(state, 'feedback').push({
        mid: text(params.mid),
        username: text(params.username),
        centreId: text(params.centreId),
        opinion,
        pictures: [params.meansimg1, params.meansimg2, params.meansimg3].map(text).filter(Boolean),
      })
      return { code: 0, msg: '提交成功，感谢您的反馈' }
    })
  },
}
