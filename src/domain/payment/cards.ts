import { EndpointTable, dataOf, readRows, readText } from '@/api'
import { Amount, type AmountLike } from '@/domain/money'
import { useAppContext } from '@/runtime/context'
import type { RechargeCardRecord } from './types'

const idOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

/** The usable cards of a `getShipcard` answer; an answer without a list has none. */
export function readRechargeCards(answer: unknown): RechargeCardRecord[] {
  return readRows(dataOf(answer))
    .map((row) => ({
      ...row,
      id: idOf(row.id),
      price: typeof row.price === 'number' ? row.price : readText(row.price),
      name: readText(row.name),
      details: readText(row.details),
    }))
    .filter((card) => card.id !== '')
}

/**
 * The member's recharge cards usable for `payPrice`; undefined when no answer arrived (the
 * caller then starts no payment).
 */
export async function loadRechargeCards(payPrice: AmountLike): Promise<RechargeCardRecord[] | undefined> {
  const { http, store } = useAppContext()
  const member = store.state.app_user ?? {}
  try {
    const answer = await http.get(EndpointTable.getShipcard, {
      mid: member.id ?? '',
      centreId: member.centreId ?? '',
      price: Amount.of(payPrice).toText(),
    })
    return readRechargeCards(answer)
  } catch {
    return undefined
  }
}
