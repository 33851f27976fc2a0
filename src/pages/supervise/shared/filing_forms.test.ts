/*
 * Tests three filing forms and the state label of a normative document through their logic
 * classes, without rendering a page. Requests go through a replaced `XHttp` adapter that records
 * the posted fields and answers in process, while toasts and confirm dialogs are caught in the
 * shared `shown` object. The tests therefore start with `reset` when they submit a form, and
 * `startSession` picks the role whose permissions the server applies. Assertions compare whole
 * field lists, so both the order and the repetition of keys count.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { Nav } from '@/core/routers/nav'
import { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { documentRow } from '../normativedocuments/logic'
import { NormativedocumentsAddLogic } from '../normativedocuments_add/logic'
import { documentRows } from '../normativedocuments_detail/logic'
import { WorkspAddLogic } from '../worksp_add/logic'
import { resultFiledText, WorkspDeliberationResultsLogic } from '../worksp_deliberation_results/logic'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], answer: true }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => shown.toasts.push(m),
  // The message is recorded first, then the promise gives `shown.answer` as it stands at the call;
  // a test sets it to false beforehand to play a cancel.
  confirm: async (o: { message: string }) => (shown.confirms.push(o.message), shown.answer),
}))

/**
 * The route has to be attached before `onInit`, where the form logics below are started with their
 * parameters.
 */
function withRoute<T extends { attachRoute(route: never): void }>(logic: T, name: string, parameters: Record<string, string>): T {
  logic.attachRoute({ name, parameters, arguments: undefined } as never)
  return logic
}

/** The multipart fields of every post to `path`, in order, while the stand-in answers. */
function posts(server: Parameters<typeof inProcessAdapter>[0], path: string): Array<Array<[string, string]>> {
  const sent: Array<Array<[string, string]>> = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    // Entries are kept as pairs, not as an object, because a key such as `files` may occur several
    // times. They are recorded before the answer, so a refused post would count as well.
    if (axios.getUri(config).includes(path)) sent.push([...(config.data as FormData).entries()].map(([k, v]) => [k, String(v)]))
    return real(config)
  })
  return sent
}

/**
 * `shown` outlives a single test, so leftover toasts or a cancelled confirm would leak into the
 * next one.
 */
const reset = () => {
  shown.toasts.length = 0
  shown.confirms.length = 0
  shown.answer = true
}

describe('a normative document state', () => {
  test.for([
    ['1', '已审核', 'success'],
    ['2', '已通过', 'warning'],
    ['3', '已退回', 'danger'],
    ['0', '待审核', 'warning'],
    ['4', '待审核', 'warning'],
    [undefined, '待审核', 'warning'],
  ] as const)('%j reads "%s" in the list and in the detail alike', ([status, text, type]) => {
    const record = new NormativedocumentsListItemEntity({ title: '办法', status })
    // The list row carries the raw code, the detail's last row the finished tag. Without a status
    // the row gives "0", which the detail reads as "待审核", as it does for the unlisted "4".
    expect(documentRow(record).status).toBe(status ?? '0')
    expect(documentRows(record).at(-1)).toEqual({ label: '状态', value: text, isTag: true, tagType: type })
  })
})

describe('the normative document filing form', () => {
  test('starts with today and this year; checks title, date, year and a running upload in that order; cancel sends nothing', async ({ server }) => {
    reset()
    await startSession(server, 'office')
    const sent = posts(server, 'normativedocuments/add')
    const logic = new NormativedocumentsAddLogic()
    const today = new Date()
    // `getMonth` counts from 0, so June is 5 and needs the added 1 and the padding to become "06".
    expect(logic.form.values.uploaded_time).toBe(`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`)
    expect(logic.form.values.year).toBe(String(today.getFullYear()))
    // Each call stops at the first failing check, and one field is mended between calls, so the
    // four toasts reveal the order of the checks.
    await logic.confirmSubmit()
    logic.state.form.title = '澄岭县城市道路挖掘管理办法'
    logic.pick('uploaded_time', '')
    logic.pick('year', '')
    await logic.confirmSubmit()
    logic.pick('uploaded_time', '2025-06-03')
    await logic.confirmSubmit()
    logic.pick('year', '2025')
    // False reports an upload still running; it blocks the form although the other fields are now
    // filled.
    logic.form.reportUpload('files', false, '')
    await logic.confirmSubmit()
    // `splice(0)` returns the toasts and empties the array, so later assertions see only newer
    // ones.
    expect(shown.toasts.splice(0)).toEqual(['标题不能为空', '请选择日期', '请选择年份', '附件正在上传'])
    logic.form.reportUpload('files', true, '')
    shown.answer = false
    await logic.confirmSubmit()
    // Only the last attempt passed the checks, hence one dialog, and its cancel left the list of
    // posts empty.
    expect([shown.confirms, sent]).toEqual([['确定要提交吗？'], []])
  })

  test('files the form keys in order, without files as an empty text; a refusal keeps the form', async ({ server }) => {
    reset()
    await startSession(server, 'unit')
    const sent = posts(server, 'normativedocuments/add')
    // With `back` replaced, the form stays usable after a success and can be filed a second time.
    const back = vi.spyOn(Nav, 'back').mockResolvedValue(undefined as never)
    const logic = new NormativedocumentsAddLogic()
    // Writes into the existing form object, because the form model was built on it; a new object
    // would leave the model with the old values.
    Object.assign(logic.state.form, { title: '澄岭县城市道路挖掘管理办法', uploaded_time: '2025-06-03', year: '2025' })
    await logic.confirmSubmit()
    logic.form.reportUpload('files', true, '/storage/a.pdf,/storage/b.docx')
    await logic.confirmSubmit()
    expect(sent).toEqual([
      [['title', '澄岭县城市道路挖掘管理办法'], ['year', '2025'], ['uploaded_time', '2025-06-03'], ['files', '']],
      [['title', '澄岭县城市道路挖掘管理办法'], ['year', '2025'], ['uploaded_time', '2025-06-03'], ['files', '/storage/a.pdf,/storage/b.docx']],
    ])
    expect([shown.toasts.splice(0), back.mock.calls.length]).toEqual([['填报成功', '填报成功'], 2])

    // The same filled form is sent under a role the server refuses: the count of `back` calls
    // stays at 2 and the title is kept.
    await startSession(server, 'deputy')
    await logic.confirmSubmit()
    expect([shown.toasts, back.mock.calls.length, logic.state.form.title]).toEqual([['暂无权限'], 2, '澄岭县城市道路挖掘管理办法'])
  })
})

