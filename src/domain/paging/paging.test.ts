/*
 * Exercises `usePagedRows` and its answer readers against a fake server that holds each request
 * open until the test settles it. A test calls `reload`, `refresh` or `loadMore`, checks the
 * request this put in `asked`, then releases an answer and compares rows, flags and request count.
 * Holding requests open lets answers arrive late, out of order or not at all, which the
 * stale-answer rules depend on. Two further groups mount a small screen to check what is rendered,
 * and draw frames by hand to watch a later page grow. Awaiting `answer` or `fail` matters, because
 * the list changes some microtasks after the promise settles.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Empty } from '@/components/empty'
import { Loadmore } from '@/components/loadmore'
import { ROWS_PER_FRAME, readPageIn, readPaged, usePagedRows, type PageRequest } from './index'

/** A list server whose answers the test releases one by one, in any order. */
function fakeList() {
  // In sending order, so an index names a request: `asked[3]` is the fourth one sent, whatever was
  // answered before it.
  const asked: Array<PageRequest & { answer(body: unknown): Promise<void>; fail(): Promise<void> }> = []
  const settle = async () => {
    // `loadPage` resumes over several microtasks: after the fetch, after `append`, then in its
    // `finally`. Five turns let that chain run out before a test reads the list; a longer chain of
    // awaits would need more turns here.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    // Vue renders in a batch, so the mounted screens show the new rows only after this tick.
    await nextTick()
  }
  const fetch = (request: PageRequest) =>
    new Promise<unknown>((resolve, reject) => {
      // A promise's executor runs synchronously, so the request is recorded by the time `reload()`
      // or `loadMore()` returns, and tests can inspect it without awaiting.
      asked.push({
        ...request,
        // The comma expression settles the request first and then returns the waiting promise, so
        // awaiting `answer` means the list has already taken the body in.
        answer: async (body) => (resolve(body), settle()),
        fail: async () => (reject(new Error('request:fail timeout')), settle()),
      })
    })
  // Reads the newest request at the time of the call. A test that needs an older one must keep it
  // before the next request is sent, as `stalePage` does below.
  return { asked, fetch, last: () => asked[asked.length - 1] }
}

const rowsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i }))
/**
 * `total` counts the whole list while `count` is this page's rows: `pageOf(25, 21, 5)` is the last
 * page of 25, with ids 21 to 25.
 */
const pageOf = (total: number, first: number, count: number) => ({
  code: 0,
  data: { total, rows: rowsFrom(first, count) },
})
const ids = (rows: Array<{ id?: unknown }>) => rows.map((row) => row.id)

