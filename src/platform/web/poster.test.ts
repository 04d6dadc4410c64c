/*
 * Checks where textStart puts a text horizontally, using text items from the goodShare layout with
 * made-up widths and earlier placements, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { PosterLayouts } from '@/mixins'
import type { PosterTextItem } from '../types'
import { textStart } from './poster'

describe('poster text placement', () => {
  const texts = PosterLayouts.goodShare('bg', 'p', 'c', '标题', '5', '/盒', '6.5', 3).items.filter(
    (item): item is PosterTextItem => item.type === 'text',
  )
  const [title, price, struck] = texts

  // With the price at 325 and 100 wide, the struck price starts at 325 + 100 + 30 = 455.
  it.each([
    ['a centred title', title, 120, new Map(), 375 - 60],
    ['the price, centred by its own width', price, 100, new Map(), 325],
    ['the struck price, 30 after the price', struck, 80, new Map([['price', { x: 325, width: 100 }]]), 455],
    ['a text after an item not placed', struck, 80, new Map(), 0],
    ['a text at a fixed start', { ...title, centre: false, x: 40 }, 120, new Map(), 40],
  ])('starts %s where the layout says', (_, item, measured, placed, x) => {
    expect(textStart(item, measured, placed)).toBe(x)
  })
})
