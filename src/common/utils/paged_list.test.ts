/*
 * Drives `PagedList` with loaders written here and checks the state it shows after `reload` and
 * `loadMore`. A loader gets a page number and an abort signal and promises an `Answer`; its items,
 * total or failure code decide the list's items, page and status. Where timing does not matter the
 * loader answers by itself. Where it does, requests are parked with their signals and the test
 * releases the answers in an order it chooses, so late and superseded ones can be played out. Some
 * lists also get a signal that ends them with their screen.
 */
import { describe, expect, test } from 'vitest'
import { LoadingStatus } from '@/common/values/loading_status'
import { failure, type Answer } from './answer'
import { PagedList, type Page, type PageLoader } from './paged_list'

const ok = (data: Page<string>): Answer<Page<string>> => ({ ok: true, code: 1, msg: '', data })
const refused = (code: number) => failure('refused', '', code)
import { Log } from '@/core/log'

const records = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

/** A loader over `rows` in pages of 10, counting its calls. */
function pagesOf(rows: string[], options: { sendTotal?: boolean } = {}) {
  // Returned while still empty and filled as the list loads, so a test reads it after its loads.
  const calls: number[] = []
  const loader: PageLoader<string> = async (page) => {
    calls.push(page)
    // Pages count from 1: of 25 rows, page 3 slices 20 to 30 and gives 5, and page 4 gives an
    // empty array, not an error.
    const items = rows.slice((page - 1) * 10, page * 10)
    return ok({ total: options.sendTotal === false ? undefined : rows.length, items })
  }
  return { loader, calls }
}

/** A loader whose answers the test hands out by hand, in any order. */
function manualLoader() {
  const pending: Array<{ page: number; signal: AbortSignal; answer: (a: Answer<Page<string>>) => void }> = []
  // The request is parked as soon as the loader is called. Aborting the signal does not settle the
  // promise, so a test can still deliver an answer to a cancelled load.
  const loader: PageLoader<string> = (page, signal) => new Promise((answer) => pending.push({ page, signal, answer }))
  return { loader, pending }
}

