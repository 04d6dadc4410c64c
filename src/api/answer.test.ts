/*
 * Runs sample answers through `isRefusal` and `failureText`, fixing which answers count as refused
 * and which text explains a failure.
 */
import { describe, expect, it } from 'vitest'
import { failureText, isRefusal } from './answer'

describe('isRefusal', () => {
  // `success: false` is tested before `code`, so it refuses even beside code 0; text codes are
  // trimmed, so " 0 " passes.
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

describe('failureText', () => {
  // Empty or non-text `data` reads as "", which lets `msg` take over.
  it.each([
    [{ success: false, data: '积分不足', msg: 'fail' }, '积分不足'],
    [{ success: false, data: '', msg: '活动未开始' }, '活动未开始'],
    [{ success: false, data: { id: 1 }, msg: '活动未开始' }, '活动未开始'],
    [{ success: false }, ''],
    ['<html>error</html>', ''],
  ])('%j → "%s"', (answer, text) => {
    expect(failureText(answer)).toBe(text)
  })
})
