import { beforeEach, describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import type { RouteContext } from '@/core/di/controller'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { RegistrationsListItemEntity } from '@/models/registrations_model'
import { RegistrationsDetailLogic } from './registrations_detail/logic'
import { RegistrationsListLogic } from './registrations_list/logic'
import { RegistrationsVerifyLogic } from './registrations_verify/logic'
import { PrecinctChoice, shortPrecinctName } from './shared/precinct_choice'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  showBusy: () => () => {},
}))
beforeEach(() => {
  toasts.length = 0
})

/** Records each request (path, query and form); a path part in `hold` waits for its release. */
function watch(server: Hono, hold: Record<string, Promise<void>> = {}): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = decodeURIComponent(axios.getUri(config))
    const form = config.data instanceof FormData ? ` ${new URLSearchParams(config.data as unknown as Record<string, string>).toString()}` : ''
    sent.push(url.slice(url.indexOf('/admin/')) + form)
    const held = Object.entries(hold).find(([part]) => url.includes(part))
    if (held) await held[1]
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

function open<T extends { attachRoute(r: RouteContext): void }>(type: new () => T, route: Partial<RouteContext> = {}): T {
  const logic = new type()
  logic.attachRoute({ name: '', parameters: {}, arguments: undefined, ...route })
  return registry.put(type as never, logic)
}

const idsOf = (logic: RegistrationsListLogic) => logic.state.list.items.map((r) => r.id)

describe('the registration list', () => {
  test.for([
    ['nothing', undefined, undefined, []],
    ['未登记', '0', undefined, [{ field: 'status', val: '0', operator: '=', render: 'tag' }]],
    ['a precinct', undefined, 201, [{ field: 'precinct_id', val: '201', operator: '=', render: '' }]],
    [
      'both, status first',
      '1',
      202,
      [
        { field: 'status', val: '1', operator: '=', render: 'tag' },
        { field: 'precinct_id', val: '202', operator: '=', render: '' },
      ],
    ],
  ] as const)('conditions for %s', ([, status, precinct, search]) => {
    const logic = new RegistrationsListLogic()
    logic.state.statusFilter = status
    logic.state.precinctFilter = precinct
    expect(logic.searchParams()).toEqual(search)
  })

  test('pages to no-more; filters and search narrow; the count and clearing cover the text too', async ({ server }) => {
    await startSession(server, 'office')
    const logic = open(RegistrationsListLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    expect(logic.state.list.items).toHaveLength(10)
    await logic.onLoadMore()
    expect([logic.state.list.items.length, logic.state.list.status]).toEqual([13, LoadingStatus.noMore])
    logic.onSearch('张')
    expect(logic.filterCount).toBe(1)
    logic.onStatusFilter('0', '未登记')
    logic.onPrecinctFilter(201, '东街社区选区')
    expect(logic.filterCount).toBe(3)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(idsOf(logic)).toEqual([1])
    logic.clearAllFilters()
    expect([logic.filterCount, logic.state.keyword, logic.state.statusLabel, logic.state.precinctLabel]).toEqual([0, '', '全部', '全部'])
    await vi.waitFor(() => expect(logic.state.list.items).toHaveLength(10))
  })

  test('a change while a page loads is not lost: the rows answer the newest text', async ({ server }) => {
    await startSession(server, 'office')
    let release!: () => void
    const sent = watch(server, { 'quickSearch=张&': new Promise((r) => (release = r)) })
    const logic = open(RegistrationsListLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    logic.onSearch('张')
    logic.onSearch('李秀英')
    release()
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(idsOf(logic)).toEqual([4])
    expect(sent.filter((u) => u.includes('Registrations/index')).at(-1)).toContain('quickSearch=李秀英')
  })

  test('401 shows no permission; a deputy gets it from the stand-in', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = open(RegistrationsListLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noPermission))
  })

  test('delete: id 0 sends nothing; a stored one is removed and the list reloads', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open(RegistrationsListLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    await logic.delete(0)
    expect(toasts).toEqual(['ID不能为0'])
    expect(sent.some((u) => u.includes('delete'))).toBe(false)
    await logic.delete(13)
    expect(toasts.at(-1)).toBe('删除成功')
    expect(idsOf(logic)[0]).toBe(12)
    await logic.delete(13)
    expect(toasts.at(-1)).toBe('记录不存在')
  })
})

