/*
 * Drives the duty list page through the router, registry and HTTP adapter, and checks the state it
 * ends in. A test starts a session, may replace the adapter, and then opens a kind's list; this
 * order matters because the logic sends its first request as soon as the page initialises. Opening
 * returns the live logic once that request has settled, and the assertions read its state, query
 * and getters or set off further loads. The row tests mostly bypass the page, passing hand-made
 * records and a stub context straight to a kind's row builder.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import type { DutyContext, DutyKind } from './duty_kind'
import { AttendKind, ConsiderationKind, DUTY_KINDS, InterviewKind, PerformanceKind, RecessduringKind, ResearchKind } from './duty_kinds'
import { DutyListLogic } from './duty_list_logic'

/**
 * The promise of `Nav.follow` carries the result the page closes with, as `open()` and `add()`
 * rely on, so awaiting it here would hang while the list is showing. `Nav.idle()` waits for the
 * navigation instead. Every kind shares one logic class, hence the identity check that the logic
 * found belongs to the requested kind.
 */
async function openList(kind: DutyKind<unknown>): Promise<DutyListLogic> {
  void Nav.follow(kind.routes.list)
  await Nav.idle()
  const logic = registry.find(DutyListLogic)
  expect(logic.kind).toBe(kind)
  await settled(logic)
  return logic
}

/**
 * Waits for any outcome, so an error, an empty list or a missing permission counts as settled too;
 * the caller asserts which one it was.
 */
async function settled(logic: DutyListLogic): Promise<void> {
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
}

const kinds = Object.values(DUTY_KINDS) as DutyKind<unknown>[]

describe('every kind of the table against the stand-in', () => {
  // `test.for` passes the tuple unspread, with the fixtures as second argument; the key is there
  // only to fill `%s` in the test name.
  test.for(kinds.map((k) => [k.key, k] as const))('%s lists the deputy\'s records with the server\'s counters and its own query', async ([, kind], { server }) => {
    await startSession(server, 'deputy')
    // The recorder wraps the in-process adapter, so requests are still answered while their URLs
    // are kept for the query checks below.
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = await openList(kind)
    // Both are good outcomes of a first page: `noMore` when its rows already reach the total,
    // `success` when more remain.
    expect([LoadingStatus.success, LoadingStatus.noMore]).toContain(logic.state.list.status)
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    if (kind.list.counters) {
      // The constituency meetings' answer has no counters: the line reads 0 and 0.
      const counted = kind.key !== 'Constituency'
      // Comparing booleans checks both directions: a kind with counters in its answer must exceed
      // zero, and the exception must not.
      expect(logic.state.count > 0).toBe(counted)
      expect(logic.state.points > 0).toBe(counted)
      // With a count of 4 and 9 points the pattern is `4.*积分：9 分$`: the points must end the line,
      // while the wording before and after the count is left to the kind.
      expect(logic.counterLine).toMatch(new RegExp(`${logic.state.count}.*积分：${logic.state.points} 分$`))
      expect(logic.heading).toBe(kind.list.heading)
    } else {
      // Kinds whose answers carry no counters show none.
      expect(logic.counterLine).toBeUndefined()
      expect(logic.heading).toBeUndefined()
    }
    // The training list also asks the cloud classroom; the kind's own request is the one checked.
    const query = new URLSearchParams(urls.filter((url) => !url.includes('/admin/Classroom/')).at(-1)!.split('?')[1])
    expect(query.get('page')).toBe('1')
    expect(query.get('quickSearch')).toBe('')
    // `keyword` goes out (always empty) exactly where the kind sends it.
    expect(query.has('keyword')).toBe('keyword' in kind.list.further(logic.cx))
    // Every row of every kind can be drawn.
    logic.state.list.items.forEach((item, index) => expect(logic.rowOf(item, index).title).toBeTruthy())
  })

  test.for(kinds.map((k) => [k.key, k] as const))('%s shows a handling unit\'s 401 as its kind says', async ([, kind], { server }) => {
    await startSession(server, 'unit')
    const logic = await openList(kind)
    // For a kind without `noPermission`, `load()` turns the 401 into a refusal without its code,
    // so the list can only show a plain error; otherwise the answer passes through unchanged.
    expect(logic.state.list.status).toBe(kind.list.noPermission ? LoadingStatus.noPermission : LoadingStatus.error)
  })
})