describe('paged rows', () => {
  it('asks each page by offset and limit and appends it until total ≤ page size × pages', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    expect(server.last()).toMatchObject({ page: 1, offset: 0, limit: 10 })
    // 25 rows are more than 10 × 1, so the list stays open; after page 3, 25 ≤ 10 × 3 closes it.
    await server.last().answer(pageOf(25, 1, 10))
    expect(list.complete.value).toBe(false)

    void list.loadMore()
    expect(server.last()).toMatchObject({ page: 2, offset: 10, limit: 10 })
    await server.last().answer(pageOf(25, 11, 10))
    void list.loadMore()
    expect(server.last()).toMatchObject({ page: 3, offset: 20, limit: 10 })
    await server.last().answer(pageOf(25, 21, 5))

    expect(ids(list.rows.value)).toEqual(rowsFrom(1, 25).map((row) => row.id))
    expect(list.complete.value).toBe(true)
    expect(list.showFooter.value).toBe(true)
    expect(list.footerStatus.value).toBe('nomore')
    // Asked on a complete list, this must send nothing: the count of requests stays at 3.
    void list.loadMore()
    expect(server.asked).toHaveLength(3)
  })

  it('keeps the rows on a refresh and lets an earlier first page fill the list until a newer one arrives', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    // The reload starts a new generation and both refreshes join it, so all three answers may fill
    // the list and only their sending order ranks them.
    void list.reload()
    void list.refresh()
    void list.refresh()
    const [first, second, third] = server.asked
    await first.answer(pageOf(3, 1, 3))
    expect(ids(list.rows.value)).toEqual([1, 2, 3])
    // The first answer fills the rows but does not end the loading state, because the latest
    // request sent is the third.
    expect(list.loading.value).toBe(true)
    await third.answer(pageOf(2, 31, 2))
    expect(ids(list.rows.value)).toEqual([31, 32])
    // Older than what the list shows: dropped.
    await second.answer(pageOf(2, 21, 2))
    expect(ids(list.rows.value)).toEqual([31, 32])
    expect(list.loading.value).toBe(false)

    // A reload is a new filter: what the refresh brings late is not shown.
    void list.refresh()
    // The reload raises the generation, so the refresh sent just before it (`asked[3]`) is dropped
    // although nothing newer has been shown yet.
    void list.reload()
    await server.asked[3].answer(pageOf(1, 41, 1))
    expect(ids(list.rows.value)).toEqual([31, 32])
    await server.asked[4].answer(pageOf(1, 51, 1))
    expect(ids(list.rows.value)).toEqual([51])
  })

  it('uses the page size it is given', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch, pageSize: 6 })
    void list.reload()
    await server.last().answer(pageOf(12, 1, 6))
    void list.loadMore()
    expect(server.last()).toMatchObject({ page: 2, offset: 6, limit: 6 })
    await server.last().answer(pageOf(12, 7, 6))
    expect(list.complete.value).toBe(true)
  })

  it.each([
    { case: 'exactly one full page', pages: [pageOf(10, 1, 10)], complete: true, footer: false },
    { case: 'one short page', pages: [pageOf(3, 1, 3)], complete: true, footer: false },
    { case: 'first of two pages', pages: [pageOf(15, 1, 10)], complete: false, footer: false },
    {
      case: 'both of two pages',
      pages: [pageOf(15, 1, 10), pageOf(15, 11, 5)],
      complete: true,
      footer: true,
    },
    {
      case: 'exactly two full pages',
      pages: [pageOf(20, 1, 10), pageOf(20, 11, 10)],
      complete: true,
      footer: true,
    },
    { case: 'an empty first page', pages: [pageOf(0, 1, 0)], complete: true, footer: false },
  ])('$case: complete $complete, footer $footer', async ({ pages, complete, footer }) => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    await server.last().answer(pages[0])
    // Later pages have to be asked one after the other, since `loadMore` does nothing while a
    // request is open.
    for (const page of pages.slice(1)) {
      void list.loadMore()
      await server.last().answer(page)
    }
    expect(list.complete.value).toBe(complete)
    expect(list.showFooter.value).toBe(footer)
    // Probes `complete` through behaviour: one more reach of the bottom sends a request for 15
    // rows after one page (15 > 10), and none for 10 rows after one page (10 ≤ 10).
    void list.loadMore()
    expect(server.asked).toHaveLength(complete ? pages.length : pages.length + 1)
  })

  it('shows the placeholder only once an empty first page has answered', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    // Before the first answer the rows are empty too, so `isEmpty` also needs `answered`;
    // otherwise the placeholder would flash while loading.
    expect(list.isEmpty.value).toBe(false)
    await server.last().answer(pageOf(0, 1, 0))
    expect(list.isEmpty.value).toBe(true)
  })

  it('reloads from page 1, replacing the list and hiding the footer again', async () => {
    const server = fakeList()
    let reloaded = 0
    const list = usePagedRows({ fetch: server.fetch, onReloaded: () => reloaded++ })
    void list.reload()
    await server.last().answer(pageOf(15, 1, 10))
    void list.loadMore()
    await server.last().answer(pageOf(15, 11, 5))
    expect(list.showFooter.value).toBe(true)

    void list.reload()
    expect(server.last()).toMatchObject({ page: 1, offset: 0 })
    await server.last().answer(pageOf(12, 100, 10))
    expect(ids(list.rows.value)).toEqual(rowsFrom(100, 10).map((row) => row.id))
    // The new total of 12 exceeds one page of 10 and only one page is loaded, so neither condition
    // of the footer holds any longer.
    expect(list.showFooter.value).toBe(false)
    // Two first pages arrived, one per reload; the second page in between must not run
    // `onReloaded`, or a screen would jump to the top while scrolling.
    expect(reloaded).toBe(2)
    void list.loadMore()
    expect(server.last()).toMatchObject({ page: 2, offset: 10 })
  })

  it('ignores a second reach of the bottom while a page is on its way', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    // With no page loaded there is no next page to ask for, so this sends nothing; page 1 comes
    // from `reload` or `refresh`.
    void list.loadMore()
    expect(server.asked).toHaveLength(0)
    void list.reload()
    void list.loadMore()
    expect(server.asked).toHaveLength(1)
    await server.last().answer(pageOf(30, 1, 10))
    void list.loadMore()
    // `loading` is set before the fetch is awaited, so even a second call in the same turn is
    // turned away.
    void list.loadMore()
    expect(server.asked.map((request) => request.page)).toEqual([1, 2])
    expect(list.footerStatus.value).toBe('loading')
  })

  it.each([
    { case: 'no answer', settle: (r: ReturnType<typeof fakeList>['asked'][0]) => r.fail() },
    {
      case: 'an error page',
      settle: (r: ReturnType<typeof fakeList>['asked'][0]) => r.answer('<h1>502</h1>'),
    },
    {
      case: 'a refusal without rows',
      settle: (r: ReturnType<typeof fakeList>['asked'][0]) =>
        r.answer({ code: -1, msg: '系统繁忙', data: null }),
    },
  ])('keeps the list and asks the same page again after $case', async ({ settle }) => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    await server.last().answer(pageOf(25, 1, 10))
    // Page 2 fails in each case, by a rejected promise or by a body without a `rows` list.
    // `pagesLoaded` must stay at 1, so that the next `loadMore` asks offset 10 again and no rows
    // are skipped.
    void list.loadMore()
    await settle(server.last())
    expect(list.loading.value).toBe(false)
    expect(ids(list.rows.value)).toEqual(rowsFrom(1, 10).map((row) => row.id))
    expect(list.complete.value).toBe(false)
    expect(list.showFooter.value).toBe(false)
    void list.loadMore()
    expect(server.last()).toMatchObject({ page: 2, offset: 10 })
  })

  it('drops an answer that arrives after a reload was asked', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    await server.last().answer(pageOf(30, 1, 10))
    void list.loadMore()
    const stalePage = server.last()
    void list.reload()
    const freshPage = server.last()
    // The newer answer arrives first. Had the late page 2 been accepted, its rows would be
    // appended to a different list and its total of 30 would reopen it.
    await freshPage.answer(pageOf(5, 50, 5))
    await stalePage.answer(pageOf(30, 11, 10))
    expect(ids(list.rows.value)).toEqual(rowsFrom(50, 5).map((row) => row.id))
    expect(list.complete.value).toBe(true)
  })

  it('keeps loading while the latest request is on its way, even when an older one fails', async () => {
    const server = fakeList()
    const list = usePagedRows({ fetch: server.fetch })
    void list.reload()
    const first = server.last()
    void list.reload()
    // The older request's `finally` runs here, but its generation is out of date, so it must leave
    // `loading` alone.
    await first.fail()
    expect(list.loading.value).toBe(true)
    await server.last().answer(pageOf(1, 1, 1))
    expect(list.loading.value).toBe(false)
    expect(ids(list.rows.value)).toEqual([1])
  })

  it('reads odd answers as an empty page', () => {
    // A text total reads as a number and rows that are no records are dropped; below, an
    // unreadable total gives 0 and a `rows` that is no array gives an empty list.
    expect(readPaged({ data: { total: '15', rows: [{ id: 1 }, 'x', null] } })).toEqual({
      total: 15,
      rows: [{ id: 1 }],
    })
    expect(readPaged('<html>')).toEqual({ total: 0, rows: [] })
    expect(readPaged({ data: { total: 'many', rows: {} } })).toEqual({ total: 0, rows: [] })
  })

  it('reads a page one level down, and no page where that level has no rows list', () => {
    const answer = { data: { logs: { total: 3, rows: [{ id: 1 }] }, commissionTotal: 5 } }
    expect(readPageIn(answer, 'logs')).toEqual({ total: 3, rows: [{ id: 1 }] })
    // A missing level and a level without `rows` both give undefined rather than an empty page,
    // which `usePagedRows` would take for the end of the list.
    expect(readPageIn(answer, 'countList')).toBeUndefined()
    expect(readPageIn({ data: { logs: { total: 3 } } }, 'logs')).toBeUndefined()
  })
})

