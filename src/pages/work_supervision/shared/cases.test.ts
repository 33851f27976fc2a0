import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { LoadingStatus } from '@/common/values/loading_status'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { todayText } from '@/widgets/fields/date_text'
import { InquiryAddLogic } from '../inquiry_add/logic'
import { InquiryDetailLogic } from '../inquiry_detail/logic'
import { RecallAddLogic } from '../recall_add/logic'
import { RecallDetailLogic, resultText, shapeText } from '../recall_detail/logic'
import { CaseListLogic, inquiryCases, recallCases, resultTag } from './case_list_logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
}))

const settle = () => new Promise((r) => setTimeout(r, 30))

/** Keeps each post's fields, passing it on to the stand-in. */
function recordPosts(server: Hono): Array<Record<string, string>> {
  const posts: Array<Record<string, string>> = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    if (config.data instanceof FormData) posts.push(Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])))
    return real(config)
  })
  return posts
}

async function signIn(server: Hono, user: string): Promise<void> {
  toasts.length = 0
  await startSession(server, user)
}

describe('recall labels', () => {
  test('forms and results by their codes, anything else "未知"', () => {
    expect([['1'], ['2', '3'], ['4'], undefined].map(shapeText)).toEqual(['大会主席团', '常委会,十分之一以上代表联名', '未知', ''])
    expect(['1', '2', '3', undefined].map((r) => `${resultTag(r).text}/${resultTag(r).type}`)).toEqual([
      '全体会议人员表决出结果/danger',
      '成立特定调查委员会/warning',
      '未知/grey',
      '未知/grey',
    ])
    expect(['1', '2', '3', undefined].map(resultText)).toEqual(['全体会议人员表决出结果', '成立特定调查委员会', '未知', '未知'])
  })

  test('the detail shows the form tags and the result tag from the seed; none before the record', async ({ server }) => {
    await signIn(server, 'office')
    const logic = registry.put(RecallDetailLogic, new RecallDetailLogic(5001))
    expect(logic.rows.map((r) => r.value)).toEqual(['', '', '', ''])
    await settle()
    expect(logic.rows.map((r) => `${r.label}=${r.value}`)).toEqual(['标题=关于罢免县第十八届人民代表大会代表张某某的议案', '时间=2025-05-26', '形式=常委会,十分之一以上代表联名', '结果=成立特定调查委员会'])
    registry.delete(RecallDetailLogic)
    const unknown = registry.put(RecallDetailLogic, new RecallDetailLogic('5004'))
    await settle()
    expect(unknown.rows.slice(2).map((r) => r.value)).toEqual(['常委会', '未知'])
  })
})

describe('the case lists', () => {
  test('pages with "添加" for the office only; a unit has no right; an answer without `list` is an error', async ({ server }) => {
    await signIn(server, 'office')
    const office = registry.put(CaseListLogic, new CaseListLogic(recallCases))
    await settle()
    expect([office.canAdd, office.state.list.items.length, office.state.list.status]).toEqual([true, 10, LoadingStatus.success])
    await office.onLoadMore()
    expect([office.state.list.items.length, office.state.list.status]).toEqual([12, LoadingStatus.noMore])
    registry.delete(CaseListLogic)

    await signIn(server, 'unit')
    const unit = registry.put(CaseListLogic, new CaseListLogic(inquiryCases))
    await settle()
    expect([unit.canAdd, unit.state.list.status]).toEqual([false, LoadingStatus.noPermission])
    registry.delete(CaseListLogic)

    XHttp.useAdapter(answerWith({ code: 1, msg: '', data: { total: 3 } }))
    const bare = registry.put(CaseListLogic, new CaseListLogic(inquiryCases))
    await settle()
    expect(bare.state.list.status).toBe(LoadingStatus.error)
  })

  test('the list reloads when a form closes with true, not after a detail', async ({ server }) => {
    await signIn(server, 'office')
    const logic = registry.put(CaseListLogic, new CaseListLogic(inquiryCases))
    await settle()
    const first = logic.state.list.items[0]
    const reload = vi.spyOn(logic, 'getData')
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(true as never)
    await logic.add()
    logic.open(first)
    await settle()
    expect(to.mock.calls.map((c) => [c[0], (c[1] as { arguments?: unknown } | undefined)?.arguments])).toEqual([['/inquiryAdd', undefined], ['/inquiryDetail', 4001]])
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the filing forms', () => {
  test('the recall checks in order; an untouched form posts the choices it shows', async ({ server }) => {
    await signIn(server, 'office')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const logic = registry.put(RecallAddLogic, new RecallAddLogic())
    const posts = recordPosts(server)
    await logic.submitData()
    logic.state.form.title = '关于罢免某某代表的议案'
    logic.chooseShapes([])
    await logic.submitData()
    logic.chooseResult('')
    logic.chooseShapes(['3', '2'])
    await logic.submitData()
    expect([toasts, posts]).toEqual([['请输入标题', '请选择形式', '请选择结果'], []])

    logic.chooseShapes(['1'])
    logic.chooseResult('1')
    await logic.submitData()
    expect(posts).toEqual([{ title: '关于罢免某某代表的议案', date: todayText(), shape: '1', result: '1', content_file: '' }])
    expect(back).toHaveBeenCalledWith(true)
  })

  test('an interpellation waits for its documents, then posts both sets; the server\'s refusal is shown', async ({ server }) => {
    await signIn(server, 'office')
    vi.spyOn(Nav, 'back').mockResolvedValue()
    const logic = registry.put(InquiryAddLogic, new InquiryAddLogic())
    const posts = recordPosts(server)
    logic.form.reportUpload('content_file', false, '')
    await logic.submitData()
    expect([toasts, posts]).toEqual([['附件正在上传'], []])
    logic.form.reportUpload('content_file', true, '/storage/docs/deputy_handbook.pdf,/storage/docs/work_report.docx')
    await logic.submitData()
    // No field is required on the form: the server names the missing title.
    expect(toasts.slice(1)).toEqual(['请输入标题'])
    logic.state.form.title = '关于某问题的质询案'
    await logic.submitData()
    expect(posts.at(-1)).toEqual({ title: '关于某问题的质询案', date: todayText(), content_file: '/storage/docs/deputy_handbook.pdf,/storage/docs/work_report.docx', test_file: '' })
    expect(toasts.at(-1)).toBe('添加成功')
  })

  test('a detail without an id, or refused, shows the frame\'s error', async ({ server }) => {
    await signIn(server, 'unit')
    const refused = registry.put(InquiryDetailLogic, new InquiryDetailLogic(4001))
    await settle()
    expect([refused.state.failure, refused.record]).toEqual(['暂无权限', null])
    registry.delete(InquiryDetailLogic)
    const missing = registry.put(InquiryDetailLogic, new InquiryDetailLogic(undefined))
    await settle()
    expect(missing.state.failure).toBe('未找到该记录')
  })
})
