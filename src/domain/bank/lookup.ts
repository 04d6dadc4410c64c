import type { HttpClient } from '@/api'
import { field, readText } from '@/api/answer'
import { atOrigin, settings } from '@/config'
import { bankNameOf } from './codes'

/** What the card-BIN service tells about a card number. */
export interface CardBinResult {
  /** True when the number belongs to a known card. */
  validated: boolean
  /** The bank code, as the service wrote it ("" when none). */
  bank: string
  /** The bank's display name from the app's table ("" when not validated or unknown). */
  bankName: string
}

/** The lookup's full address; its host is a setting, so a stand-in can answer it. */
const cardBinAddress = (): string => atOrigin(settings.cardBinHost, '/validateAndCacheCardInfo.json')

/**
 * Asks the outside card-BIN service about a card number. It goes through the HTTP client with the
 * full address, which keeps the login token off a request to a host that is not ours. Rejects only
 * when no answer arrives.
 */
export async function lookupCardBin(http: HttpClient, cardNo: string): Promise<CardBinResult> {
  const answer = await http.get(
    '',
    { _input_charset: 'utf-8', cardBinCheck: 'true', cardNo },
    { url: cardBinAddress() },
  )
  const validated = field(answer, 'validated') === true
  const bank = readText(field(answer, 'bank'))
  return { validated, bank, bankName: validated ? bankNameOf(bank) : '' }
}

/** The bank's logo picture for a card's `bankId`, or "" when the card has none. */
export function bankLogoOf(bankId: unknown): string {
  const code = readText(bankId)
  if (code === '') return ''
  return `${atOrigin(settings.bankLogoHost, '/combo.png')}?d=cashier&t=${encodeURIComponent(code)}`
}
