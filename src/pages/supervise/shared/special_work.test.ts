/*
 * Tests the special work list, its detail, the work report upload and the two filed lists through
 * their logic classes. Requests run against an in-process server or a fixed answer, and
 * `recording` keeps their addresses so that the query sent can be compared. Routes are attached by
 * hand before `onInit`, and since loading runs in the background, the tests wait for a status or
 * for rows before they assert. Toasts and confirms collect in `shown`, which the upload tests
 * empty themselves before they count.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { WorkspListItemEntity } from '@/models/supervise/worksp_model'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { WorkspLogic, workspRow } from '../worksp/logic'
import { WorkspDetailLogic } from '../worksp_detail/logic'
import { WorkspReportingLogic } from '../worksp_reporting/logic'
import { deliberationResults, FiledListLogic, workReports } from './filed_list_logic'

/**
 * Hoisted together with `vi.mock`, whose factory would otherwise run before this object exists.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], answer: true }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => shown.toasts.push(m),
  confirm: async (o: { message: string }) => (shown.confirms.push(o.message), shown.answer),
}))

/**
 * `args` stands for the route arguments, a second way besides the parameters to pass an id.
 */
function withRoute<T extends { attachRoute(route: never): void }>(logic: T, name: string, parameters: Record<string, string>, args?: unknown): T {
  logic.attachRoute({ name, parameters, arguments: args } as never)
  return logic
}

/** Query of the last request to `path`, as the server reads it (bracketed search kept as text). */
const lastQuery = (urls: string[], path: string) => new URLSearchParams(urls.filter((u) => u.startsWith(path)).at(-1)?.split('?')[1] ?? '')

