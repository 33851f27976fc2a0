/*
 * Checks which requests the "/motion_all" page sends as its tabs, filters and rows are used, and
 * which rows come back. Each test opens the page as a deputy against the in-process server, acts
 * on the controller, waits for both lists to settle and compares whole addresses. `sent` empties
 * the record on each call, so a bare `sent()` throws away earlier requests before the step under
 * test. The clock is fixed around every test because the current year is part of the opening
 * request.
 */
import type { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdviseListItemEntity } from '@/models/advise_model'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MotionAllLogic } from './logic'

const clock = DateUtil.clock
beforeEach(() => {
  // Without a fixed date the expected `year=2025` would hold only during that year.
  DateUtil.clock = () => new Date('2025-06-03T09:00:00')
})
afterEach(() => {
  DateUtil.clock = clock
})

async function open(server: Hono) {
  await startSession(server, 'deputy')
  const seen = recording(inProcessAdapter(server))
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/motion_all')
  await Nav.idle()
  const logic = registry.find(MotionAllLogic)
  await settled(logic)
  /** The requests since the last call, decoded. */
  const sent = () => seen.urls.splice(0).map(decodeURIComponent)
  return { logic, sent }
}

async function settled(logic: MotionAllLogic): Promise<void> {
  // An idle list counts as settled too, which matters because the list of all motions stays idle
  // until its tab is first chosen.
  await vi.waitFor(() => expect([logic.state.mine.status, logic.state.all.status]).not.toContain(LoadingStatus.loading))
}

describe('"/motion_all"', () => {
  test('opens on 我的议案 with this year and no status', async ({ server }) => {
    const { logic, sent } = await open(server)
    expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=&year=2025'])
    // The drafts 65 and 21 among them: the author finishes a draft from here.
    expect(logic.state.mine.items.map((r) => r.id)).toEqual([65, 64, 62, 61, 24, 23, 22, 21])
    // Only the selected tab loads on opening; the other list has not been asked for at all.
    expect(logic.state.all.status).toBe(LoadingStatus.idle)
  })

  test('the filter buttons and the sheet narrow 我的议案', async ({ server }) => {
    const { logic, sent } = await open(server)
    sent()
    logic.choose('status', '待审核')
    await settled(logic)
    // The whole address is compared, so parameter order counts: `status` joined the query after
    // `year` and comes last. The value 0 is a real status and must be sent, not dropped as empty.
    expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=&year=2025&status=0'])
    expect(logic.state.mine.items.map((r) => r.id)).toEqual([65, 22, 21])

    // 全部 again: no status; the year chip 全部: no year.
    logic.state.statusLabel = '全部'
    logic.state.yearLabel = '全部'
    // Setting the labels alone sends nothing; this call copies them into the query and reloads.
    logic.confirmFilter()
    await settled(logic)
    expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch='])

    // The chip 已审核 means passed; the keyword goes with 确定.
    logic.state.statusLabel = '已审核'
    logic.keywordChange('饮用水')
    // Typing a keyword only stores it for the tab, so no request may go out before the filter is
    // confirmed.
    expect(sent()).toEqual([])
    logic.confirmFilter()
    await settled(logic)
    expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=饮用水&status=2'])
    expect(logic.state.mine.items.map((r) => r.id)).toEqual([23])

    // 重置 without 确定 changes nothing that was sent, and loads nothing.
    logic.reset()
    await settled(logic)
    expect(sent()).toEqual([])
    expect(logic.state.mine.items.map((r) => r.id)).toEqual([23])
    // The reset shows in the labels and keywords alone; the rows on screen still belong to the
    // last confirmed filter.
    expect(logic.state).toMatchObject({ statusLabel: '全部', yearLabel: '全部', keywords: ['', ''] })
  })

  test('所有议案 keeps its own keyword and never sends a status', async ({ server }) => {
    const { logic, sent } = await open(server)
    logic.keywordChange('停车')
    logic.choose('status', '已拒绝')
    await settled(logic)
    sent()
    logic.tabChange(1)
    await settled(logic)
    // The keyword typed on the first tab stays there, so this one goes out empty, and the chosen
    // status label is ignored. The year label is shared by both tabs.
    expect(sent()).toEqual(['/admin/Advise/selectAllMotion?page=1&quickSearch=&year=2025'])
    logic.keywordChange('电梯')
    logic.choose('year', '2024')
    await settled(logic)
    expect(sent()).toEqual(['/admin/Advise/selectAllMotion?page=1&quickSearch=电梯&year=2024'])
    expect(logic.state.all.status).toBe(LoadingStatus.empty)
    logic.tabChange(0)
    await settled(logic)
    // Back on the first tab, its own keyword and the status 3 chosen earlier return, while the
    // year 2024 picked on the other tab now applies here too.
    expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=停车&year=2024&status=3'])
  })

  test('a tap opens the editor or the full text, and the lists reload as each tab wants', async ({ server }) => {
    const { logic, sent } = await open(server)
    sent()
    // Rows belong to user 1 unless the given fields override `admin_id`, as the third case does
    // with 2.
    const mine = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ admin_id: 1, ...json })
    const taps: Array<[() => Promise<void>, string]> = [
      [() => logic.tap(mine({ id: 22, status: 0 }), 0), '/motion_edit'],
      [() => logic.tap(mine({ id: 23, status: 2 }), 0), '/motion_content'],
      [() => logic.tap(mine({ id: 25, admin_id: 2, status: 1 }), 1), '/motion_content'],
    ]
    for (const [tap, route] of taps) {
      // The promise is kept, not awaited here: a tap can stay pending until the page it opened
      // closes, so awaiting it before `Nav.back` would never finish.
      const done = tap()
      await Nav.idle()
      expect(Nav.current).toBe(route)
      await Nav.back()
      await done
    }
    await settled(logic)
    // Reloaded: 我的议案 after the editor, 所有议案 after the full text; nothing after 我的议案's full text.
    expect(sent().map((u) => u.split('?')[0]).filter((path) => !path.endsWith('pcdetail'))).toEqual(['/admin/advise/myMotion', '/admin/Advise/selectAllMotion'])
  })
})
