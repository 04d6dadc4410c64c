import dayjs from 'dayjs'
import { readNumber } from '@/api/answer'
import { isPresent, isRecord } from '@/domain/present'
import { PAY_AT_SHOP, type OrderRecord } from './types'

/** Minutes an unpaid order stays open while the centre configuration has not arrived. */
export const DEFAULT_CLOSE_MINUTES = 5

/** A date-time text read on the phone's clock, in milliseconds; NaN when it is no date. */
export function localMillis(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN
  const parsed = dayjs(text.trim())
  return parsed.isValid() ? parsed.valueOf() : Number.NaN
}

/**
 * Seconds left before an unpaid order closes, counted against the server clock `serverNow`
 * (milliseconds): an order paid at the shop closes N minutes after its appointment
 * (`closeNoPayAppointmentOrderMin`), any other N minutes after it was created
 * (`autoCloseNoPayOrderMin`). Without a configuration N is 5. Never below 0.
 */
export function secondsToClose(order: OrderRecord, config: unknown, serverNow: number): number {
  const configured = isPresent(config) && isRecord(config)
  let deadline: number
  if (order.paytype === PAY_AT_SHOP) {
    // A configuration without the appointment value closes the order at once.
    const minutes = configured
      ? readNumber(config.closeNoPayAppointmentOrderMin, Number.NaN)
      : DEFAULT_CLOSE_MINUTES
    deadline = localMillis(order.appointmentDate) + minutes * 60_000
  } else {
    const setting = configured ? readNumber(config.autoCloseNoPayOrderMin) : 0
    const minutes = setting > 0 ? setting : DEFAULT_CLOSE_MINUTES
    deadline = localMillis(order.createTime) + minutes * 60_000
  }
  const seconds = Math.floor((deadline - serverNow) / 1000)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

const two = (value: number) => String(value).padStart(2, '0')

/** "04分59秒": minutes (hours folded in) and seconds. */
export function minutesSecondsText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(whole / 60))}分${two(whole % 60)}秒`
}

/** "01天02时03分04秒": days, hours, minutes and seconds. */
export function daysHoursText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const days = Math.floor(whole / 86_400)
  const hours = Math.floor((whole % 86_400) / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  return `${two(days)}天${two(hours)}时${two(minutes)}分${two(whole % 60)}秒`
}
