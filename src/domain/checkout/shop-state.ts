import dayjs from 'dayjs'
import { readText } from '@/api/answer'
import { isPresent, isRecord } from '@/domain/present'

/** Local date-time text as whole epoch seconds; undefined when it is no date-time. */
function secondsOf(value: unknown): number | undefined {
  const text = readText(value)
  if (!text) return undefined
  const parsed = dayjs(text.replace(/\//g, '-'))
  return parsed.isValid() ? Math.floor(parsed.valueOf() / 1000) : undefined
}

/**
 * Whether the held shop cannot serve a pick-up now: closed (not a shop, or status 9), or resting.
 * With a rest period the result is written into the record as `isSleep` (in memory only);
 * without one the record's own `isSleep` decides. A record without `id` never blocks.
 */
export function shopCannotServe(shop: unknown, nowMs: number): boolean {
  if (!isRecord(shop) || !isPresent(shop.id)) return false
  if (shop.isteam !== 3 || shop.status === 9) return true
  if (isPresent(shop.sleepTime)) {
    const now = Math.floor(nowMs / 1000)
    const start = secondsOf(shop.sleepStartTime)
    const end = secondsOf(shop.sleepEndTime)
    shop.isSleep = start !== undefined && end !== undefined && now >= start && now <= end
  }
  return isPresent(shop.isSleep)
}

export const CLOSED_SHOP_TEXT = '当前门店已经关闭或者打烊中，请选择其他门店进行下单'
