/*
 * Shows that the three busy-button checks can fail. A mocked screen holds one button whose busy
 * flag is mishandled in the way named by the shared fault; each test sets the fault, then runs a
 * check that opens the screen, taps, and counts the requests sent. With an empty fault name the
 * same button must pass all three checks.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EndpointTable, isRefusal, useHttp } from '@/api'
import { useNavigation } from '@/runtime'
import { quickTapsSendOne, worksAfterNoAnswer, worksAfterRefusal, type BusyButton } from './taps'

// One screen stands in for a screen whose button has one known fault, so that every check of the
// busy-button table is shown to fail on the fault it is there for.
const faults = vi.hoisted(() => ({ current: '' }))

vi.mock('@/pages/login/bangding-phone.vue', () => ({
  default: defineComponent({
    setup() {
      const http = useHttp()
      const navigation = useNavigation()
      let busy = false
      async function send() {
        const fault = faults.current
        // The flag is read and set before the first await, so in a burst of ten synchronous clicks
        // the second already finds it true and one request leaves.
        if (busy && fault !== 'unguarded') return
        busy = true
        let answer: unknown
        try {
          answer = await http.get(EndpointTable.bdInvite, { codeOrMobile: 'V232' })
        } catch {
          // Left busy, the button swallows the single tap made after the time-out, and the count
          // stays at 1 where 2 is expected.
          if (fault !== 'stuck after no answer') busy = false
          return
        }
        if (isRefusal(answer)) {
          if (fault !== 'stuck after a refusal') busy = false
          return
        }
        // Answers take 60 ms, screens 150 ms and taps come 40 ms apart, so the flag drops at about
        // 60 ms and the tap at 80 ms sends a second request while the next screen loads.
        if (fault === 'free before the next screen') busy = false
        await navigation.navigateTo('/pages/login/user-agreement/user-agreement')
        busy = false
      }
      return () => h('button', { type: 'button', onClick: () => void send() }, '提交')
    },
  }),
}))

const button: BusyButton = {
  name: 'stand-in',
  url: '/pages/login/bangding-phone',
  member: true,
  key: 'bdInvite',
  find: (app) => app.top().querySelector<HTMLElement>('button')!,
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the busy-button checks', () => {
  // The pattern ties each row to one expectation, so a check that fails for another reason, such
  // as a button it cannot reach, does not satisfy the row.
  it.each([
    ['unguarded', 'quick taps', quickTapsSendOne, /requests for ten quick taps/],
    ['free before the next screen', 'quick taps', quickTapsSendOne, /requests for ten quick taps/],
    ['unguarded', 'refusal', worksAfterRefusal, /requests for ten taps/],
    ['stuck after a refusal', 'refusal', worksAfterRefusal, /requests once refused/],
    ['unguarded', 'no answer', worksAfterNoAnswer, /requests for ten taps/],
    ['stuck after no answer', 'no answer', worksAfterNoAnswer, /requests once failed/],
  ])('fail a button that is %s, in the %s check', async (fault, _check, check, message) => {
    faults.current = fault
    await expect(check(button)).rejects.toThrow(message)
  })

  it('pass the same button without a fault', async () => {
    faults.current = ''
    await quickTapsSendOne(button)
    await worksAfterRefusal(button)
    await worksAfterNoAnswer(button)
  })
})
