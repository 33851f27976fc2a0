import axios, { type AxiosAdapter } from 'axios'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry, type Key } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LoadingStatus } from '@/common/values/loading_status'
import type { PagedListState } from '@/common/utils/paged_list'
import { SelectAttendLogic } from './select_attend/logic'
import { SelectDelegationLogic } from './select_delegation/logic'
import SelectDelegationPage from './select_delegation/view.vue'
import { SelectDepartmentLogic } from './select_department/logic'
import { SelectPrecinctLogic } from './select_precinct/logic'
import { SelectRepsLogic } from './select_reps/logic'
import SelectRepsPage from './select_reps/view.vue'
import { SelectTownLogic } from './select_town/logic'

const warnings = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  warningToast: (message: string) => warnings.push(message),
  withBusy: <T>(work: () => Promise<T>) => work(),
}))
beforeEach(() => {
  warnings.length = 0
})

interface Opened<T> {
  logic: T
  /** The page result the caller receives when the page closes. */
  result: Promise<unknown>
}

async function settled(list: PagedListState<unknown>): Promise<void> {
  await vi.waitFor(() => expect(list.status).not.toBe(LoadingStatus.loading))
}

/** Opens a selection page above a caller page, as a form does, and waits for its first load. */
async function open<T extends { state: { list: PagedListState<unknown> } }>(
  name: string,
  type: Key<T>,
  parameters: Record<string, string> = {},
): Promise<Opened<T>> {
  // Two pages below, as under a form: a page closing too much would show.
  void Nav.toNamed('/kit_select')
  void Nav.toNamed('/kit_select')
  const result = Nav.follow(name, { parameters })
  await Nav.idle()
  const logic = registry.find(type)
  await settled(logic.state.list)
  return { logic, result }
}

/** The requests sent, path and query, while the stand-in answers them. */
function recordRequests(server: Hono): string[] {
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  return urls
}

const decoded = (urls: string[], path: string) =>
  urls.filter((u) => u.startsWith(path)).map((u) => decodeURIComponent(u.slice(path.length)))

