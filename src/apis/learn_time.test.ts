/*
 * Exercises the counter's rule for which seconds are sent, kept or taken off, by holding each
 * report open until the test answers it. The gate replaces the adapter of `XHttp`, passes other
 * requests on to the in-process server, and lets a test count or report again while a report is
 * still running.
 */
import { describe, expect, test } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LearnTimeCounter } from './learn_time'

type Server = Parameters<typeof inProcessAdapter>[0]

/**
 * The stand-in behind a gate: each learning-time report waits until the test lets it through, and the
 * test decides its answer's code; `sent` keeps the query of every report the server was asked.
 */
function gatedReports(server: Server) {
  const sent: string[] = []
  const waiting: Array<(code: number) => void> = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config))
    if (!url.pathname.endsWith('/admin/Classroom/learnTime')) return real(config)
    sent.push(url.search)
    // The resolver is queued instead of called, so the request stays open until `answer` hands it
    // a code.
    const code = await new Promise<number>((resolve) => waiting.push(resolve))
    if (code === 1) return real(config)
    // The refusal travels in the envelope with HTTP status 200; only its code differs from 1.
    return { data: JSON.stringify({ code, msg: '保存失败', time: 0, data: null }), status: 200, statusText: 'OK', headers: {}, config, request: {} }
  }
  XHttp.useAdapter(adapter)
  const answer = async (code: number) => {
    // The report reaches the adapter some time after `report()` is called. Without this wait the
    // queue could still be empty, `shift` would release nothing, and the report would hang.
    await expect.poll(() => waiting.length).toBeGreaterThan(0)
    waiting.shift()?.(code)
  }
  return { sent, answer }
}

describe('the learning-time rule', () => {
  test('nothing counted sends nothing, on a report or on close', async ({ server }) => {
    await startSession(server, 'deputy')
    const { sent } = gatedReports(server)
    const counter = new LearnTimeCounter()
    await counter.report()
    counter.close()
    expect(sent).toEqual([])
  })

  test('a refused report keeps its seconds: the next one sends the old and the new together', async ({ server }) => {
    await startSession(server, 'deputy')
    const { sent, answer } = gatedReports(server)
    const counter = new LearnTimeCounter()
    counter.add(30)
    // Not awaited here: the report cannot finish before `answer` opens the gate, so awaiting it
    // now would block the test.
    const first = counter.report()
    await answer(0)
    await first
    expect(counter.seconds).toBe(30)
    counter.add(12)
    const second = counter.report()
    await answer(1)
    await second
    // The refused 30 stay on the counter, 12 more are added, and the second report carries 42.
    expect(sent).toEqual(['?learn_time=30', '?learn_time=42'])
    expect(counter.seconds).toBe(0)
  })

  test('a report due while one runs is not sent; seconds counted meanwhile stay for the next', async ({ server }) => {
    await startSession(server, 'deputy')
    const { sent, answer } = gatedReports(server)
    const counter = new LearnTimeCounter()
    counter.add(42)
    const running = counter.report()
    counter.add(3)
    // Returns at once because a report is under way, and so does the one started by `close`. The
    // count is then 42 + 3 = 45, and the answer takes off only the 42 sent, leaving 3.
    await counter.report()
    counter.close()
    expect(counter.isReporting).toBe(true)
    await answer(1)
    await running
    expect(sent).toEqual(['?learn_time=42'])
    expect(counter.seconds).toBe(3)
  })
})