describe('the precinct choice', () => {
  test('a late answer for the township tapped before is dropped', async ({ server }) => {
    await startSession(server, 'office')
    let release!: () => void
    watch(server, { 'selectprecinct?id=1': new Promise((r) => (release = r)) })
    const choice = new PrecinctChoice()
    await choice.loadIndex()
    const first = choice.tapTown(0) // 城关镇代表团, delegation 1
    await choice.tapTown(4) // 白沙镇代表团, delegation 3
    release()
    await first
    expect([choice.state.townIndex, choice.state.options.map((o) => o.id)]).toEqual([4, [205, 206]])
    expect(choice.tapPrecinct(1)?.name).toBe('上坪村选区')
    expect(choice.selected?.id).toBe(206)
  })

  test('a new opening starts unselected and the kept options take no taps until a township is tapped', async ({ server }) => {
    await startSession(server, 'office')
    const choice = new PrecinctChoice()
    await choice.loadIndex()
    await choice.tapTown(0)
    choice.open()
    expect([choice.state.options.length, choice.optionsTappable, choice.tapPrecinct(0), choice.selected]).toEqual([2, false, undefined, undefined])
    await choice.tapTown(0)
    expect(choice.selected).toBeUndefined()
    expect(choice.tapPrecinct(0)?.name).toBe('东街社区选区')
  })

  test.for([
    ['城关镇第一选区', '城关镇第一选区'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('row text of %s', ([name, shown]) => {
    expect(shortPrecinctName(name)).toBe(shown)
  })
})

describe('detail and review', () => {
  test('the precinct shown is the loaded record\'s; without a usable id nothing loads and nothing spins', async ({ server }) => {
    await startSession(server, 'office')
    const logic = open(RegistrationsDetailLogic, { parameters: { id: '4', precinct_name: '旧选区' } })
    expect(logic.precinct).toBe('旧选区')
    await vi.waitFor(() => expect(logic.state.registration?.id).toBe(4))
    expect([logic.precinct, logic.state.isLoading]).toEqual(['西门社区选区', false])
    registry.delete(RegistrationsDetailLogic)
    const sent = watch(server)
    for (const id of [undefined, '', 'abc', '0', '-3']) {
      const none = open(RegistrationsDetailLogic, { parameters: id === undefined ? {} : { id } })
      expect([none.state.isLoading, none.state.registration]).toEqual([false, undefined])
      registry.delete(RegistrationsDetailLogic)
    }
    expect(sent).toEqual([])
  })

  test('the review checks its choice, then stores the decision and keeps the rest of the record', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open(RegistrationsVerifyLogic, { arguments: 1 })
    await vi.waitFor(() => expect(logic.state.registration?.id).toBe(1))
    await logic.save()
    expect(toasts).toEqual(['请选择审核状态'])
    logic.pick('3')
    logic.state.reason = '身份证号与户籍信息不一致'
    await logic.save()
    const edit = sent.find((u) => u.startsWith('/admin/Registrations/edit '))
    expect(edit).toContain('id=1&name=')
    expect(edit).toContain('hjd_city=150000%2C159900%2C159921')
    expect(edit).toContain('shstatus=3&juyuan=')
    const row = await open(RegistrationsDetailLogic, { parameters: { id: '1' } })
    await vi.waitFor(() => expect(row.state.registration?.shstatus).toBe('3'))
    expect(row.state.registration?.juyuan).toBe('身份证号与户籍信息不一致')
  })

  test('a refusal without a reason is stored, and a sex the form cannot pick stays as it was', async ({ server }) => {
    await startSession(server, 'office')
    const logic = open(RegistrationsVerifyLogic, { arguments: 9 })
    await vi.waitFor(() => expect(logic.state.registration?.sex).toBe('3'))
    logic.pick('3')
    logic.state.reason = '   '
    await logic.save()
    expect(toasts).toEqual(['更新成功'])
    const row = open(RegistrationsDetailLogic, { parameters: { id: '9' } })
    await vi.waitFor(() => expect(row.state.registration?.shstatus).toBe('3'))
    expect([row.state.registration?.sex, row.state.registration?.juyuan]).toEqual(['3', ''])
  })

  test('a refusal of the server keeps the page and says why', async ({ server }) => {
    await startSession(server, 'reviewer')
    const logic = open(RegistrationsVerifyLogic, { arguments: 1 })
    await vi.waitFor(() => expect(logic.state.registration).toBeInstanceOf(RegistrationsListItemEntity))
    XHttp.useAdapter(answerWith({ code: 0, msg: '记录不存在', time: 1, data: null }))
    logic.pick('2')
    await logic.save()
    expect(toasts).toEqual(['审核失败：记录不存在'])
  })
})
