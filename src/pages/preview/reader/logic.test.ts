/*
 * Checks which learning time the reader reports and which portal address it builds. Requests pass
 * through an adapter that notes the learning-time reports and forwards everything to the
 * in-process server. Fake timers play the time a course stays open.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import { Log } from '@/core/log'
import { XHttp } from '@/common/utils/xhttp'
import { portalUrl } from '@/common/values/settings'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ReaderLogic } from './logic'

/** The reports of learned time the server received, by their query. */
function watchReports(server: Parameters<typeof inProcessAdapter>[0]): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = (config) => {
    const url = axios.getUri(config)
    if (url.includes('/admin/Classroom/learnTime')) sent.push(new URL(url).search)
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

// Also restores the clock when a test fails before doing so itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('the reader', () => {
  test('a course open for 75 seconds reports 75 once when it closes', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = watchReports(server)
    // Must precede `onInit`, so that the counter's ticking runs on the fake clock.
    vi.useFakeTimers()
    const logic = new ReaderLogic({ id: '12', controller: 'classroom' })
    logic.onInit()
    await vi.advanceTimersByTimeAsync(75_000)
    expect(logic.state.learn.seconds).toBe(75)
    logic.dispose()
    // Ten more seconds after closing must not count: a counter still ticking would show up as more
    // than 75 or as a second report.
    await vi.advanceTimersByTimeAsync(10_000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(logic.state.learn.seconds).toBe(0))
    expect(sent).toEqual(['?learn_time=75'])
  })

  // "study" never starts the counter; 900 ms ends before the first one-second tick, so there is
  // nothing to report.
  test.for([
    ['a study document of another kind', 'study', 30_000],
    ['a course left within the first second', 'classroom', 900],
  ] as const)('%s reports nothing', async ([, controller, openMs], { server }) => {
    await startSession(server, 'deputy')
    const sent = watchReports(server)
    vi.useFakeTimers()
    const logic = new ReaderLogic({ id: '3', controller })
    logic.onInit()
    await vi.advanceTimersByTimeAsync(openMs)
    logic.dispose()
    vi.useRealTimers()
    // A short real wait gives an unwanted report time to reach the adapter.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toEqual([])
  })

  test('the portal page carries the record, its kind and the token, escaped; the token is never logged', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    // Unescaped, this id would add a second `token` to the query; `getAll` below proves there is
    // just one.
    const logic = new ReaderLogic({ id: '7&token=forged', controller: 'study' })
    logic.onInit()
    const url = new URL(logic.pageUrl)
    expect(`${url.origin}${url.pathname}`).toBe(`${portalUrl()}/app/reader/index.html`)
    expect(url.searchParams.getAll('token')).toEqual([store.token])
    expect(url.searchParams.get('id')).toBe('7&token=forged')
    expect(url.searchParams.get('controller')).toBe('study')
    logic.dispose()
    expect(Log.texts().join('\n')).not.toContain(store.token)
  })
})
