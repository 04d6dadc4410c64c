/**
 * Display masks for phone and card numbers. Each takes any value and gives a text; a missing value
 * gives the empty text, never "undefined".
 */

import { readText as textOf } from '@/api/answer'

/** The first three characters, "****", then the text from the eighth character on. */
export function mobileFormat(value: unknown): string {
  const text = textOf(value)
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** "**** **** **** " and the last four characters. */
export function bankHandle(value: unknown): string {
  return `**** **** **** ${textOf(value).slice(-4)}`
}

/** The last four characters. */
export function bankHandle2(value: unknown): string {
  return textOf(value).slice(-4)
}

/** The three masks as one bundle, for a screen that takes them in whole. */
export const MaskFilters = { mobileFormat, bankHandle, bankHandle2 } as const