describe('the two answer shapes', () => {
  const row = { id: 7, title: '审议县人民政府工作报告', attend_type: '1', jifen: 3 }
  // The paged shape nests `total` and `data` under `list`; the flat one has `total` beside a
  // `list` array. One row against a total of 1 ends the list, but the same row without a total
  // leaves it at `success`, as there is no end to reach. In the last case the count of 1 that was
  // sent never reaches the state.
  test.for([
    // kind, data, status, count, points
    ['paged without a page: a failed load that still counts (sessions)', AttendKind, { chuxicishu: 4, zongjifen: 9 }, LoadingStatus.error, 4, 9],
    ['paged without a page: a failed load that keeps the counters (speeches)', ConsiderationKind, { chuxicishu: 4, zongjifen: 9 }, LoadingStatus.error, 0, 0],
    ['paged without counters: 0 and 0', ConsiderationKind, { list: { total: 1, data: [row] } }, LoadingStatus.noMore, 0, 0],
    ['paged with an empty page', ConsiderationKind, { chuxicishu: 2, zongjifen: 5, list: { total: 0, data: [] } }, LoadingStatus.empty, 2, 5],
    ['flat without a list: a page without records', InterviewKind, { total: 0, chuxicishu: 1, zongjifen: 2 }, LoadingStatus.empty, 1, 2],
    ['flat without total: pages on', InterviewKind, { list: [row], chuxicishu: 1, zongjifen: 2 }, LoadingStatus.success, 1, 2],
    ['a record of the wrong type: unreadable', InterviewKind, { total: 1, list: [{ id: '7' }], chuxicishu: 1 }, LoadingStatus.error, 0, 0],
  ] as const)('%s', async ([, kind, data, status, count, points], { server }) => {
    await startSession(server, 'deputy')
    // Must be installed before the page opens, so that the first load already receives this body.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data }))
    const logic = await openList(kind as DutyKind<unknown>)
    expect(logic.state.list.status).toBe(status)
    // Zeros arise in two ways: a page without counters writes them through `?? 0`, while a failed
    // load leaves the starting values untouched.
    expect([logic.state.count, logic.state.points]).toEqual([count, points])
  })
})

describe('paging, search and the header', () => {
  test('pages until the rows reach the total, then shows the end', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await openList(InterviewKind as DutyKind<unknown>)
    // The deputy has 11 interviews and the first page holds 10, so the second brings the single
    // remaining row and reaches the total.
    expect(logic.state.list.items).toHaveLength(10)
    expect(logic.state.list.status).toBe(LoadingStatus.success)
    await logic.onLoadMore()
    expect(logic.state.list.items).toHaveLength(11)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    // `load()` writes the requested page into the query, so this shows which page was asked for
    // last.
    expect(logic.query.page).toBe(2)
  })

  test('searching sends quickSearch, and closing the field clears it and reloads', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await openList(InterviewKind as DutyKind<unknown>)
    logic.showSearch()
    expect(logic.showsSearch).toBe(true)
    logic.keywordChange('电视台')
    // `keywordChange` starts the reload without returning its promise, so the test has to wait on
    // the status.
    await settled(logic)
    expect(logic.state.list.items.map((r) => (r as { title: string }).title)).toEqual(['就养老服务接受县电视台采访', '接受市电视台采访谈基层治理'])
    // The counters are the deputy's whatever the search.
    expect(logic.state.count).toBe(11)
    // This second call closes the field. The search text is cleared synchronously, which is why it
    // can be checked before the reload settles.
    logic.showSearch()
    expect(logic.query.quickSearch).toBe('')
    await settled(logic)
    expect(logic.state.list.total).toBe(11)
  })

  // Three reloads start without waiting for each other, and each supersedes the one before; the
  // two rows are the matches for the full text, as in the search test above.
  test('a typing run ends on the rows of the last text', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await openList(InterviewKind as DutyKind<unknown>)
    logic.keywordChange('电')
    logic.keywordChange('电视')
    logic.keywordChange('电视台')
    await settled(logic)
    expect(logic.state.list.items).toHaveLength(2)
  })

  test('staff see rows without counters, heading or points', async ({ server }) => {
    await startSession(server, 'reviewer')
    const logic = await openList(AttendKind as DutyKind<unknown>)
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    expect(logic.counterLine).toBeUndefined()
    expect(logic.heading).toBeUndefined()
    // This flag gates both getters, so it explains the two undefined values above.
    expect(logic.cx.deputy).toBe(false)
  })
})

