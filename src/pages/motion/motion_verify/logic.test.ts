/*
 * Checks the reviewer's list: which request each tab and keyword sends, which page a row opens,
 * and when the list loads again. `open` signs in, records the addresses requested and waits for
 * the first load, and the tests then wait with `settled` after each change.
 */
import type { Hono } from 'hono'
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { AdviseListItemEntity } from '@/models/advise_model'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MotionVerifyLogic } from './logic'

async function open(server: Hono, user = 'motiongroup') {
  await startSession(server, user)
  const seen = recording(inProcessAdapter(server))
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/motion_verify')
  await Nav.idle()
  const logic = registry.find(MotionVerifyLogic)
  await settled(logic)
  // Reading the log also empties it, so each call gives just the requests since the last one. The
  // addresses are decoded to keep the Chinese keyword readable.
  return { logic, sent: () => seen.urls.splice(0).map(decodeURIComponent) }
}

const settled = (logic: MotionVerifyLogic) => vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))

describe('"/motion_verify"', () => {
  test('opens on 待审核 with status 1; each tab sends its status; the hidden keyword stays in force', async ({ server }) => {
    const { logic, sent } = await open(server)
    expect(sent()).toEqual(['/admin/advise/scheme_list?page=1&status=1&quickSearch='])
    expect(logic.state.list.items.map((r) => r.id)).toEqual([67, 66, 61, 25, 22])
    logic.showSearch()
    logic.keywordChange('电梯')
    await settled(logic)
    expect(sent()).toEqual(['/admin/advise/scheme_list?page=1&status=1&quickSearch=电梯'])
    // The second call hides the search field again; the requests below still carry the keyword.
    logic.showSearch()
    // Pairs a tab's index with the status it must send, ending on the first tab to show that going
    // back asks again.
    for (const [tab, status] of [[1, 2], [2, 3], [0, 1]]) {
      logic.tabChange(tab!)
      await settled(logic)
      expect(sent()).toEqual([`/admin/advise/scheme_list?page=1&status=${status}&quickSearch=电梯`])
    }
    expect(logic.state.list.items.map((r) => r.id)).toEqual([66])
  })

  test.for([
    ['31', 31, '/motion_approval'],
    ['31', 29, '/motion_content'],
    ['29', 29, '/motion_approval'],
    ['', 31, '/motion_content'],
    ['abc', 31, '/motion_content'],
    ['31.0', 31, '/motion_content'],
  ] as const)('a row waiting at "%s" for unit %i opens %s', async ([stage, department, route], { server }) => {
    const { logic } = await open(server)
    // The row's stage is text and the unit a number, and they must match exactly: "31" fits 31,
    // while "31.0" and an empty stage lead to the full text.
    registry.find(UserStore).profile.department_id = department
    expect(logic.targetOf(AdviseListItemEntity.fromJson({ id: 22, current_examine: stage }))).toBe(route)
  })

  test('a decision the review page reports reloads the list; the full text does not', async ({ server }) => {
    const { logic, sent } = await open(server)
    // Drops the request made on opening, so the count at the end covers reloads alone.
    sent()
    const decided = logic.open(AdviseListItemEntity.fromJson({ id: 22, current_examine: '31' }))
    await Nav.idle()
    expect(Nav.stack.at(-1)).toMatchObject({ name: '/motion_approval', parameters: { id: '22' } })
    // Closing with true reports a decision, which is what makes `open` reload the list.
    await Nav.back(true)
    await decided
    await settled(logic)
    const reading = logic.open(AdviseListItemEntity.fromJson({ id: 25, current_examine: '' }))
    await Nav.idle()
    expect(Nav.current).toBe('/motion_content')
    await Nav.back()
    await reading
    // Two pages were opened and closed, but only the reported decision may cause a list request.
    expect(sent().filter((u) => u.startsWith('/admin/advise/scheme_list'))).toHaveLength(1)
  })
})