describe('the special work issue form', () => {
  test('sends the id of the unit at the picked position, also with two units of one name', async ({ server }) => {
    reset()
    await startSession(server, 'office')
    // Units 9 and 41 share a name, so a lookup by name could send 9 for the third row; picking
    // position 2 has to send 41.
    const units = [
      { id: 9, name: '澄岭县人民政府' },
      { id: 10, name: '澄岭县人民法院' },
      { id: 41, name: '澄岭县人民政府' },
    ]
    const answered = answerWith({ code: 1, msg: '', time: 0, data: { total: 3, remark: '', list: units } })
    const sent: Array<Array<[string, string]>> = []
    XHttp.useAdapter((config) => {
      if (axios.getUri(config).includes('worksp/add')) {
        sent.push([...(config.data as FormData).entries()].map(([k, v]) => [k, String(v)]))
        return answerWith({ code: 1, msg: '', time: 0, data: null })(config)
      }
      // Any request other than the post gets the unit list.
      return answered(config)
    })
    vi.spyOn(Nav, 'back').mockResolvedValue(undefined as never)
    const logic = withRoute(new WorkspAddLogic(), '/worksp_add', {})
    logic.onInit()
    // `onInit` does not hand back a promise for the units, so the test waits until all three names
    // are in the state.
    await vi.waitFor(() => expect(logic.state.units.names).toHaveLength(3))
    await logic.confirmSubmit()
    logic.pickUnit(2)
    await logic.confirmSubmit()
    logic.state.form.remark = '请于月底前报送'
    await logic.confirmSubmit()
    expect(shown.toasts).toEqual(['请选择单位名称', '请输入备注', '下发成功'])
    // The form keeps the name for display, while the posted `department_id` is the id.
    expect(logic.form.values.department_id).toBe('澄岭县人民政府')
    expect(sent).toEqual([[['type', ''], ['department_id', '41'], ['remark', '请于月底前报送']]])
  })

  test('with no units to offer, a confirmed empty pick is refused', async ({ server }) => {
    reset()
    await startSession(server, 'office')
    // This answer has no `list` at all, only a total of 0.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data: { total: 0, remark: '' } }))
    const logic = withRoute(new WorkspAddLogic(), '/worksp_add', { type: '1' })
    logic.onInit()
    await logic.getDepartment()
    // Position -1 matches no unit; the remark is filled next so that only the unit check can fail.
    logic.pickUnit(-1)
    logic.state.form.remark = '请报送'
    await logic.confirmSubmit()
    expect(shown.toasts).toEqual(['请选择单位名称'])
  })
})

describe('the deliberation result form', () => {
  test('checks the result before the uploader, then posts one files field per address and none without files', async ({ server }) => {
    reset()
    await startSession(server, 'office')
    const sent = posts(server, 'reporting/add')
    vi.spyOn(Nav, 'back').mockResolvedValue(undefined as never)
    const logic = withRoute(new WorkspDeliberationResultsLogic(), '/worksp_deliberationresults', { id: '8001' })
    logic.onInit()
    await logic.confirmSubmit()
    logic.state.form.content = '同意该专项工作报告'
    await logic.confirmSubmit()
    logic.state.form.personnel = '陈静'
    logic.form.reportUpload('files', false, '')
    await logic.confirmSubmit()
    expect(shown.toasts.splice(0)).toEqual(['请输入审议结果', '请输入上传人', '附件正在上传'])
    logic.form.reportUpload('files', true, '/storage/a.pdf,/storage/b.pdf')
    // A fixed date keeps the expected post independent of the day the test runs.
    logic.form.pick('date', '2025-06-03')
    await logic.confirmSubmit()
    logic.form.reportUpload('files', true, '')
    await logic.confirmSubmit()
    // Two addresses give two `files` fields and no address gives none, unlike the normative
    // document form, which sends one joined text.
    expect(sent).toEqual([
      [['worksp_id', '8001'], ['content', '同意该专项工作报告'], ['date', '2025-06-03'], ['files', '/storage/a.pdf'], ['files', '/storage/b.pdf'], ['personnel', '陈静']],
      [['worksp_id', '8001'], ['content', '同意该专项工作报告'], ['date', '2025-06-03'], ['personnel', '陈静']],
    ])
    expect(shown.toasts).toEqual([resultFiledText, resultFiledText])
  })

  test('without an item the server refuses and the form keeps its values', async ({ server }) => {
    reset()
    await startSession(server, 'office')
    const logic = withRoute(new WorkspDeliberationResultsLogic(), '/worksp_deliberationresults', {})
    logic.onInit()
    // Both required texts are filled, so the refusal comes from the server, which gets no item id.
    Object.assign(logic.state.form, { content: '同意', personnel: '陈静' })
    await logic.confirmSubmit()
    expect([shown.toasts, logic.state.form.content]).toEqual([['专项工作不存在'], '同意'])
  })
})
