/*
 * Checks that a flat category list becomes a two-level tree after filtering, and that input of
 * another shape gives an empty one.
 */
import { describe, expect, it } from 'vitest'
import { topCategories } from './index'

describe('top categories', () => {
  it('keeps enabled top-level categories with status 1 in the answer order, children under parents', () => {
    const tree = topCategories([
      { id: 3, name: '家具', parentid: 0, enabled: 1, status: 1 },
      { id: 31, name: '桌椅', parentid: 3, enabled: 1, status: 1 },
      { id: 4, name: '停用', parentid: 0, enabled: 0, status: 1 },
      { id: 5, name: '隐藏', parentid: 0, enabled: 1, status: 0 },
      { id: '1', name: '家电', parentid: '0', enabled: true, status: '1' },
      { id: 32, name: '停用的子类', parentid: 3, enabled: 0, status: 1 },
      { id: 51, name: '隐藏父类的子类', parentid: 5, enabled: 1, status: 1 },
      'not a record',
    ])
    // Order follows the list, not the ids, and the text values "1" and "0" count like numbers.
    expect(tree.map((category) => category.name)).toEqual(['家具', '家电'])
    // Category 51 vanishes too: its parent 5 was filtered out, so there is nothing to hang it
    // under.
    expect(tree[0].children.map((category) => category.name)).toEqual(['桌椅'])
  })

  it('reads anything but a list as no categories', () => {
    expect(topCategories(null)).toEqual([])
    expect(topCategories({ rows: [] })).toEqual([])
  })
})
