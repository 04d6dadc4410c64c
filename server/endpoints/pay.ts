import { Amount } from '../../src/domain/money'
import seed from '../seed/shipcards.json'
import type { StandInModule } from '../registry'
import { fail, ok, page, type Params } from '../registry'
import type { Row, StandInState } from '../state'
import { ordersOf, ownerOf, serverDateTime } from './orders'
import { nextId, rowsOf, text } from './rows'

const cardsOf = (state: StandInState) => rowsOf(state, 'shipcards')
const logsOf = (state: StandInState) => rowsOf(state, 'balanceLogs')

const now = () => serverDateTime(Date.now())

/** What an unpaid order still costs: goods and freight less the coupon (none beside a level discount). */
function amountDue(order: Row): Amount {
  const coupon = text(order.discountRatio) ? Amount.ZERO : Amount.of(order.discountprice)
  const due = Amount.of(order.orderprice).plus(Amount.of(order.dispatchprice)).minus(coupon)
  return due.lt(0) ? Amount.ZERO : due
}

/** The unpaid order a payment is for, or the reason it cannot be paid. */
function payableOrder(state: StandInState, params: Params, member: Row | undefined): Row | string {
  const orderId = text(params.orderId)
  const order = ordersOf(state).find((row) => text(row.id) === orderId)
  if (!order || (member && ownerOf(order) !== text(member.id))) return '订单不存在'
  if (order.status !== 0) return '订单已支付或已关闭'
  return order
}

function addLog(state: StandInState, entry: Row) {
  const logs = logsOf(state)
  logs.push({ id: nextId(logs, 9000), createTime: now(), ...entry })
}

function markPaid(order: Row, due: Amount, paytype: number, couponId: string) {
  order.status = 1
  // The order screens show `payprice` + `dispatchprice` as what was paid: freight stays apart.
  const goods = due.minus(Amount.of(order.dispatchprice))
  order.payprice = (goods.lt(0) ? Amount.ZERO : goods).toNumber()
  order.paytype = paytype
  order.payTime = now()
  order.statusName = ''
  if (couponId) order.trId = couponId
  if (Array.isArray(order.orderProducts)) {
    for (const line of order.orderProducts as Row[]) if (line.status === 0) line.status = 1
  }
}

/**
 * Settles an order from a recharge card when one is named, else from the wallet balance, and
 * spends the points sent. Nothing changes unless everything is covered.
 */
function yupay(state: StandInState, params: Params, tokenMember: Row | undefined) {
  const order = payableOrder(state, params, tokenMember)
  if (typeof order === 'string') return fail(order)
  const member = tokenMember ?? state.members.find((row) => text(row.id) === ownerOf(order))
  if (!member) return fail('会员不存在')
  const due = amountDue(order)
  const points = Amount.of(params.points)
  if (points.lt(0)) return fail('积分数量有误')
  if (Amount.of(member.points).lt(points)) return fail('积分不足')

  const cardId = text(params.shipcardRecordId)
  const couponId = text(params.couponId)
  const remark = `订单${text(order.ordersn) || text(order.id)}`
  if (cardId) {
    const card = cardsOf(state).find((row) => text(row.id) === cardId && text(row.mid) === text(member.id))
    if (!card) return fail('充值卡不存在')
    if (Amount.of(card.price).lt(due)) return fail('充值卡余额不足')
    const after = Amount.of(card.price).minus(due)
    card.price = after.toNumber()
    addLog(state, {
      mid: member.id,
      shipcardRecordId: card.id,
      style: 3,
      money: due.toNumber(),
      afteramount: after.toNumber(),
      remark,
    })
    markPaid(order, due, 5, couponId)
  } else {
    const balance = Amount.of(member.balance)
    if (balance.lt(due)) return fail('余额不足')
    if (due.gt(0)) {
      const after = balance.minus(due)
      member.balance = after.toNumber()
      member.credit2 = Amount.of(member.credit2).minus(due).toNumber()
      addLog(state, {
        mid: member.id,
        shipcardRecordId: '',
        style: 3,
        money: due.toNumber(),
        afteramount: after.toNumber(),
        remark,
      })
    }
    markPaid(order, due, 1, couponId)
  }
  if (points.gt(0)) member.points = Amount.of(member.points).minus(points).toNumber()
  return { code: 0, msg: '支付成功' }
}

/** The WeChat app-payment parameters of an unpaid order; the order stays unpaid. */
function applyPay(state: StandInState, params: Params, member: Row | undefined) {
  const order = payableOrder(state, params, member)
  if (typeof order === 'string') return fail(order)
  const id = text(order.id)
  return ok({
    appid: 'wx-stand-in-app',
    noncestr: `nonce${id}`,
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx-prepay-${id}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: `stand-in-sign-${id}`,
  })
}

/** Recharge cards, wallet movements and the payment of orders in `state.orders`. */
export const payModule: StandInModule = {
  seed: () => ({ shipcards: seed.shipcards, balanceLogs: seed.balanceLogs }),

  register(r) {
    // A card is offered only in its own centre and only while its value covers the amount.
    r.get('getShipcard', ({ params, state }) => {
      const price = Amount.of(params.price)
      const cards = cardsOf(state).filter(
        (card) =>
          text(card.mid) === text(params.mid) &&
          text(card.centreId) === text(params.centreId) &&
          !Amount.of(card.price).lt(price),
      )
      return ok(cards.map(({ id, price: value, name, details }) => ({ id, price: value, name, details })))
    })

    r.postForm('yupay', ({ params, state, member }) => yupay(state, params, member))
    r.postForm('applyPay', ({ params, state, member }) => applyPay(state, params, member))

    // Movements of one card when `shipcardRecordId` is given, else of the wallet; newest first.
    r.get('balanceList', ({ params, state }) => {
      const card = text(params.shipcardRecordId)
      const style = text(params.style)
      const rows = logsOf(state)
        .filter(
          (row) =>
            text(row.mid) === text(params.mid) &&
            text(row.shipcardRecordId) === card &&
            (!style || text(row.style) === style),
        )
        .slice()
        .reverse()
      return ok(page(rows, params))
    })
  },
}