describe('the special work list', () => {
  // Only status "1" reads as not uploaded; "2", "0" and an absent status read as uploaded.
  // 1748736000 seconds is midnight UTC on 1 June 2025. A stamp of 0 gives an empty time, and so
  // does 9e15, which lies beyond the range of a JavaScript `Date`.
  test.for([
    [{ deliberation_resultsstatus: '1', create_time: 1748736000 }, '审议结果:未上传', /^上传时间：2025-06-0[01]$/],
    [{ deliberation_resultsstatus: '2', create_time: 1748736000 }, '审议结果:已上传', /^上传时间：2025-06-0[01]$/],
    [{ department: undefined }, '审议结果:已上传', /^上传时间：$/],
    [{ deliberation_resultsstatus: '0', create_time: 0 }, '审议结果:已上传', /^上传时间：$/],
    [{ deliberation_resultsstatus: '1', create_time: 9e15 }, '审议结果:未上传', /^上传时间：$/],
  ] as const)('an item %j reads "%s"', ([fields, result, time]) => {
    const row = workspRow(new WorkspListItemEntity(fields as never))
    expect(row.result).toBe(result)
    expect(row.time).toMatch(time)
    expect(row.title).toBe('')
  })

  test('sends the route type and the typed text as keyword; the add button opens the upload with type "1" and reloads', async ({ server }) => {
    await startSession(server, 'office')
    // The recorder wraps the real in-process answers, so rows and sent queries can be checked in
    // one run.
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = registry.put(WorkspLogic, withRoute(new WorkspLogic(), '/worksp', { type: '2', title: '执法检查' }))
    logic.onInit()
    // `noMore` means the last page has arrived, so the rows compared below are complete.
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(logic.title).toBe('执法检查')
    expect(logic.state.list.items.map((i) => i.type)).toEqual(['2', '2', '2', '2'])
    logic.showSearch()
    logic.keywordChange('自然资源')
    // The wait covers the reload that the typed text sets off; one of the four rows of type "2"
    // belongs to this department.
    await vi.waitFor(() => expect(logic.state.list.items.map((i) => i.department?.name)).toEqual(['澄岭县自然资源局']))
    expect(Object.fromEntries(lastQuery(urls, '/admin/worksp/index'))).toMatchObject({ type: '2', keyword: '自然资源', page: '1' })
    // The second call hides the field again. As a text had been typed, the list reloads without it
    // and the four rows return.
    logic.showSearch()
    await vi.waitFor(() => expect(logic.state.list.items).toHaveLength(4))

    // A second logic without a route type: the upload page is still opened with type "1".
    const untyped = withRoute(new WorkspLogic(), '/worksp', {})
    // Keeps the resolver of the opened page, so the test decides when that page closes.
    let close: (v?: undefined) => void = () => {}
    const opened = vi.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise((resolve) => (close = resolve)) as never)
    const reload = vi.spyOn(untyped, 'getData').mockResolvedValue()
    const adding = untyped.add()
    expect(opened).toHaveBeenCalledWith('/worksp_reporting', { parameters: { type: '1' } })
    // While the upload page is open nothing reloads; the single reload follows once `close`
    // resolves the navigation.
    expect(reload).not.toHaveBeenCalled()
    close(undefined)
    await adding
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the special work detail', () => {
  test('takes the id from the parameter or a number or text argument; without one it asks nothing and shows empty', async ({ server }) => {
    await startSession(server, 'office')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    // The number 12 and the text "12" have to end in the same filter value "12".
    for (const [parameters, args] of [[{}, 12], [{}, '12']] as const) {
      const logic = withRoute(new WorkspDetailLogic(), '/worksp_detail', parameters, args)
      logic.onInit()
      // No record has the id 12, so the read ends empty; here only the query matters.
      await vi.waitFor(() => expect(logic.state.status).toBe(LoadingStatus.empty))
      expect(Object.fromEntries(lastQuery(urls, '/admin/worksp/index'))).toMatchObject({
        'search[0][field]': 'id',
        'search[0][val]': '12',
        'search[0][operator]': '=',
        'search[0][render]': '',
      })
    }
    // The request count before and after shows that a detail without an id asks nothing, even when
    // `getData` is called directly.
    const before = urls.length
    const none = withRoute(new WorkspDetailLogic(), '/worksp_detail', {})
    await none.getData()
    expect([none.state.status, urls.length]).toEqual([LoadingStatus.empty, before])

    const found = withRoute(new WorkspDetailLogic(), '/worksp_detail', { id: '8002' })
    found.onInit()
    await vi.waitFor(() => expect(found.state.status).toBe(LoadingStatus.success))
    // The work files and the deliberation files of one record are kept apart in two lists.
    expect([found.workFiles, found.deliberationFiles]).toEqual([['/storage/docs/work_report.docx', '/storage/docs/statistics.xlsx'], ['/storage/docs/deputy_handbook.pdf']])
  })

  // Code 0 is a plain error with the server's message, 401 the no-permission state. The third
  // answer claims success, but its `list` is a text, so it ends as an error with the general
  // network message.
  test.for([
    [{ code: 0, msg: '记录已删除', time: 0, data: null }, LoadingStatus.error, '记录已删除'],
    [{ code: 401, msg: '暂无权限', time: 0, data: null }, LoadingStatus.noPermission, '暂无权限'],
    [{ code: 1, msg: '', time: 0, data: { total: 0, list: 'x' } }, LoadingStatus.error, '网络繁忙'],
  ] as const)('an answer %j ends in %s with its message in the frame', async ([envelope, status, failure], { server }) => {
    await startSession(server, 'office')
    XHttp.useAdapter(answerWith(envelope))
    const logic = withRoute(new WorkspDetailLogic(), '/worksp_detail', { id: '8004' })
    logic.onInit()
    await vi.waitFor(() => expect(logic.state.status).toBe(status))
    // After a failure the record stays null, so the page has only the message to show.
    expect([logic.state.failure, logic.state.item]).toEqual([failure, null])
  })
})

describe('the work report upload', () => {
  test('refuses while a file uploads and without files; confirms; posts one work_file per address and closes', async ({ server }) => {
    await startSession(server, 'unit')
    const posted: Array<[string, string][]> = []
    const real = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      // Pairs keep repeated `work_file` keys apart, which an object would merge into one.
      if (axios.getUri(config).includes('worksp/add')) posted.push([...(config.data as FormData).entries()].map(([k, v]) => [k, String(v)]))
      return real(config)
    })
    const back = vi.spyOn(Nav, 'back').mockResolvedValue(undefined as never)
    const logic = registry.put(WorkspReportingLogic, withRoute(new WorkspReportingLogic(), '/worksp_reporting', {}))
    logic.onInit()
    shown.toasts.length = 0
    shown.confirms.length = 0
    await logic.confirmSubmit()
    // An address is already reported here, yet the running upload is what refuses the submit.
    logic.filesChanged(false, '/storage/a.pdf')
    await logic.confirmSubmit()
    // Finished without an address counts as having no files, so the first message comes back.
    logic.filesChanged(true, '')
    await logic.confirmSubmit()
    expect([shown.toasts.splice(0), posted]).toEqual([['请上传文件', '附件正在上传', '请上传文件'], []])

    // The doubled comma leaves a blank part; it is dropped, and two `work_file` fields go out, not
    // three.
    logic.filesChanged(true, '/storage/a.pdf,,/storage/b.docx')
    shown.answer = false
    await logic.confirmSubmit()
    // A cancelled dialog neither posts nor closes the page.
    expect([posted, back.mock.calls.length]).toEqual([[], 0])
    shown.answer = true
    await logic.confirmSubmit()
    // One message from the cancelled attempt and one from the accepted; the three refused attempts
    // asked nothing.
    expect(shown.confirms).toEqual(['确定要提交吗？', '确定要提交吗？'])
    expect(posted).toEqual([[['type', '1'], ['work_file', '/storage/a.pdf'], ['work_file', '/storage/b.docx']]])
    expect([shown.toasts, back.mock.calls.length]).toEqual([['提交成功'], 1])
  })

  test('a refusal toasts its message, or "网络繁忙" without one, and keeps the files', async ({ server }) => {
    await startSession(server, 'deputy')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue(undefined as never)
    const logic = withRoute(new WorkspReportingLogic(), '/worksp_reporting', { type: '3' })
    logic.onInit()
    logic.filesChanged(true, '/storage/a.pdf')
    shown.toasts.length = 0
    // Calling `submit` directly goes round the confirm dialog, so only the server's refusal is
    // tested.
    await logic.submit()
    // An empty message makes the toast fall back to "网络繁忙".
    XHttp.useAdapter(answerWith({ code: 0, msg: '', time: 0, data: null }))
    await logic.submit()
    // Neither refusal closes the page, and the reported file is still there for another attempt.
    expect([shown.toasts, back.mock.calls.length, logic.state.upload.files]).toEqual([['暂无权限', '网络繁忙'], 0, ['/storage/a.pdf']])
  })
})