describe('one-choice pages that close on a tap', () => {
  test.for([
    ['/SelectTown', SelectTownLogic, { id: '3' }, '3', '6', '石门镇'],
    ['/select_delegation', SelectDelegationLogic, { id: '2' }, '2', '4', '龙潭镇代表团'],
    // The precinct page's `id` is the delegation whose precincts are listed, not a choice.
    ['/select_precinct', SelectPrecinctLogic, { id: '1', representative_type: '1' }, '', '2', '城关镇第二选区'],
  ] as const)('%s marks the current choice and hands back the tapped row', async ([name, type, parameters, marked, tapped, title], { server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open(name, type as Key<SelectTownLogic>, { ...parameters })
    expect(logic.state.id).toBe(marked)
    expect(logic.state.title).toBe('')
    // A quick second tap must not close the caller's page as well.
    logic.choose(tapped)
    logic.choose(tapped)
    expect(await result).toBe(JSON.stringify({ id: tapped, title }))
    await Nav.idle()
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['/kit_select', '/kit_select'])
  })

  test.for([
    ['/SelectTown', SelectTownLogic],
    ['/select_delegation', SelectDelegationLogic],
    ['/select_attend', SelectAttendLogic],
  ] as const)('%s opened with an empty id marks nothing; back hands back nothing', async ([name, type], { server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open(name, type as Key<SelectTownLogic>, { id: '' })
    expect(logic.state.id).toBe('')
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    await Nav.back()
    expect(await result).toBeUndefined()
  })

  test('the town search sends the text as quickSearch and shows what matches', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls = recordRequests(server)
    const { logic } = await open('/SelectTown', SelectTownLogic)
    await logic.keywordChange('石')
    expect(logic.state.list.items.map((t) => t.title)).toEqual(['青石乡', '石门镇'])
    expect(decoded(urls, '/admin/delegation/getXian')).toEqual(['?page=1&quickSearch=', '?page=1&quickSearch=石'])
  })

  test('the delegation page sends its fixed query and never offers the hidden delegation', async ({ server }) => {
    await startSession(server, 'deputy')
    const standIn = inProcessAdapter(server)
    const urls: string[] = []
    const adapter: AxiosAdapter = (config) => {
      const url = new URL(axios.getUri(config), 'http://local')
      if (!url.pathname.endsWith('/admin/Delegation/index')) return standIn(config)
      urls.push(url.search)
      const list = [
        { id: 1, title: '城关镇代表团', status: 1 },
        { id: 11, title: '澄岭代表团', status: 1 },
        { id: 2, title: '青石乡代表团', status: 1 },
      ]
      return answerWith({ code: 1, msg: '', time: 1, data: { total: 3, remark: '', list } })(config)
    }
    XHttp.useAdapter(adapter)
    const { logic } = await open('/select_delegation', SelectDelegationLogic, { id: '11' })
    expect(urls).toEqual(['?page=1&limit=30&status=1'])
    // Counted among the rows, never drawn, so it cannot be tapped.
    expect(logic.state.list.items).toHaveLength(3)
    expect(logic.total).toBe(3)
    const page = mount(SelectDelegationPage)
    expect(page.findAll('[data-choice]').map((row) => row.text())).toEqual(['城关镇代表团', '青石乡代表团'])
    expect(page.text()).not.toContain('没有更多数据了')

    await logic.keywordChange('青石')
    expect(logic.state.list.items.map((d) => d.title)).toEqual(['青石乡代表团'])
    expect(urls).toHaveLength(2)
    expect(urls[1]).toBe('?page=1&limit=30&status=1')
  })

  test('a handling unit may not list delegations: no permission', async ({ server }) => {
    await startSession(server, 'unit')
    const { logic } = await open('/select_delegation', SelectDelegationLogic)
    expect(logic.state.list.status).toBe(LoadingStatus.noPermission)
  })

  test('the precinct search builds one name filter and then edits it; every load ends the list', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls = recordRequests(server)
    const { logic } = await open('/select_precinct', SelectPrecinctLogic, { id: '', representative_type: '1' })
    // Defaults for an empty filter: every county-level precinct.
    expect(logic.query).toMatchObject({ id: 0, representative_type: '1' })
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    const all = logic.state.list.items.length
    expect(all).toBeGreaterThan(2)

    await logic.keywordChange('城关')
    expect(logic.search).toEqual([{ field: 'name', val: '城关', operator: 'LIKE', render: '' }])
    expect(logic.state.list.items.map((p) => p.name)).toEqual(['城关镇第一选区', '城关镇第二选区'])
    await logic.keywordChange('')
    expect(logic.search).toEqual([{ field: 'name', val: '', operator: 'LIKE', render: '' }])
    expect(logic.state.list.items).toHaveLength(all)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    expect(decoded(urls, '/admin/Precinct/selectprecinct')[1]).toBe(
      '?id=0&representative_type=1&page=1&search[0][field]=name&search[0][val]=城关&search[0][operator]=LIKE&search[0][render]=',
    )
  })
})

describe('the meeting page', () => {
  test('pages through the deputy\'s meetings and searches them by keyword', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic } = await open('/select_attend', SelectAttendLogic, { id: '' })
    const list = logic.state.list
    const sizes = [list.items.length]
    while (list.status === LoadingStatus.success) {
      await logic.onLoadMore()
      sizes.push(list.items.length)
    }
    expect(sizes).toEqual([10, 20, 23])
    expect(list.status).toBe(LoadingStatus.noMore)
    expect(list.total).toBe(23)

    await logic.keywordChange('视察')
    expect(list.items.length).toBeGreaterThan(0)
    expect(list.items.every((m) => m.title!.includes('视察'))).toBe(true)
    const noAddress = (await open('/select_attend', SelectAttendLogic)).logic
    await noAddress.keywordChange('接待选民')
    expect(noAddress.state.list.items.map((m) => noAddress.addressOf(m))).toEqual(['会议地址：'])
  })

  test('"完成" without a choice warns and stays; a tapped meeting comes back on "完成"', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open('/select_attend', SelectAttendLogic)
    await logic.done()
    expect(warnings).toEqual(['请选择会议'])
    expect(Nav.current).toBe('/select_attend')

    const row = logic.state.list.items[1]
    logic.choose(String(row.id))
    expect(Nav.current).toBe('/select_attend')
    await logic.done()
    expect(await result).toBe(JSON.stringify({ id: String(row.id), title: row.title }))
  })

  test.for([
    ['on the first page', '19', '县人大常委会第二十八次会议'],
    ['beyond the pages loaded', '23', '代表小组进站接待选民活动'],
  ])('a meeting passed in comes back with its title when it is %s', async ([, id, title], { server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open('/select_attend', SelectAttendLogic, { id })
    expect(logic.state.id).toBe(id)
    await logic.done()
    expect(await result).toBe(JSON.stringify({ id, title }))
  })

  test.for([
    ['an answer without its page of records', answerWith({ code: 1, msg: '', time: 1, data: { chuxicishu: 3, zongjifen: 9 } }), LoadingStatus.error],
    ['a malformed record', answerWith({ code: 1, msg: '', time: 1, data: { list: { data: [{ id: '7' }], total: 1 } } }), LoadingStatus.error],
    ['no answer', faultAdapter('network'), LoadingStatus.error],
    ['an empty page', answerWith({ code: 1, msg: '', time: 1, data: { list: { data: [], total: 0 } } }), LoadingStatus.empty],
  ] as const)('%s ends the first load as %s', async ([, adapter, status], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(adapter)
    const { logic } = await open('/select_attend', SelectAttendLogic)
    expect(logic.state.list.status).toBe(status)
  })

  test('a handling unit sees no permission', async ({ server }) => {
    await startSession(server, 'unit')
    const { logic } = await open('/select_attend', SelectAttendLogic)
    expect(logic.state.list.status).toBe(LoadingStatus.noPermission)
  })
})