describe('after the pages a list opened', () => {
  // Columns are the page opened, the result it closes with and whether a reload follows.
  // `undefined` satisfies the rules `always` and `withoutResult`, `true` satisfies `always` and
  // `onTrue`.
  test.for([
    ['sessions reload after the detail', AttendKind, 'detail', undefined, true],
    ['recess activities reload only when the detail closes with true', RecessduringKind, 'detail', undefined, false],
    ['a training form closed without saving changes nothing', PerformanceKind, 'form', undefined, false],
    ['a training form that saved reloads', PerformanceKind, 'form', true, true],
  ] as const)('%s', async ([, kind, page, result, reloads], { server }) => {
    await startSession(server, 'deputy')
    const logic = await openList(kind as DutyKind<unknown>)
    // Spying starts after the list has opened, so its initial load is not counted.
    const reload = vi.spyOn(logic, 'getData')
    // Kept as a promise because it resolves only after the opened page closes and any reload has
    // finished.
    const opened = page === 'detail' ? logic.open(logic.state.list.items[0]) : logic.add()
    await Nav.idle()
    expect(Nav.current).toBe(page === 'detail' ? kind.routes.detail : kind.routes.form)
    if (page === 'detail') expect(Nav.stack.at(-1)?.parameters).toEqual({ id: String((logic.state.list.items[0] as { id: number }).id), title: kind.label })
    await Nav.back(result)
    // The reload is decided after the navigation result arrives, so counting calls before this
    // point would be too early.
    await opened
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })
})

describe('rows as each kind builds them', () => {
  // Each call makes fresh spies, so calls recorded on one context never show up on another; `over`
  // comes last and wins over the defaults.
  const cx = (over: Partial<DutyContext> = {}): DutyContext => ({
    deputy: true,
    userId: 1,
    groupId: 4,
    label: (_stem, value) => (value === '2' ? '乡镇级' : ''),
    open: vi.fn(),
    showFiles: vi.fn(),
    ...over,
  })
  // Index 0 is the last of 1 loaded row but not of 3 in total, which tells apart the kinds that
  // compare with one or the other.
  const place = { index: 0, loaded: 1, total: 3 }

  test('a session without times, own and others\' trainings, an interview level, recess points', () => {
    expect(AttendKind.list.row({ title: '会议', attend_type: '2' } as never, place, cx())).toMatchObject({
      subtitle: '会议地点：',
      detail: '会议时间： ~ ',
      lastRow: true,
      points: { tag: { kind: 'attendance', code: '2' } },
    })
    // The record's `admin_id` 1 equals the context's `userId`, making the training the deputy's
    // own; the next record, with 5, is someone else's and shows its place as well.
    expect(PerformanceKind.list.row({ admin_id: 1, datetime: '2025-03-01', address: '党校' } as never, place, cx())).toMatchObject({ subtitle: '时间：2025-03-01', detail: '' })
    expect(PerformanceKind.list.row({ admin_id: 5, datetime: '2025-03-01', address: '党校' } as never, place, cx())).toMatchObject({ subtitle: '会议地点：党校', detail: '会议时间：2025-03-01' })
    expect(InterviewKind.list.row({ interview_level: '2' } as never, place, cx()).subtitle).toBe('采访级别：乡镇级')
    expect(InterviewKind.list.row({ interview_level: '' } as never, place, cx()).subtitle).toBe('')
    expect(RecessduringKind.list.row({ img: 'a.png,b.png' } as never, place, cx())).toMatchObject({ image: 'a.png', points: { spaced: true } })
  })

  test('the speech and report buttons', () => {
    const reviewer = cx({ groupId: 2, deputy: false })
    const speech = ConsiderationKind.list.row({ id: 5, title: '审议报告' } as never, place, reviewer)
    speech.action!.run()
    // The numeric id 5 goes out as the string '5', since route parameters are strings.
    expect(reviewer.open).toHaveBeenCalledWith('/consider_ai', { id: '5', title: '审议报告' })
    expect(ConsiderationKind.list.row({ id: 5 } as never, place, cx()).action).toBeUndefined()
    // The speech rows compare with the server's total, the sessions with the rows loaded.
    expect(ConsiderationKind.list.row({ id: 5 } as never, { index: 0, loaded: 1, total: 3 }, cx()).lastRow).toBe(false)
    const deputy = cx()
    const research = ResearchKind.list.row({ report: 'a.pdf,b.docx' } as never, place, deputy)
    research.action!.run()
    // The stored report is one comma-separated string, and the viewer receives it split into two
    // paths.
    expect(deputy.showFiles).toHaveBeenCalledWith('调研/检查报告', ['a.pdf', 'b.docx'])
    expect(ResearchKind.list.row({ report: '' } as never, place, deputy).action).toBeUndefined()
  })

  test('the interview level comes from the dictionary by position', async ({ server }) => {
    await startSession(server, 'deputy')
    const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
    // The dictionary has to be loaded before the rows are built below.
    await dictionary.getDictionaryData()
    const logic = await openList(InterviewKind as DutyKind<unknown>)
    // `rowOf` uses the logic's own context rather than the stub, so the level labels here really
    // come from the dictionary.
    const levels = logic.state.list.items.map((item, i) => logic.rowOf(item, i).subtitle)
    expect(levels).toContain('采访级别：县级')
    // A level the dictionary lacks shows as stored.
    expect(levels).toContain('采访级别：9')
  })
})
