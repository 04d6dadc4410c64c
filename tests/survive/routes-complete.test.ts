/*
 * Holds the route table to two rules: each entry has a loader, and opening its URL with a
 * plausible query leaves that same path on top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable } from '@/runtime'
import { createStandIn } from '@server/handler'
import { finishLiveApps, openScreen } from '../harness'
import members from '@server/seed/members.json'
import { MEMBER_TOKEN, urlOf } from './walk'

describe('the route table', () => {
  it('has a screen of its own for every page path, and opening the path shows it', async () => {
    const unbuilt = RouteTable.filter((route) => !route.load).map((route) => route.path)
    expect(unbuilt, 'page paths without a screen').toEqual([])

    // As a member: the screens that need one send a visitor to the login screen.
    const member = members.members[0]
    // Mismatches are collected rather than thrown, so one run names every path that showed another
    // screen or nothing.
    const elsewhere: string[] = []
    for (const route of RouteTable) {
      const app = await openScreen(urlOf(route), {
        standIn: createStandIn({ log: () => undefined, seed: { tokens: { [MEMBER_TOKEN]: member.id } } }),
        lifeData: { app_token: MEMBER_TOKEN, app_user: member },
      })
      const shown = app.pages.top()?.path
      if (shown !== route.path) elsewhere.push(`${route.path} showed ${shown ?? 'nothing'}`)
      await finishLiveApps()
      // Emptied after each route, so the next screen starts on a bare document.
      document.body.innerHTML = ''
    }
    expect(elsewhere, 'page paths that open another screen').toEqual([])
  }, 120_000)
})
