import dayjs from 'dayjs'

/**
 * A server date-time text as "yyyy-mm-dd hh:MM". "." and "-" are read as "/" first, so that
 * "2026.12.20 09:30" and "2026-12-20 09:30:00" read alike on every phone; no date gives "".
 */
export function minuteText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  const parsed = dayjs(value.trim().replace(/[.-]/g, '/'))
  return parsed.isValid() ? parsed.format('YYYY-MM-DD HH:mm') : ''
}

/** The phone's clock as "YYYY-MM-DD HH:mm:ss". */
export const secondText = (millis: number): string => dayjs(millis).format('YYYY-MM-DD HH:mm:ss')
