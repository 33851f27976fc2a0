/*
 * Exercises the suggestions page through its controller and the row-tap rules as plain functions.
 * The page tests start a session, open the route over an in-process server and record each
 * requested URL, so filters are judged by what is actually sent. Toasts are captured in a shared
 * array that is emptied before each test. The row-tap tests need no server: they build a record,
 * pass it with a fixed viewer and compare the returned target.
 */
import type { AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdviseListItemEntity } from '@/models/advise_model'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { allListTarget, ownListTarget } from '../shared/row_tap'
import { AdviseLogic } from './logic'

/**
 * `vi.mock` is hoisted above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
}))
beforeEach(() => {
  feedback.toasts.length = 0
})

const year = String(new Date().getFullYear())

/**
 * The session starts before the recording adapter is installed, so `urls[0]` is the page's own
 * first request. The wait ends on any status but loading, which lets the error test share this
 * helper.
 */
async function openList(server: Hono, adapter?: AxiosAdapter) {
  await startSession(server, 'deputy')
  const seen = recording(adapter ?? inProcessAdapter(server))
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/advise', { parameters: {} })
  await Nav.idle()
  const logic = registry.find(AdviseLogic)
  await vi.waitFor(() => expect(logic.state.own.status).not.toBe(LoadingStatus.loading))
  return { logic, urls: seen.urls }
}

const decoded = (url: string) => decodeURIComponent(url)

describe('"/advise"', () => {
  test('opens on the own tab with suggestions of the current year', async ({ server }) => {
    const { urls } = await openList(server)
    // The suggestions-only entry is put first on every own-tab request. With no draft or status
    // chosen, the year follows directly as `search[1]`.
    expect(decoded(urls[0]!)).toBe(
      `/admin/Advise/index?page=1&quickSearch=&search[0][field]=is_motion&search[0][val]=2&search[0][operator]==&search[0][render]=&search[1][field]=advise.suggested_date&search[1][val]=${year}&search[1][operator]=LIKE&search[1][render]=`,
    )
  })

  test('"已拒绝" and "草稿" add their entries in order; the all tab sends the year and no search, "重置" then "确定" neither', async ({ server }) => {
    const { logic, urls } = await openList(server)
    logic.choose('status', '已拒绝')
    await vi.waitFor(() => expect(urls).toHaveLength(2))
    // `ownFilters` pushes status before year: 已拒绝 becomes 3 at index 1, and the year moves from
    // index 1 to 2.
    expect(decoded(urls[1]!)).toContain('search[1][field]=status&search[1][val]=3&search[1][operator]==')
    expect(decoded(urls[1]!)).toContain('search[2][field]=advise.suggested_date')
    logic.tabChange(1)
    await vi.waitFor(() => expect(urls).toHaveLength(3))
    expect(urls[2]).toBe(`/admin/Advise/selectall?page=1&quickSearch=&year=${year}`)
    logic.keywordChange('供暖')
    logic.reset()
    // Typing and `reset` send nothing; only this call does, hence four requests and not six.
    // `reset` has set the year to 全部, so `applyFilter` deletes the `year` key left from the third
    // request.
    logic.confirmFilter()
    await vi.waitFor(() => expect(urls).toHaveLength(4))
    expect(urls[3]).toBe('/admin/Advise/selectall?page=1&quickSearch=')
  })

  // Each case changes the sheet's state without applying it. `loadMore` must still use the query
  // saved by the last `applyFilter`; reading the live state instead would mix rows of two
  // different filters in one list.
  test.for([
    ['own tab, a keyword typed', 0, '', (logic: AdviseLogic) => logic.keywordChange('停车')],
    ['all tab, a keyword typed', 1, '', (logic: AdviseLogic) => logic.keywordChange('停车')],
    ['own tab, "重置" over a confirmed keyword', 0, '建议', (logic: AdviseLogic) => logic.reset()],
    ['all tab, "重置" over a confirmed keyword', 1, '建议', (logic: AdviseLogic) => logic.reset()],
  ] as const)('%s, the sheet closed without "确定": the next page asks what the first page asked', async ([, tab, applied, change], { server }) => {
    const { logic, urls } = await openList(server)
    if (tab === 1) logic.tabChange(1)
    // The seed's year, which holds more than a page of both lists.
    logic.choose('year', '2025')
    logic.keywordChange(applied)
    logic.confirmFilter()
    const list = tab === 0 ? logic.mine : logic.all
    await vi.waitFor(() => expect(list.state.status).toBe(LoadingStatus.success))
    // Taken after the confirmed filter has loaded, so it is the page 1 request that page 2 has to
    // match in everything but the number.
    const first = urls.at(-1)!
    change(logic)
    await list.loadMore()
    expect(urls.at(-1)).toBe(first.replace('page=1', 'page=2'))
    expect(list.state.items.length).toBeGreaterThan(10)
  })

  test('a list answered with an unexpected code shows its error state, not loading', async ({ server }) => {
    // The fixed answer replaces the in-process server only for requests made after the session has
    // started.
    const { logic } = await openList(server, answerWith({ code: 500, msg: '系统错误', time: 0, data: null }))
    expect(logic.state.own.status).toBe(LoadingStatus.error)
  })

  test('a delete the server refuses says so and does not claim success; an accepted one reloads', async ({ server }) => {
    const { logic } = await openList(server)
    await logic.delete(6) // passed review: the author may no longer delete it
    // The server's own message is shown, not the fallback 删除失败, and `delete` returns before the
    // success toast and the reload.
    expect(feedback.toasts).toEqual(['暂无权限'])
    // The tab defaults to 0, so the own list is the one reloaded.
    await logic.delete(1)
    expect(feedback.toasts).toEqual(['暂无权限', '删除成功'])
    await vi.waitFor(() => expect(logic.state.own.status).not.toBe(LoadingStatus.loading))
    expect(logic.state.own.items.map((r) => r.id)).not.toContain(1)
  })
})

