/*
 * Serves the member's wallet from the shared state: score figures, phone and open id, bank cards,
 * withdrawals and the card-BIN lookup. Adding a card comes before withdrawing, because a
 * withdrawal must name a card the member holds; a withdrawal in turn can block that card's
 * deletion. Withdrawing lowers the balance of either the member or the member's supplier row and
 * puts a record at the front of the list that `pickList` reads. Handlers check everything first
 * and write last, so a refusal changes nothing.
 */
import { Amount } from '../../src/domain/money'
import seed from '../seed/wallet.json'
import type { Params, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import { serverDateTime } from './orders'
import { memberById, nextId, rowsOf, text } from './rows'

// Exact amounts, so repeated withdrawals never drift.
const amountOf = (value: unknown): Amount => Amount.of(text(value))

// On the server's own clock, like the order and payment times (not UTC).
const now = () => serverDateTime(Date.now())

/**
 * The card-BIN service's answer for a card number, looked up by the number's first six digits; a
 * number of a prefix the stand-in does not know is not a valid card. "cardBinOffline" in the
 * settings leaves the lookup without an answer.
 */
export function answerCardBin(state: StandInState, params: Params): Row | 'withhold' {
  if (state.settings.cardBinOffline) return 'withhold'
  const cardNo = text(params.cardNo)
  const known = rowsOf(state, 'cardBins').find((row) => cardNo.startsWith(text(row.prefix)))
  // Both tests are needed: "622848" may match a known prefix but is too short to be a card number,
  // and 13 digits with an unknown prefix fail as well.
  if (!known || !/^\d{12,25}$/.test(cardNo)) {
    return {
      validated: false,
      key: cardNo,
      stat: 'ok',
      messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
    }
  }
  return { validated: true, bank: text(known.bank), cardType: 'DC', key: cardNo, stat: 'ok', messages: [] }
}

/** The path the card-BIN lookup is answered on, whatever host the app's setting names. */
export const CARD_BIN_PATH = '/validateAndCacheCardInfo.json'

/** The wallet: figures, bank cards, withdrawals and the member's phone and WeChat binding. */
export const walletModule: StandInModule = {
  seed: () => ({
    scoreInfos: seed.scoreInfos,
    bankCards: seed.bankCards,
    withdrawals: seed.withdrawals,
    cardBins: seed.cardBins,
  }),

  register(r) {
    // The figures lie at the top level of this answer, without `data`.
    r.get('scoreInfo', ({ params, state }) => {
      const member = memberById(state, params.mid)
      if (!member) return fail('会员不存在')
      // A member without a figures row still gets an answer, holding just the balance.
      const info = rowsOf(state, 'scoreInfos').find((row) => text(row.memberId) === text(member.id)) ?? {}
      const { memberId: _memberId, ...figures } = info
      // The figures are spread last, so a seeded field called `balance`, `code` or `msg` would
      // replace the one set here.
      return { code: 0, msg: 'success', balance: member.balance ?? 0, ...figures }
    })

    r.postJson('memberUpdate', ({ params, state }) => {
      const member = memberById(state, params.id)
      if (!member) return fail('会员不存在')
      const mobile = text(params.mobile)
      // An empty phone leaves the stored one alone and still answers success.
      if (mobile !== '') {
        if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
        // The member's own row is skipped, so sending the number already held is not refused as
        // taken.
        const taken = state.members.find((row) => row !== member && text(row.mobile) === mobile)
        if (taken) return fail('该手机号已被绑定')
        member.mobile = mobile
      }
      return { code: 0, msg: '修改成功' }
    })

    r.postForm('bindOpenId', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const openid = text(params.openid)
      if (!openid) return fail('微信授权失败')
      const taken = state.members.find((row) => row !== member && text(row.openid) === openid)
      if (taken) return fail('该微信已绑定其他账号')
      member.openid = openid
      return { code: 0, msg: '绑定成功' }
    })

    r.get('bankCardList', ({ params, state }) => {
      const mine = rowsOf(state, 'bankCards').filter((row) => text(row.memberId) === text(params.memberId))
      // Returns all of the member's cards without paging, as shallow copies, so changing a
      // returned row does not change the stored one.
      return ok({ total: mine.length, rows: mine.map((row) => ({ ...row })) })
    })

    // Saving (JSON) adds a card or updates the card `cdId`; the form with `isDelete` 1 deletes one.
    r.on(
      'bankCardAdd',
      [
        { method: 'POST', body: 'json' },
        { method: 'POST', body: 'form' },
      ],
      ({ params, state }) => {
        const cards = rowsOf(state, 'bankCards')
        // Deletion is settled first because its form carries just `cdId` and `isDelete`, and would
        // fail the member check further down.
        if (text(params.isDelete) === '1') {
          const index = cards.findIndex((row) => text(row.cdId) === text(params.cdId))
          if (index < 0) return fail('银行卡不存在')
          // Withdrawals refer to a card by its number, not its `cdId`. Status 1 or 2 keeps the
          // card; 3 and -1 do not.
          const inReview = rowsOf(state, 'withdrawals').some(
            (row) =>
              text(row.bankcard) === text(cards[index].cardNo) && ['1', '2'].includes(text(row.status)),
          )
          if (inReview) return fail('该银行卡有未完成的提现申请，暂不能删除')
          cards.splice(index, 1)
          return { code: 0, msg: '删除成功' }
        }
        const member = memberById(state, params.mid)
        if (!member) return fail('会员不存在')
        const cardNo = text(params.cardNo)
        if (!/^\d{12,25}$/.test(cardNo)) return fail('银行卡号不正确')
        // An update writes all of these over the stored card, so the caller has to send the
        // complete card and not just the changed field. The request's `username` is kept as
        // `nickname`.
        const fields: Row = {
          memberId: member.id,
          bbName: text(params.bbName),
          cardNo,
          bankId: text(params.bankId),
          cardPhone: text(params.cardPhone),
          cardId: text(params.cardId),
          nickname: text(params.username),
        }
        const cdId = text(params.cdId)
        if (cdId) {
          // The card must belong to the member as well; someone else's `cdId` gets the same answer
          // as an unknown one.
          const card = cards.find((row) => text(row.cdId) === cdId && text(row.memberId) === text(member.id))
          if (!card) return fail('银行卡不存在')
          Object.assign(card, fields)
          // A text "0", unlike the number the other branches return; callers have to accept both.
          return { code: '0', msg: '保存成功' }
        }
        // Duplicates are judged per member, so two members may hold the same card number.
        if (cards.some((row) => text(row.memberId) === text(member.id) && text(row.cardNo) === cardNo))
          return fail('该银行卡已添加')
        cards.push({ cdId: nextId(cards, 500, 'cdId'), ...fields })
        return { code: 0, msg: '添加成功' }
      },
    )

    r.postForm('balancePick', ({ params, state }) => {
      const member = memberById(state, params.memberId)
      if (!member) return fail('会员不存在')
      const money = text(params.money)
      const amount = amountOf(money)
      // The pattern allows at most two decimals, so 10.5 passes and 10.555 does not; 0.5 fits the
      // pattern and is stopped by the minimum of 1.
      if (!/^\d+(\.\d{1,2})?$/.test(money) || amount.lt(1)) return fail('提现金额不可小于1元')
      const card = rowsOf(state, 'bankCards').find(
        (row) => text(row.memberId) === text(member.id) && text(row.cardNo) === text(params.bankcard),
      )
      if (!card) return fail('请选择到账银行卡')
      const supplier = text(params.isgys) === '1'
      // Chooses whose balance pays: the supplier row tied to this member when `isgys` is 1,
      // otherwise the member.
      const holder = supplier
        ? rowsOf(state, 'suppliers').find((row) => text(row.memberId) === text(member.id))
        : member
      if (!holder) return fail('不是供应商')
      // Only a larger amount is refused, so the whole balance can be withdrawn.
      if (amount.gt(amountOf(holder.balance))) return fail('余额不足')
      holder.balance = amountOf(holder.balance).minus(amount).toNumber()
      // For a member, `credit2` falls by the same amount as `balance`: from 58.5 each, taking 58.3
      // leaves 0.2 in both. A supplier withdrawal leaves `credit2` untouched.
      if (!supplier) member.credit2 = amountOf(member.credit2).minus(amount).toNumber()
      const records = rowsOf(state, 'withdrawals')
      // Added at the front, because `pickList` returns rows in stored order and the newest should
      // come first. `money` keeps the text the caller sent.
      records.unshift({
        id: nextId(records, 800),
        memberId: member.id,
        status: 1,
        money,
        bankcard: card.cardNo,
        isgys: supplier ? 1 : '',
        createTime: now(),
      })
      return { code: 0, msg: '申请成功' }
    })

    r.get('pickList', ({ params, state }) => {
      const status = text(params.status)
      const rows = rowsOf(state, 'withdrawals').filter(
        (row) => text(row.memberId) === text(params.mid) && (status === '' || text(row.status) === status),
      )
      const offset = Math.max(0, Number(params.offset) || 0)
      // A limit of 0, or one that is missing or not a number, returns all rows from the offset on.
      // With offset 12 and limit 12, the rows at index 12 to 23 are returned.
      const limit = Number(params.limit) || rows.length
      return ok({ total: rows.length, rows: rows.slice(offset, offset + limit) })
    })
  },
}
