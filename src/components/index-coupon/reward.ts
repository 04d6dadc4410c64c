import { readText } from '@/api/answer'

/**
 * The two title texts of the first-login reward banner: before the first "/" and between the first
 * and the second; a missing part is the empty text.
 */
export function rewardTitles(advname: unknown): [string, string] {
  const parts = readText(advname).split('/')
  return [parts[0] ?? '', parts[1] ?? '']
}
