/*
 * Runs the review and handling list logics against an in-process server and checks two things:
 * which list requests they send and which page a tapped row opens. The open helper signs an
 * account in, records the addresses requested from then on and returns once the first load has
 * settled. Tests of row taps then replace Nav.toNamed, so the target is checked without leaving
 * the list.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdviseListItemEntity } from '@/models/advise_model'
import { recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AdviseHandleLogic } from '../advise_handle/logic'
import { AdviseVerifyLogic } from '../advise_verify/logic'

type Server = Parameters<typeof startSession>[0]

async function open<T extends AdviseVerifyLogic | AdviseHandleLogic>(server: Server, username: string, route: '/advise_verify' | '/advise_handle', type: new () => T) {
  await startSession(server, username)
  // Recording starts after the sign-in and before the navigation, so urls holds the page's own
  // first request but none of the sign-in's.
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  // Not awaited, because the promise stands for the page's result and settles only when the page
  // closes; Nav.idle waits for the navigation instead.
  void Nav.toNamed(route)
  await Nav.idle()
  const logic = registry.find(type)
  // Waits for any status but loading, so an account whose list is refused gets through as well.
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
  return { logic, urls }
}

/**
 * The default id 5 is what the expected route parameter '5' refers to; a field given in json
 * overrides it.
 */
const row = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ id: 5, ...json })

describe('the review list', () => {
  test('lists the stage of the reviewer; tabs and the keyword reload from page 1, the keyword kept', async ({ server }) => {
    const { logic, urls } = await open(server, 'delegation', '/advise_verify', AdviseVerifyLogic)
    // Without a comparator sort orders numbers as text, 17 before 2; both sides are sorted alike,
    // so the server's order does not matter.
    expect(logic.state.list.items.map((r) => r.id).sort()).toEqual([17, 2].sort())
    logic.keywordChange('道路')
    await vi.waitFor(() => expect(logic.state.list.items.map((r) => r.id)).toEqual([2]))
    logic.tabChange(1)
    await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
    // The encoded text is the keyword 道路. Its presence in the third address shows that the tab
    // change kept it, and page=1 that paging began anew.
    expect(urls.filter((u) => u.startsWith('/admin/advise/'))).toEqual([
      '/admin/advise/wait?page=1&quickSearch=',
      '/admin/advise/wait?page=1&quickSearch=%E9%81%93%E8%B7%AF',
      '/admin/advise/pass?page=1&quickSearch=%E9%81%93%E8%B7%AF',
    ])
  })

  // Only the first tab with exactly '13' leads to the approval page for this account. The '13a'
  // case matters because parseInt would read it as 13.
  test.for([
    // [tab, current_examine, opens]
    [0, '13', '/approval'],
    [0, '31', '/approval_records'],
    [0, '', '/approval_records'],
    [0, undefined, '/approval_records'],
    [0, '13a', '/approval_records'],
    [1, '13', '/approval_records'],
    [2, '13', '/approval_records'],
  ] as const)('a row of tab %s standing at %j opens %s', async ([tab, stage, opens], { server }) => {
    const { logic } = await open(server, 'delegation', '/advise_verify', AdviseVerifyLogic)
    // Replaced only now, since open needs the real navigation. The undefined result also keeps the
    // tap from reloading the list.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    // Set directly instead of through tabChange, so no load starts for the tab.
    logic.state.tab = tab
    await logic.open(row({ current_examine: stage }))
    expect(toNamed).toHaveBeenCalledWith(opens, { parameters: { id: '5' } })
  })

  test('returning true from the review page reloads the list; any other result does not', async ({ server }) => {
    const { logic, urls } = await open(server, 'delegation', '/advise_verify', AdviseVerifyLogic)
    // The first visit ends with undefined and the second with true, so one list shows both
    // outcomes against the same request count.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const before = urls.length
    await logic.open(logic.state.list.items[0]!)
    expect(urls.length).toBe(before)
    await logic.open(logic.state.list.items[0]!)
    await vi.waitFor(() => expect(urls.length).toBe(before + 1))
    expect(toNamed).toHaveBeenCalledTimes(2)
  })

  test('a refused list shows no permission, no answer the error state', async ({ server }) => {
    const refused = await open(server, 'deputy', '/advise_verify', AdviseVerifyLogic)
    expect(refused.logic.state.list.status).toBe(LoadingStatus.noPermission)
    // The same logic now gets no answer at all, so its status has to move from noPermission to
    // error.
    XHttp.useAdapter(faultAdapter('network'))
    await refused.logic.getData()
    expect(refused.logic.state.list.status).toBe(LoadingStatus.error)
  })
})

describe('the handling list', () => {
  // The rows all stand at '999', so only the account and the tab differ between the cases.
  test.for([
    // [account, tab, opens]
    ['government', 0, '/approval'],
    ['government', 1, '/approval'],
    ['government', 2, '/approval_records'],
    ['government', 3, '/approval_records'],
    ['unit', 0, '/approval_records'],
    ['unit', 1, '/approval_records'],
  ] as const)('%s on tab %s opens %s', async ([username, tab, opens], { server }) => {
    const { logic } = await open(server, username, '/advise_handle', AdviseHandleLogic)
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    logic.state.tab = tab
    await logic.open(row({ current_examine: '999' }))
    expect(toNamed).toHaveBeenCalledWith(opens, { parameters: { id: '5' } })
  })

  test('the four tabs load their words; the unit sees what is assigned to it', async ({ server }) => {
    const { logic, urls } = await open(server, 'unit', '/advise_handle', AdviseHandleLogic)
    expect(logic.state.list.items.map((r) => r.id).sort()).toEqual([8, 9])
    // Tab 0 was loaded by open. Each load settles before the next tab change, which keeps the
    // recorded order equal to the tab order.
    for (const tab of [1, 2, 3]) {
      logic.tabChange(tab)
      await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
    }
    expect(urls.filter((u) => u.startsWith('/admin/advise/')).map((u) => u.split('?')[0])).toEqual([
      '/admin/advise/wait',
      '/admin/advise/reject',
      '/admin/advise/pass',
      '/admin/advise/completed',
    ])
  })
})
