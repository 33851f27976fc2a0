import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { todayText } from '@/widgets/fields/date_text'
import { LivelihoodaffairsLogic, unitRows } from './livelihoodaffairs/logic'
import { LivelihoodaffairsAddLogic } from './livelihoodaffairs_add/logic'
import { LivelihoodaffairsDetailLogic, projectId } from './livelihoodaffairs_detail/logic'
import { LivelihoodaffairsFitListLogic } from './livelihoodaffairs_fit_list/logic'

const toasts = vi.hoisted(() => [] as string[])
const confirms = vi.hoisted(() => ({ answer: true, asked: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: (options: { title?: string; message: string }) => {
    confirms.asked.push(`${options.title}|${options.message}`)
    return Promise.resolve(confirms.answer)
  },
}))

const settle = () => new Promise((r) => setTimeout(r, 30))

interface Sent {
  path: string
  fields: Record<string, string>
}

/** Keeps the path and fields of each post, passing it on to the stand-in (optionally held back until released). */
function recordPosts(server: Hono, hold?: Promise<void>): Sent[] {
  const posts: Sent[] = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    if (config.data instanceof FormData) {
      posts.push({ path: String(config.url), fields: Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])) })
      if (hold) await hold
    }
    return real(config)
  })
  return posts
}

async function signIn(server: Hono, user: string): Promise<void> {
  toasts.length = 0
  confirms.asked.length = 0
  confirms.answer = true
  await startSession(server, user)
}

function detail(parameters: { id?: string }, routeArguments?: unknown): LivelihoodaffairsDetailLogic {
  return registry.put(LivelihoodaffairsDetailLogic, new LivelihoodaffairsDetailLogic(parameters, routeArguments))
}

describe('the project list', () => {
  test.each([
    ['both set', { advance_unit: '县住房和城乡建设局牵头', department: { name: '澄岭县住房和城乡建设局' } }, ['县住房和城乡建设局牵头', '澄岭县住房和城乡建设局']],
    ['the unit only', { advance_unit: '县交通运输局', department: undefined }, ['县交通运输局']],
    ['the department only', { advance_unit: '', department: { name: '澄岭县水利局' } }, ['澄岭县水利局']],
    ['a department without a name', { advance_unit: undefined, department: { name: '' } }, []],
    ['neither', { advance_unit: undefined, department: undefined }, []],
  ])('"部门" rows: %s', (_, item, rows) => {
    expect(unitRows(item)).toEqual(rows)
  })

  test('pages through the seed; "添加" for the office only, and a closed form reloads only on true', async ({ server }) => {
    await signIn(server, 'office')
    const office = registry.put(LivelihoodaffairsLogic, new LivelihoodaffairsLogic())
    await settle()
    expect([office.canAdd, office.state.list.items.length, office.state.list.status]).toEqual([true, 10, LoadingStatus.success])
    await office.onLoadMore()
    expect([office.state.list.items.length, office.state.list.status]).toEqual([13, LoadingStatus.noMore])

    const first = office.state.list.items[0]
    const reload = vi.spyOn(office, 'getData')
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined as never).mockResolvedValueOnce(true as never)
    await office.add()
    expect(reload).not.toHaveBeenCalled()
    await office.add()
    expect(reload).toHaveBeenCalledTimes(1)
    office.open(first)
    expect(to.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/LiveFileAdd', { parameters: {} }],
      ['/LiveFileAdd', { parameters: {} }],
      ['/livelihoodaffairs_detail', { parameters: { id: '9001' } }],
    ])
    registry.delete(LivelihoodaffairsLogic)

    await signIn(server, 'deputy')
    const deputy = registry.put(LivelihoodaffairsLogic, new LivelihoodaffairsLogic())
    await settle()
    expect([deputy.canAdd, deputy.state.list.status]).toEqual([false, LoadingStatus.success])
  })
})