describe('the unit page', () => {
  test('every unit: groups of sub-units; choosing three and removing the second keeps the order', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open('/select_department', SelectDepartmentLogic, { pid: '0', ids: '305' })
    expect(logic.state.grouped).toBe(true)
    // The caller's ids are not read: nothing is chosen at first.
    expect(logic.state.chosenIds).toEqual([])
    const items = logic.state.list.items
    const government = items.findIndex((u) => u.id === 9)
    const supervisory = items.findIndex((u) => u.id === 12)
    expect(items[supervisory].children ?? []).toEqual([])

    logic.checkSub(government, 0)
    logic.checkSub(government, 1)
    logic.check(supervisory)
    logic.checkSub(government, 1)
    const first = items[government].children![0]
    await logic.goBack()
    expect(await result).toBe(JSON.stringify({ ids: `${first.id},12`, names: `${first.name},澄岭县监察委员会` }))
  })

  test.for([
    ['9', 'the children of unit 9, as plain rows', LoadingStatus.success],
    ['99', 'no rows when the unit is not in the answer', LoadingStatus.empty],
  ] as const)('pid %s: %s', async ([pid, , status], { server }) => {
    await startSession(server, 'deputy')
    const urls = recordRequests(server)
    const { logic } = await open('/select_department', SelectDepartmentLogic, { pid })
    expect(logic.state.grouped).toBe(false)
    expect(logic.state.list.status).toBe(status)
    expect(urls.filter((u) => u.startsWith('/admin/department.Department/index?page=1&keyword='))).toHaveLength(1)
    if (pid === '9') expect(logic.state.list.items.every((u) => u.pid === 9)).toBe(true)
  })

  test('"完成" with nothing chosen hands back empty ids and names', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic, result } = await open('/select_department', SelectDepartmentLogic)
    void logic.goBack()
    await logic.goBack()
    expect(await result).toBe(JSON.stringify({ ids: '', names: '' }))
    await Nav.idle()
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['/kit_select', '/kit_select'])
  })
})

describe('the deputy page', () => {
  test('the signed-in deputy is never offered; searching replaces the name filter', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls = recordRequests(server)
    const { logic, result } = await open('/select_reps', SelectRepsLogic)
    const own = logic.state.list.items.find((d) => d.admin_id === 1)!
    expect(own.name).toBe('李秀兰')
    const page = mount(SelectRepsPage)
    await flushPromises()
    expect(page.text()).not.toContain('李秀兰')
    expect(page.text()).toContain('周国平')

    await logic.keywordChange('周')
    await logic.keywordChange('周国')
    expect(logic.search).toEqual([{ field: 'name', val: '周国', operator: 'LIKE', render: '' }])
    expect(decoded(urls, '/admin/Representative/copyList').at(-1)).toBe(
      '?page=1&search[0][field]=name&search[0][val]=周国&search[0][operator]=LIKE&search[0][render]=',
    )
    const zhou = logic.state.list.items.findIndex((d) => d.name === '周国平')
    logic.check(zhou)
    await logic.goBack()
    expect(await result).toBe(JSON.stringify({ ids: '102', names: '周国平' }))
  })

  test('pages to the end and then asks for nothing more', async ({ server }) => {
    await startSession(server, 'deputy')
    const { logic } = await open('/select_reps', SelectRepsLogic)
    const list = logic.state.list
    while (list.status === LoadingStatus.success) await logic.onLoadMore()
    expect(list.status).toBe(LoadingStatus.noMore)
    expect(list.items).toHaveLength(list.total)
    await logic.onLoadMore()
    expect(list.items).toHaveLength(list.total)
  })
})
