import { EndpointTable, isRefusal, type HttpClient } from '@/api'
import { readBankCards } from './rules'
import type { BankCardRecord } from './types'

/**
 * Asks the server for a member's bank cards. No answer, an answer that is no record, or a refusal
 * gives undefined, so the list already shown stays as it is.
 */
export async function fetchBankCards(
  http: HttpClient,
  memberId: string | number,
): Promise<BankCardRecord[] | undefined> {
  let answer: unknown
  try {
    answer = await http.get(EndpointTable.bankCardList, { memberId, limit: 0, offset: 0 })
  } catch {
    return undefined
  }
  if (!answer || typeof answer !== 'object' || isRefusal(answer)) return undefined
  return readBankCards(answer)
}