describe('the add form', () => {
  test('checks title, date and running uploads in order, asks, and posts department 0 with the finished files', async ({ server }) => {
    await signIn(server, 'office')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const posts = recordPosts(server)
    const logic = registry.put(LivelihoodaffairsAddLogic, new LivelihoodaffairsAddLogic())
    expect(logic.state.form.date).toBe(todayText())
    await logic.submit()
    logic.state.form.title = '县城区公厕提质改造'
    logic.form.pick('date', '')
    await logic.submit()
    logic.form.pick('date', '2025-06-03')
    logic.reportFiles(false, '/storage/docs/deputy_handbook.pdf')
    await logic.submit()
    expect([toasts, confirms.asked, posts]).toEqual([['标题不能为空', '时间不能为空', '附件正在上传'], [], []])

    logic.reportFiles(true, '/storage/docs/deputy_handbook.pdf,,/storage/docs/work_report.docx')
    confirms.answer = false
    await logic.submit()
    expect([confirms.asked, posts]).toEqual([['系统提示|确定要提交吗？'], []])
    confirms.answer = true
    await logic.submit()
    expect(posts.map((p) => p.fields)).toEqual([
      { title: '县城区公厕提质改造', date: '2025-06-03', file: '/storage/docs/deputy_handbook.pdf,/storage/docs/work_report.docx', remark: '', department_id: '0' },
    ])
    expect(back).toHaveBeenCalledWith(true)
  })

  test('a refusal shows the server\'s message and keeps the page; no answer says "网络繁忙"', async ({ server }) => {
    await signIn(server, 'unit')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const logic = registry.put(LivelihoodaffairsAddLogic, new LivelihoodaffairsAddLogic())
    logic.state.form.title = '县城区公厕提质改造'
    await logic.submit()
    XHttp.useAdapter(() => Promise.reject(new Error('offline')))
    await logic.submit()
    expect(toasts).toEqual(['暂无权限', '网络繁忙'])
    expect([back.mock.calls.length, logic.state.form.title]).toEqual([0, '县城区公厕提质改造'])
  })
})

