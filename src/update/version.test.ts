/*
 * Runs a table of version pairs through the comparison in both directions, then checks the strict
 * newer-than test, which takes the server's version first.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewer } from './version'

describe('version order', () => {
  const cases: Array<[installed: string, server: string, order: -1 | 0 | 1]> = [
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.0', '1.0.0', 0],
    ['1', '1.0.1', -1],
    ['1.2.0.1', '1.2', 1],
    ['1.0.0', ' 1.0.0 ', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0.a', '1.0.b', -1],
    ['1.0.0-beta', '1.0.0-rc', -1],
    ['1.0.9', '1.0.a', -1],
  ]
  it.each(cases)('orders installed %s against %s as %i', (installed, server, order) => {
    expect(compareVersions(installed, server)).toBe(order)
    // For an equal pair `-order` is -0, which toBe, using Object.is, tells apart from 0; `|| 0`
    // turns it into plain 0.
    expect(compareVersions(server, installed)).toBe(-order || 0)
  })

  it('offers only a strictly newer server version', () => {
    expect(isNewer('1.10.0', '1.9.0')).toBe(true)
    expect(isNewer('1.0.1', '1.0.0')).toBe(true)
    expect(isNewer('1.0.0', '1.0.0')).toBe(false)
    expect(isNewer('1.0', '1.0.0')).toBe(false)
    expect(isNewer('1.9.0', '1.10.0')).toBe(false)
  })
})
