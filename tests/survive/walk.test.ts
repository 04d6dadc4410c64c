import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { EndpointTable, dataOf, field, readText, useHttp } from '@/api'
import { usePlatform } from '@/platform'
import { findRoute, onLoad, useAppContext } from '@/runtime'
import { useStore } from '@/store'
import { createStandIn } from '@server/handler'
import { BAD_KINDS, survive, type BadKind } from './walk'

// One screen stands in for a screen with one known fault, so that every check of the walk is
// shown to fail on the fault it is there for.
const faults = vi.hoisted(() => ({ current: '' }))

vi.mock('@/pages/login/phone-login.vue', () => ({
  default: defineComponent({
    setup() {
      const http = useHttp()
      const { http: unscoped } = useAppContext()
      const { prompt } = usePlatform()
      const store = useStore()
      const line = ref('我的资料')
      const name = ref('')
      const ask = () => http.get(EndpointTable.getAppVersion, { centreId: 478, type: 1 })
      onLoad(async () => {
        const fault = faults.current
        if (fault === 'leak') line.value = `共${field(dataOf(await ask()), 'total')}件`
        // Here data is the string 'text', which has no rows, so reading length throws inside the
        // load hook.
        if (fault === 'throw') line.value = String((dataOf(await ask()) as { rows: unknown[] }).rows.length)
        // What the kit does with an error nobody handled: it lands on the console.
        if (fault === 'escape') void ask().then(() => console.error(new Error('not handled')))
        // Without an answer the code never gets to hideLoading, so the indicator stays up. survive
        // checks the indicator before it looks for failed hooks, which is why the loading message
        // is the one reported.
        if (fault === 'loading') {
          prompt.showLoading({ title: '加载中' })
          await ask()
          prompt.hideLoading()
        }
        // survive types 123 while the answer is held back; the answer then replaces the ref, and
        // the field loses what was typed.
        if (fault === 'typed') name.value = readText(field(dataOf(await ask()), 'name'))
        // An empty line renders no paragraph. The input that remains has no text content and is
        // not one of the media elements survive accepts, so the screen counts as blank.
        if (fault === 'blank') line.value = readText(field(dataOf(await ask()), 'title'))
        // This client comes from the app context, and its answer still arrives after the screen
        // was left. The version '1.0.0' has 5 characters, so app_cartTotal becomes 5 and the
        // stored state no longer matches the copy taken before the release.
        if (fault === 'late store') {
          const answer = await unscoped.get(EndpointTable.getAppVersion, { centreId: 478, type: 1 })
          store.setStoreValue('app_cartTotal', readText(field(dataOf(answer), 'version')).length)
        }
        // The client is taken before the hook's first await. A failed call turns into undefined,
        // so 7 is stored only if a late answer reaches the screen after it was left, and the
        // passing test depends on that not happening.
        if (fault === 'late store, client taken in a hook') {
          const answer = await useHttp()
            .get(EndpointTable.getAppVersion, { centreId: 478, type: 1 })
            .catch(() => undefined)
          if (answer) store.setStoreValue('app_cartTotal', 7)
        }
        if (fault === 'late store, own client') {
          const answer = await ask().catch(() => undefined)
          if (answer) store.setStoreValue('app_cartTotal', 7)
        }
      })
      return () =>
        h('div', [
          line.value ? h('p', line.value) : null,
          h('input', {
            placeholder: '姓名',
            value: name.value,
            // Keeps the ref in step with the field; otherwise a later render would write the old
            // name over the typed text.
            onInput: (event: Event) => (name.value = (event.target as HTMLInputElement).value),
          }),
        ])
    },
  }),
}))

const route = findRoute('pages/login/phone-login')!
/**
 * Names must match BAD_KINDS exactly, since the assertion lets a miss through as undefined until
 * its override is read.
 */
const kind = (name: string): BadKind => BAD_KINDS.find((candidate) => candidate.name === name)!
const WRONG_KIND = kind('data of the wrong kind')
const NO_ANSWER = kind('no answer at all')
const LATE = kind('a good answer after the screen was left')

describe('the screen walk', () => {
  it.each([
    ['leak', WRONG_KIND, /visible leaked values/],
    ['throw', WRONG_KIND, /screen hooks that failed/],
    ['escape', WRONG_KIND, /errors that escaped/],
    ['loading', NO_ANSWER, /loading indicator/],
    ['typed', WRONG_KIND, /typed into "姓名"/],
    ['blank', WRONG_KIND, /content of pages\/login\/phone-login/],
    ['late store', LATE, /stored slots after a late answer/],
  ])('fails a screen with the fault "%s"', async (fault, badKind, message) => {
    faults.current = fault
    await expect(survive(route, badKind, 'member')).rejects.toThrow(message)
  })

  it('passes the same screen without a fault, and those whose late answer comes through the screen client', async () => {
    faults.current = ''
    await survive(route, WRONG_KIND, 'member')
    for (const fault of ['late store, own client', 'late store, client taken in a hook']) {
      faults.current = fault
      await survive(route, LATE, 'member')
    }
  })
})

describe('the stand-in answering every request one way', () => {
  // Calls the handler without the app's client in between, so status and raw body can be compared
  // as sent.
  const ask = (standIn: ReturnType<typeof createStandIn>) =>
    standIn.handle({
      method: 'GET',
      url: `${EndpointTable.getAppVersion}?centreId=478&type=1`,
      headers: { authorization: 'empty-token' },
      body: '',
    })

  it.each([
    ['a body that is not JSON', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['an empty record', 200, '{}'],
    ['status 500 with an error body', 500, '{"code":500,"msg":"服务器繁忙"}'],
  ])('answers %s on any endpoint', async (name, status, body) => {
    const standIn = createStandIn({ log: () => undefined })
    standIn.answerEvery(kind(name).override)
    expect(await ask(standIn)).toMatchObject({ status, body })
  })

  it('drops the connection, holds an answer, or gives the own answer late, and ends on undefined', async () => {
    const standIn = createStandIn({ log: () => undefined })
    standIn.answerEvery({ drop: true })
    await expect(ask(standIn)).rejects.toThrow('connection dropped')

    // A promise runs its executor at once, so release is already assigned when it is called below.
    let release!: () => void
    standIn.answerEvery({ after: new Promise<void>((resolve) => (release = resolve)) })
    let late: string | undefined
    void ask(standIn).then((answer) => (late = answer.body))
    await Promise.resolve()
    expect(late).toBeUndefined()
    release()
    await vi.waitFor(() => expect(JSON.parse(late!)).toMatchObject({ code: 0, data: { version: '1.0.0' } }))

    // Clearing the override brings back the endpoint's own answer, with code 0.
    standIn.answerEvery(undefined)
    expect(JSON.parse((await ask(standIn)).body)).toMatchObject({ code: 0 })
  })
})
