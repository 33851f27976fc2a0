/*
 * Drives the memo calendar's logic against an in-process server and checks the request URLs, the
 * selected day and the month's marks. The page tests go through `open`, which fixes the clock,
 * starts a session, installs the adapter chain, navigates and waits for the list and the marks.
 * The chain records URLs on the outside and can hold answers on the inside, so a test decides when
 * overlapping requests finish. The table at the end calls `dayMark` directly on memos it builds
 * itself.
 */
import type { Hono } from 'hono'
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { MemoListItemEntity } from '@/models/memo_model'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dayMark, MemoLogic } from './logic'

/**
 * `DateUtil.clock` is shared by the tests, so the real one is kept here and put back after each.
 */
const realClock = DateUtil.clock
afterEach(() => {
  DateUtil.clock = realClock
})

/** The stand-in, with the day list's answers held back while `hold` is set. */
function gated(adapter: AxiosAdapter) {
  const held: Array<() => void> = []
  const gate = { hold: false, held, release: () => held.splice(0).forEach((go) => go()) }
  // The inner adapter is called before the wait, so a held request is already under way and just
  // its answer is late. The month request, known by its limit of 100, is not held.
  const wrapped: AxiosAdapter = async (config) => {
    const answer = adapter(config)
    if (gate.hold && String(config.params?.limit ?? '') !== '100') await new Promise<void>((go) => held.push(go))
    return answer
  }
  return { gate, wrapped }
}

async function open(server: Hono) {
  // Months count from 0, so 5 is June: the page opens on 3 June 2025.
  DateUtil.clock = () => new Date(2025, 5, 3, 9, 30)
  await startSession(server, 'deputy')
  const { gate, wrapped } = gated(inProcessAdapter(server))
  const { adapter, urls } = recording(wrapped)
  XHttp.useAdapter(adapter)
  void Nav.toNamed('/memo')
  await Nav.idle()
  const logic = registry.find(MemoLogic)
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
  await vi.waitFor(() => expect(logic.state.monthMemos.length).toBeGreaterThan(0))
  // A decoded copy: requests made after this point do not appear in it.
  return { logic, urls: urls.map(decodeURIComponent), gate }
}

describe('the memo calendar', () => {
  test("asks for the month's marks by date alone and for the day's own memos", async ({ server }) => {
    const { logic, urls } = await open(server)
    expect(urls).toContain(
      '/admin/Memorandum/index?page=1&limit=100&search[0][field]=datetime&search[0][val]=2025-06-01 00:00:00,2025-06-30 23:59:59&search[0][operator]=RANGE&search[0][render]=',
    )
    expect(urls).toContain(
      '/admin/Memorandum/index?page=1&search[0][field]=user_ids&search[0][val]=1&search[0][operator]=FIND_IN_SET&search[0][render]=' +
        '&search[1][field]=datetime&search[1][val]=2025-06-03 00:00:00,2025-06-03 23:59:59&search[1][operator]=RANGE&search[1][render]=',
    )
    expect(logic.state.day).toBe('2025-06-03')
    expect(logic.state.list.items.map((m) => m.id)).toEqual([1, 2])
    // Memos of deputy2 that name the deputy mark the month too.
    expect(logic.state.monthMemos.map((m) => m.id)).toContain(3)
  })

  test('a day tapped while a day still loads is the one the list ends on', async ({ server }) => {
    const { logic, gate } = await open(server)
    gate.hold = true
    void logic.checkDay('2025-06-16')
    void logic.checkDay('2025-06-20')
    // With both requests held, the answer for the 16th arrives when the 20th is already selected,
    // so memo 5 alone may be listed.
    await vi.waitFor(() => expect(gate.held.length).toBe(2))
    gate.hold = false
    gate.release()
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(logic.state.day).toBe('2025-06-20')
    expect(logic.state.list.items.map((m) => m.id)).toEqual([5])
  })

  test('another month selects its first day and marks its memos; the current one selects today', async ({ server }) => {
    const { logic } = await open(server)
    await logic.changeMonth('2025-07')
    // `changeMonth` returns the day list's promise; the marks load separately and need their own
    // wait.
    await vi.waitFor(() => expect(logic.state.monthMemos.map((m) => m.id)).toEqual([8]))
    expect([logic.state.month, logic.state.day]).toEqual(['2025-07', '2025-07-01'])
    expect(logic.state.list.status).toBe(LoadingStatus.empty)
    await logic.changeMonth('2025-06')
    expect(logic.state.day).toBe('2025-06-03')
  })

  // The ids give the search order, not the hour: 7 stands before 6, so its writer, user 2, yields
  // 'other'. Memo 2 has an empty datetime and matches no day.
  test.for([
    ['the first memo of the day decides: own', '2025-06-24', [7, 6], 'other'],
    ['own when the user wrote it', '2025-06-03', [1], 'own'],
    ['a bare day counts', '2025-06-16', [4], 'own'],
    ['no memo, no mark', '2025-06-04', [1, 2], undefined],
  ] as const)('%s', ([, day, ids, mark]) => {
    const memos: Record<number, MemoListItemEntity> = {
      1: new MemoListItemEntity({ id: 1, datetime: '2025-06-03 09:00', admin_id: 1 }),
      2: new MemoListItemEntity({ id: 2, datetime: '', admin_id: 1 }),
      4: new MemoListItemEntity({ id: 4, datetime: '2025-06-16', admin_id: 1 }),
      6: new MemoListItemEntity({ id: 6, datetime: '2025-06-24 14:00', admin_id: 1 }),
      7: new MemoListItemEntity({ id: 7, datetime: '2025-06-24 09:00', admin_id: 2 }),
    }
    expect(dayMark(day, ids.map((id) => memos[id]), 1)).toBe(mark)
  })
})