describe('a list screen with its footer', () => {
  const ListScreen = (fetch: (request: PageRequest) => Promise<unknown>) =>
    defineComponent({
      setup() {
        const list = usePagedRows({ fetch })
        // Runs during setup, so the first request is already recorded when `mount` returns.
        void list.reload()
        // The refs are read inside the render function, which makes Vue render again when they
        // change.
        return () =>
          h('div', [
            ...list.rows.value.map((row) => h('p', { class: 'row' }, String(row.id))),
            list.isEmpty.value ? h(Empty, { text: '暂无数据' }) : null,
            list.showFooter.value ? h(Loadmore, { status: list.footerStatus.value }) : null,
            h('button', { onClick: () => void list.loadMore() }, 'bottom'),
          ])
      },
    })

  it('shows "我是有底线的" for a total of 15 only after the second page', async () => {
    const server = fakeList()
    const wrapper = mount(ListScreen(server.fetch))
    await server.last().answer(pageOf(15, 1, 10))
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('我是有底线的')

    await wrapper.find('button').trigger('click')
    // Page 2 is on its way: `complete` is still false, so the footer must not show yet.
    expect(wrapper.text()).not.toContain('我是有底线的')
    await server.last().answer(pageOf(15, 11, 5))
    expect(wrapper.findAll('.row')).toHaveLength(15)
    expect(wrapper.text()).toContain('我是有底线的')
  })

  it('shows the placeholder and no footer for an empty list', async () => {
    const server = fakeList()
    const wrapper = mount(ListScreen(server.fetch))
    await server.last().answer(pageOf(0, 1, 0))
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('我是有底线的')
  })
})

