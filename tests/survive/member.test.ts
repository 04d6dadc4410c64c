/*
 * Runs every bad answer kind against every screen that has a loader, under a member's token and
 * record.
 */
import { beforeAll, describe, it } from 'vitest'
import { BAD_KINDS, SCREENS, survive, warmUp } from './walk'

beforeAll(() => warmUp(SCREENS), 60_000)

describe.each(BAD_KINDS)('every screen, for a logged-in member, survives $name', (kind) => {
  it.each(SCREENS.map((route) => [route.path, route] as const))('%s', (_path, route) =>
    survive(route, kind, 'member'),
  )
})
