import { describe, expect, it } from 'vitest'
import { isRefusal } from './answer'

describe('isRefusal', () => {
  it.each([
    [{ code: -1, msg: 'no' }, true],
    [{ code: 1 }, true],
    [{ code: '-1' }, true],
    [{ code: 410 }, true],
    [{ success: false, data: '活动已结束' }, true],
    [{ code: 0, success: false }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{ code: ' 0 ' }, false],
    [{ success: true }, false],
    [{ data: 1 }, false],
    [{ code: null }, false],
    [{ code: '' }, false],
    ['<html>error</html>', false],
    [undefined, false],
    [[], false],
  ])('%j → %s', (answer, refused) => {
    expect(isRefusal(answer)).toBe(refused)
  })
})