describe('paged rows with frames', () => {
  /** Frames the test draws one at a time. */
  function frames() {
    const waiting: Array<() => void> = []
    return {
      nextFrame: (callback: () => void) => void waiting.push(callback),
      async draw() {
        // `splice(0)` empties the queue before the callbacks run, so a callback queued in response
        // waits for the next `draw`.
        for (const callback of waiting.splice(0)) callback()
        // Gives `append` time to add its slice and queue its next frame, so that one `draw` equals
        // one step of the list.
        for (let i = 0; i < 5; i++) await Promise.resolve()
      },
    }
  }

  it('adds a later page a few rows per frame, and counts it loaded once all its rows are in', async () => {
    const server = fakeList()
    const screen = frames()
    const list = usePagedRows({ fetch: server.fetch, nextFrame: screen.nextFrame })
    void list.reload()
    await server.last().answer(pageOf(20, 1, 10))
    // A first page replaces the list at once and waits for no frame; slicing applies to later
    // pages.
    expect(list.rows.value).toHaveLength(10)

    void list.loadMore()
    await server.last().answer(pageOf(20, 11, 10))
    const seen = [list.rows.value.length]
    const expected = [10]
    // Builds the expected lengths from `ROWS_PER_FRAME`: with 1 row per frame they run 10, 11, 12
    // up to 20, which takes ten draws.
    while (expected[expected.length - 1] < 20)
      expected.push(Math.min(20, expected[expected.length - 1] + ROWS_PER_FRAME))
    for (let frame = 1; frame < expected.length; frame++) {
      expect([list.loading.value, list.complete.value, list.showFooter.value]).toEqual([true, false, false])
      // Reaches the bottom again while the page is still being added; `loading` must hold it back,
      // which the count of two requests at the end confirms.
      void list.loadMore()
      await screen.draw()
      seen.push(list.rows.value.length)
    }
    // Were a slice as large as the page, a single frame would add everything and the checks in
    // between would prove little.
    expect(ROWS_PER_FRAME).toBeLessThan(10)
    expect(seen).toEqual(expected)
    expect(ids(list.rows.value)).toEqual(rowsFrom(1, 20).map((row) => row.id))
    expect([list.loading.value, list.complete.value, list.pagesLoaded.value]).toEqual([false, true, 2])
    expect(server.asked).toHaveLength(2)
  })

  it('drops the rest of a page that a reload overtook', async () => {
    const server = fakeList()
    const screen = frames()
    const list = usePagedRows({ fetch: server.fetch, nextFrame: screen.nextFrame })
    void list.reload()
    await server.last().answer(pageOf(30, 1, 10))
    void list.loadMore()
    await server.last().answer(pageOf(30, 11, 10))
    // Page 2 has answered but waits for its first frame. The reload raises the generation, so on
    // the next draw `append` gives up before adding a row.
    void list.reload()
    await screen.draw()
    await server.last().answer(pageOf(30, 101, 10))
    await screen.draw()
    expect(ids(list.rows.value)).toEqual(rowsFrom(101, 10).map((row) => row.id))
    // The overtaken page must not count as loaded either, or the next `loadMore` would ask page 3
    // and leave a gap.
    expect(list.pagesLoaded.value).toBe(1)
  })
})