describe('the work report and deliberation result lists', () => {
  test('opened with a type, the typed text is sent as a name entry after it', async ({ server }) => {
    await startSession(server, 'office')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = withRoute(new FiledListLogic(workReports), '/reporting', { type: '5' })
    logic.onInit()
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    // Sorted because the order of the rows does not matter here, only which items the type "5"
    // lets through.
    expect(logic.state.list.items.map((i) => i.worksp_id).sort()).toEqual([8013, 8014])
    logic.keywordChange('耕地')
    await vi.waitFor(() => expect(logic.state.list.items.map((i) => i.worksp_id)).toEqual([8013]))
    // The type entry from the route keeps index 0 and the typed text follows at index 1, while
    // `keyword` stays empty. `toMatchObject` ignores further query keys such as the page.
    expect(Object.fromEntries(lastQuery(urls, '/admin/reporting/index'))).toMatchObject({
      'search[0][field]': 'type',
      'search[0][val]': '5',
      'search[1][field]': 'name',
      'search[1][val]': '耕地',
      'search[1][operator]': 'LIKE',
      keyword: '',
    })
    expect(logic.row(logic.state.list.items[0])).toEqual({ title: '县自然资源局关于耕地保护审议意见落实的汇报', subtitle: '上传人:刘海燕', info: '日期：2025-04-02' })
  })

  test('a 401 is the error state; a result without a time stamp shows an empty info line', async ({ server }) => {
    await startSession(server, 'delegation')
    const logic = withRoute(new FiledListLogic(deliberationResults), '/deliberationresults', {})
    logic.onInit()
    // These lists show a 401 as the plain error state, whereas the detail above has a state of its
    // own for it.
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.error))
    expect(deliberationResults.row({ personnel: '陈静', content: '同意' } as never)).toEqual({ title: '陈静', subtitle: '同意', info: '' })
    // Minutes and seconds are fixed, but the hour is left open because it depends on the time zone
    // of the machine.
    expect(deliberationResults.row({ create_time: 1748736000 } as never).info).toMatch(/^2025-06-0[01] \d\d:00:00$/)
  })
})