describe('a row tap', () => {
  const row = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ id: 9, ...json })
  // The cases are built around these ids: 1 is the author, 13 the reviewing department and 101 a
  // co-signer.
  const viewer = { userId: 1, departmentId: 13, representativeId: 101 }

  // The last two cases share author, status and title-only disclosure. Only `representative_ids:
  // [101]` differs, and it opens the progress page where the other gets a toast. In the review
  // case `current_examine` is the text "13" while the viewer's department is the number 13, so the
  // match must hold across both types.
  test.for([
    ['own and returned: edit', { admin_id: 1, status: 3 }, { route: '/advise_edit', parameters: { id: '9', is_draft: '1' } }],
    ['own draft: edit', { admin_id: 1, is_draft: '1', status: 1 }, { route: '/advise_edit', parameters: { id: '9', is_draft: '1' } }],
    ['waiting at the user\'s department: review', { admin_id: 2, status: 1, current_examine: '13' }, { route: '/approval', parameters: { id: '9' } }],
    ['own, passed, elsewhere: progress', { admin_id: 1, status: 2, current_examine: '31' }, { route: '/approval_records', parameters: { id: '9' } }],
    ['co-signed: progress', { admin_id: 2, status: 2, representative_ids: [101], disclosure_method: '2' }, { route: '/approval_records', parameters: { id: '9' } }],
    ['another\'s, title only', { admin_id: 2, status: 2, disclosure_method: '2' }, { toast: '此条建议仅公开标题' }],
  ] as const)('own tab, %s', ([, json, target]) => {
    expect(ownListTarget(row(json), viewer)).toEqual(target)
  })

  // For another user's record here, `disclosure_method` decides: "1" opens the records page, "2"
  // gives the toast.
  test.for([
    ['another\'s, full text', { admin_id: 2, disclosure_method: '1' }, { route: '/approval_records', parameters: { id: '9' } }],
    ['another\'s, title only', { admin_id: 2, disclosure_method: '2' }, { toast: '此条建议仅公开标题' }],
  ] as const)('all tab, %s', ([, json, target]) => {
    expect(allListTarget(row(json), viewer)).toEqual(target)
  })
})