describe('the project detail', () => {
  test.each([
    [{ id: '9001' }, 12, '9001'],
    [{ id: ' ' }, 9003, '9003'],
    [{}, 9003, '9003'],
    [{}, '9003', undefined],
    [{}, 3.5, undefined],
    [{}, undefined, undefined],
  ] as const)('the id of %o with the arguments %o is %o', (parameters, routeArguments, id) => {
    expect(projectId(parameters, routeArguments)).toBe(id)
  })

  // 9001 is the housing bureau's project (307), 9003 the education bureau's (305), 9004 has no unit.
  test.for([
    ['office', '9001', true],
    ['office', '9004', true],
    ['unit', '9003', true],
    ['unit', '9001', false],
    ['unit', '9004', false],
    ['unit2', '9003', false],
    ['deputy', '9003', false],
    ['committee', '9001', false],
  ] as const)('the tabs for %s on %s: %s', async ([user, id, shown], { server }) => {
    await signIn(server, user)
    const logic = detail({ id })
    await settle()
    expect([logic.state.status, logic.state.tabsShown]).toEqual([LoadingStatus.success, shown])
  })

  test('shows the project by id, the update records by integer id; no id or a failed read shows the frame\'s error', async ({ server }) => {
    await signIn(server, 'deputy')
    const logic = detail({}, 9001)
    await settle()
    expect([logic.state.status, logic.state.tabsShown, logic.state.failure]).toEqual([LoadingStatus.success, false, undefined])
    expect(logic.rows.map((r) => `${r.label}=${r.value}`)).toEqual(['项目名称=城区老旧小区改造提质工程', '时间=2025-05-28', '部门名称=澄岭县住房和城乡建设局', '备注=年内完成12个老旧小区水电气管网及外立面改造'])
    expect(logic.files).toEqual(['/storage/docs/work_report.docx', '/storage/docs/statistics.xlsx'])
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined as never)
    logic.openUpdates()
    registry.delete(LivelihoodaffairsDetailLogic)

    const bare = detail({ id: '9006' })
    await settle()
    expect([bare.files, bare.rows[2].value]).toEqual([undefined, ''])
    registry.delete(LivelihoodaffairsDetailLogic)

    const requests: string[] = []
    XHttp.useAdapter((config) => (requests.push(String(config.url)), Promise.reject(new Error('offline'))))
    const missing = detail({})
    await settle()
    bare.openUpdates()
    expect([missing.state.failure, missing.project, requests]).toEqual(['未找到该记录', null, []])
    expect(to.mock.calls.map((c) => c[1])).toEqual([{ arguments: 9001 }, { arguments: 9006 }])
    registry.delete(LivelihoodaffairsDetailLogic)

    const offline = detail({ id: '9001' })
    await settle()
    expect([offline.state.status, offline.state.failure]).toEqual([LoadingStatus.error, '网络异常，请检查网络后重试'])
    registry.delete(LivelihoodaffairsDetailLogic)

    XHttp.useAdapter(answerWith({ code: 1, msg: '', data: { total: 1, list: [{ id: '9001', title: 1 }] } }))
    const unreadable = detail({ id: '9001' })
    await settle()
    expect([unreadable.state.status, unreadable.state.failure]).toEqual([LoadingStatus.error, '网络繁忙'])
    registry.delete(LivelihoodaffairsDetailLogic)

    XHttp.useAdapter(inProcessAdapter(server))
    const unknown = detail({ id: '1' })
    await settle()
    expect([unknown.state.status, unknown.state.failure]).toEqual([LoadingStatus.empty, '未找到该记录'])
  })

  test('an update needs finished files, goes once, empties the field and returns to "详情" with the project reloaded', async ({ server }) => {
    // 9003 is the education bureau's own project, the only kind a unit may post progress to.
    await signIn(server, 'unit')
    const logic = detail({ id: '9003' })
    await settle()
    expect(logic.state.tabsShown).toBe(true)
    logic.selectTab(1)
    await logic.submitData()
    logic.reportFiles(false, '')
    await logic.submitData()
    logic.reportFiles(false, '/storage/docs/deputy_handbook.pdf')
    await logic.submitData()
    logic.reportFiles(true, '')
    await logic.submitData()
    expect(toasts).toEqual(['请选择附件', '附件正在上传', '附件正在上传', '请选择附件'])

    let release = () => {}
    const posts = recordPosts(server, new Promise<void>((resolve) => (release = resolve)))
    logic.reportFiles(true, '/storage/docs/deputy_handbook.pdf,/storage/docs/work_report.docx')
    const first = logic.submitData()
    await logic.submitData()
    release()
    await first
    await settle()
    expect(posts).toEqual([{ path: '/admin/livelihoodaffairs/departmentUpdate', fields: { id: '9003', file: '/storage/docs/deputy_handbook.pdf,/storage/docs/work_report.docx' } }])
    expect(toasts.at(-1)).toBe('提交成功')
    expect([logic.state.tab, logic.state.files, logic.state.finished, logic.state.uploading, logic.state.uploader, logic.state.status]).toEqual([0, [], false, false, 1, LoadingStatus.success])
    await logic.submitData()
    expect([toasts.at(-1), posts.length]).toEqual(['请选择附件', 1])

    logic.reportFiles(true, '/storage/docs/statistics.xlsx')
    XHttp.useAdapter(() => Promise.reject(new Error('offline')))
    await logic.submitData()
    expect([toasts.at(-1), logic.state.files]).toEqual(['网络繁忙', ['/storage/docs/statistics.xlsx']])
  })

  test('a deputy\'s update is refused with the server\'s message', async ({ server }) => {
    await signIn(server, 'deputy')
    const logic = detail({ id: '9002' })
    await settle()
    logic.reportFiles(true, '/storage/docs/statistics.xlsx')
    await logic.submitData()
    expect(toasts).toEqual(['暂无权限'])
  })
})

describe('the update records', () => {
  test('a project\'s updates with their files; arguments that are no integer ask for project 0', async ({ server }) => {
    await signIn(server, 'deputy')
    const logic = registry.put(LivelihoodaffairsFitListLogic, new LivelihoodaffairsFitListLogic(9001))
    await settle()
    expect(logic.state.list.items.map((u) => [u.uploaded_time, logic.files(u).length])).toEqual([
      ['2025-06-02 10:05:41', 1],
      ['2025-05-30 16:20:05', 2],
    ])
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    registry.delete(LivelihoodaffairsFitListLogic)

    const posts = recordPosts(server)
    const none = registry.put(LivelihoodaffairsFitListLogic, new LivelihoodaffairsFitListLogic('9001'))
    await settle()
    expect([posts.map((p) => p.fields), none.state.list.status]).toEqual([[{ page: '1', id: '0', keyword: '' }], LoadingStatus.empty])
  })
})