describe('PagedList', () => {
  test('25 records come as 10, 10 and 5, then the list has no more and asks for nothing', async () => {
    const { loader, calls } = pagesOf(records(25))
    const list = new PagedList(loader)
    expect(list.state.status).toBe(LoadingStatus.idle)

    const seen: Array<[number, LoadingStatus]> = []
    await list.reload()
    seen.push([list.state.items.length, list.state.status])
    await list.loadMore()
    seen.push([list.state.items.length, list.state.status])
    await list.loadMore()
    seen.push([list.state.items.length, list.state.status])
    // The list is at `noMore` here, so this call must not reach the loader: `calls` below ends at
    // 3.
    await list.loadMore()

    expect(seen).toEqual([
      [10, LoadingStatus.success],
      [20, LoadingStatus.success],
      [25, LoadingStatus.noMore],
    ])
    expect(calls).toEqual([1, 2, 3])
    expect(list.state).toMatchObject({ page: 3, total: 25 })
    expect(list.state.items.at(-1)).toBe('r25')
  })

  test('without a total it pages on until a page comes back empty', async () => {
    const { loader, calls } = pagesOf(records(25), { sendTotal: false })
    const list = new PagedList(loader)
    await list.reload()
    // Page 3 brings just 5 rows, yet without a total that does not end the list; the empty page 4
    // does.
    while (list.state.status === LoadingStatus.success) await list.loadMore()
    expect(calls).toEqual([1, 2, 3, 4])
    expect(list.state.status).toBe(LoadingStatus.noMore)
    expect(list.state.items).toHaveLength(25)
    // The empty page is not counted: page 4 was asked for, but 3 is the last that brought items.
    expect(list.state.page).toBe(3)
  })

  test.each([
    ['an empty first page', ok({ total: 0, items: [] }), LoadingStatus.empty],
    ['code 401', refused(401), LoadingStatus.noPermission],
    ['another code', refused(0), LoadingStatus.error],
    ['no answer', failure('noAnswer'), LoadingStatus.error],
    ['an unreadable answer', failure('unreadable'), LoadingStatus.error],
    ['an answer aborted by another than the list', failure('aborted'), LoadingStatus.error],
  ] as const)('a reload with %s ends in its state', async (_, answer, status) => {
    const list = new PagedList<string>(async () => answer)
    await list.reload()
    expect(list.state.status).toBe(status)
    expect(list.state.items).toEqual([])
  })

  test('a loader that throws is a fault: logged at error level with its stack, and the list shows its error state', async () => {
    const list = new PagedList<string>(async () => {
      // Thrown in an async function, this reaches the list as a rejected promise. `reload` has to
      // absorb it, or the await below would fail the test.
      throw new TypeError('字段 total 应为 integer')
    })
    await list.reload()
    expect(list.state.status).toBe(LoadingStatus.error)
    expect(Log.errors()).toHaveLength(1)
    expect(Log.errors()[0]).toMatch(/列表加载出错: TypeError: 字段 total 应为 integer\n\s+at /)
  })

  test('a load aborted by the close of its screen stays silent', async () => {
    const closing = new AbortController()
    // The loader rejects with a plain `TypeError`, so the list cannot tell by the error's name
    // that it was aborted; the signal has to tell it.
    const list = new PagedList<string>(
      (_, signal) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(new TypeError('aborted')))),
      { signal: closing.signal },
    )
    // The loader must be listening before the close: a listener added to a signal already aborted
    // is not called, and the promise would stay pending.
    const loading = list.reload()
    closing.abort()
    await loading
    expect(Log.errors()).toEqual([])
  })

  test.each([
    ['code 401', refused(401), LoadingStatus.noPermission],
    ['code 0', refused(0), LoadingStatus.error],
  ] as const)('a next page with %s keeps the items held', async (_, failed, status) => {
    let fail = false
    // `fail` is read at each call, so one loader serves a good first page and then a failing one.
    // The total of 25 against 10 items keeps the list open for the next page.
    const list = new PagedList<string>(async (page) => (fail ? failed : ok({ total: 25, items: records(10, `p${page}-`) })))
    await list.reload()
    fail = true
    await list.loadMore()
    expect(list.state.status).toBe(status)
    expect(list.state.items).toHaveLength(10)
    // Only a refresh leads on: the end-of-list trigger asks for nothing.
    await list.loadMore()
    expect(list.state.status).toBe(status)
  })

  test('after a failed next page a refresh starts again from page 1 with what the server has now', async () => {
    const pages: number[] = []
    let fail = false
    const list = new PagedList<string>(async (page) => {
      pages.push(page)
      return fail ? failure('noAnswer') : ok({ total: 25, items: records(10, `p${page}-`) })
    })
    await list.reload()
    fail = true
    await list.loadMore()
    fail = false
    await list.reload()
    // The failed page 2 is not asked for again; the refresh goes back to 1.
    expect(pages).toEqual([1, 2, 1])
    expect(list.state.items).toEqual(records(10, 'p1-'))
    expect([list.state.page, list.state.status]).toEqual([1, LoadingStatus.success])
  })

  test('the next page is asked for once however often the end is reached while it loads', async () => {
    const { loader, pending } = manualLoader()
    const list = new PagedList(loader)
    const first = list.reload()
    // Nothing is awaited between `reload()` and this line, so the list has to call its loader
    // synchronously for `pending[0]` to exist.
    pending[0].answer(ok({ total: 25, items: records(10) }))
    await first
    // Not awaited: the answer for page 2 is never given, so this load does not finish.
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(pending.map((p) => p.page)).toEqual([1, 2])
  })

  test('the latest keyword wins: the first answer arriving last is dropped', async () => {
    let keyword = ''
    const pending: Array<{ keyword: string; signal: AbortSignal; answer: () => void }> = []
    const list = new PagedList<string>(
      (_page, signal) =>
        new Promise((resolve) => {
          // Copied when the request is made. Read at answer time, `keyword` would be the second
          // one for both requests, and a stale answer would look like the fresh one.
          const asked = keyword
          pending.push({ keyword: asked, signal, answer: () => resolve(ok({ total: 2, items: [`${asked}-1`, `${asked}-2`] })) })
        }),
    )
    keyword = '教育'
    const first = list.reload()
    keyword = '医疗'
    const second = list.reload()
    expect(list.state.status).toBe(LoadingStatus.loading)
    expect(pending[0].signal.aborted).toBe(true)

    pending[1].answer()
    await second
    // This loader ignores its aborted signal, so the old answer still arrives, and the list itself
    // has to drop it.
    pending[0].answer()
    await first

    expect(list.state.items).toEqual(['医疗-1', '医疗-2'])
    expect(list.state.status).toBe(LoadingStatus.noMore)
  })

  test('a reload while the next page loads supersedes it', async () => {
    const { loader, pending } = manualLoader()
    const list = new PagedList(loader)
    const first = list.reload()
    pending[0].answer(ok({ total: 25, items: records(10, 'old') }))
    await first
    const more = list.loadMore()
    const fresh = list.reload()
    // The old items go as soon as the reload starts, before its answer is there.
    expect(list.state.items).toEqual([])
    // Requests are parked in call order: 0 is the first page, 1 the next page, 2 this reload.
    pending[2].answer(ok({ total: 3, items: ['n1', 'n2', 'n3'] }))
    await fresh
    // Were this answer still taken, its 10 items would join or replace the three fresh ones.
    pending[1].answer(ok({ total: 25, items: records(10, 'stale') }))
    await more
    expect(list.state.items).toEqual(['n1', 'n2', 'n3'])
    expect(list.state.page).toBe(1)
  })

  test("closing the screen aborts the running load, drops its answer and refuses further loads", async () => {
    const { loader, pending } = manualLoader()
    const lifetime = new AbortController()
    const list = new PagedList(loader, { signal: lifetime.signal })
    const first = list.reload()
    lifetime.abort()
    expect(pending[0].signal.aborted).toBe(true)
    pending[0].answer(ok({ total: 1, items: ['late'] }))
    await first
    expect(list.state.items).toEqual([])
    await list.reload()
    // Still the one request from before the close: the second `reload` finished without calling
    // the loader.
    expect(pending).toHaveLength(1)
  })
})
