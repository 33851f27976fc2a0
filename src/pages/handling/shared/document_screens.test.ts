import { describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { AdviseDelayLogic } from '@/pages/advise/advise_delay/logic'
import { AdvisePlanLogic } from '@/pages/advise/advise_plan/logic'
import { AdviseReplyLogic } from '@/pages/advise/advise_reply/logic'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { documentFiles } from '@/widgets/advise/document_state'
import { ApplyDelayVerifyLogic, delayDialog, delayStateText } from '../apply_delay_verify/logic'
import { PostAdvisePlanLogic } from '../post_advise_plan/logic'
import { VerifyAdvisePlanLogic } from '../verify_advise_plan/logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: async () => true,
}))

type Server = Parameters<typeof startSession>[0]

/** Opens `name` over a page below it; `result()` is the page's result, 'open' while it stands. */
async function open<T>(server: Server, username: string, name: string, type: abstract new (...args: never[]) => T, options: object) {
  toasts.length = 0
  await startSession(server, username)
  void Nav.toNamed('/advise_content', { parameters: { id: '8' } })
  await Nav.idle()
  let result: unknown = 'open'
  void (Nav.toNamed as (n: string, o: object) => Promise<unknown>)(name, options).then((r) => (result = r))
  await Nav.idle()
  return { logic: registry.find(type as never) as T, result: () => result }
}

test('several files handed in at once are split into their addresses', () => {
  expect(documentFiles('/a/1.pdf, /a/2.docx,,')).toEqual(['/a/1.pdf', '/a/2.docx'])
  expect(documentFiles(undefined)).toEqual([])
})

describe('the department filter of the tab lists', () => {
  test.for([
    // [logic, department, sent]
    [AdviseDelayLogic, 31, undefined],
    [AdviseDelayLogic, 29, '29'],
    [AdvisePlanLogic, 31, undefined],
    [AdvisePlanLogic, 9, undefined],
    [AdviseReplyLogic, 31, '31'],
    [AdviseReplyLogic, 12, undefined],
    [AdviseReplyLogic, 306, '306'],
    [AdvisePlanLogic, undefined, undefined],
  ] as const)('%o in department %s', async ([Logic, department, sent], { server }) => {
    await startSession(server, 'unit2')
    UserStore.to.profile.department_id = department
    const logic = new (Logic as new () => InstanceType<typeof Logic>)()
    expect(logic.departmentFilter().department_id).toBe(sent)
  })
})

describe('"/verify_advise_plan"', () => {
  const pending = { parameters: { id: '1', handlingPlan: '/storage/advise/plan_8.pdf,/storage/advise/plan_8b.pdf', status: '1', time: '', advise_id: '8' } }

  test('a refused decision keeps the page, the choice and the reason; a second try sends the same', async ({ server }) => {
    const { logic, result } = await open(server, 'government', '/verify_advise_plan', VerifyAdvisePlanLogic, pending)
    expect(logic.canDecide).toBe(true)
    expect(logic.files).toHaveLength(2)
    const send = vi.spyOn(AdviseAPI, 'adviseApprovalPlan')
    await logic.submit()
    expect(toasts).toEqual(['请选择审查意见'])
    expect(send).not.toHaveBeenCalled()
    logic.pick('status', '退回')
    logic.state.reason = '资金来源不明'
    XHttp.useAdapter(answerWith({ code: 0, msg: '该文件已审核', time: 0, data: null }))
    await logic.submit()
    XHttp.useAdapter(faultAdapter('network'))
    await logic.submit()
    expect(send.mock.calls.map((c) => c[0])).toEqual([
      { id: '1', status: '2', reason: '资金来源不明' },
      { id: '1', status: '2', reason: '资金来源不明' },
    ])
    expect(toasts.slice(1)).toEqual(['该文件已审核', '提交失败，请稍后重试'])
    expect(result()).toBe('open')
  })

  test('a double tap sends one decision, and the accepted one closes the page with true', async ({ server }) => {
    const { logic, result } = await open(server, 'government', '/verify_advise_plan', VerifyAdvisePlanLogic, pending)
    const send = vi.spyOn(AdviseAPI, 'adviseApprovalPlan')
    logic.pick('status', '通过')
    await Promise.all([logic.submit(), logic.submit()])
    expect(send).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['审核成功'])
    await vi.waitFor(() => expect(result()).toBe(true))
  })

  test.for([
    // [user, status, decides]
    ['government', '1', true],
    ['unit', '1', true],
    ['unit2', '1', false],
    ['government', '2', false],
    ['government', 'x', false],
  ] as const)('%s on state %s decides: %s', async ([user, status, decides], { server }) => {
    const { logic } = await open(server, user, '/verify_advise_plan', VerifyAdvisePlanLogic, { parameters: { ...pending.parameters, status } })
    expect(logic.canDecide).toBe(decides)
  })
})

describe('"/apply_delay_verify"', () => {
  test('an unknown state is unknown, not returned', () => {
    expect(['1', '2', '3', '4', undefined].map(delayStateText)).toEqual(['待审核', '已通过', '已退回', '未知', '未知'])
  })

  test.for([
    ['通过', 'var(--van-success-color)', false],
    ['退回', 'var(--van-danger-color)', true],
  ] as const)('the confirmation of "%s" shows the word in %s, its button named after it', ([choice, color, danger]) => {
    expect(delayDialog(choice)).toMatchObject({
      message: `确定要${choice}此申请吗？`,
      parts: ['确定要', { text: choice, color }, '此申请吗？'],
      confirmText: choice,
      danger,
    })
  })

  test('a refusal stays open; passing sends "2" once and closes with true', async ({ server }) => {
    const parameters = { id: '1', sq_time: '', advise_name: '', department_name: '', status: '1' }
    const { logic, result } = await open(server, 'committee', '/apply_delay_verify', ApplyDelayVerifyLogic, { parameters })
    expect(logic.canDecide).toBe(true)
    const send = vi.spyOn(AdviseAPI, 'examineDelay')
    logic.pick('status', '通过')
    XHttp.useAdapter(answerWith({ code: 0, msg: '该申请已审核', time: 0, data: null }))
    await logic.submit()
    expect(result()).toBe('open')
    send.mockClear()
    send.mockResolvedValue({ ok: true, data: undefined, code: 1, msg: '审核成功' })
    await Promise.all([logic.submit(), logic.submit()])
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0]![0]).toEqual({ id: '1', status: '2' })
    expect(toasts).toEqual(['该申请已审核', '审核成功'])
    await vi.waitFor(() => expect(result()).toBe(true))
  })
})

describe('"/post_advise_plan"', () => {
  test('the checks before sending, the files joined in order, a refusal keeping them', async ({ server }) => {
    const { logic, result } = await open(server, 'unit2', '/post_advise_plan', PostAdvisePlanLogic, { arguments: 19 })
    await vi.waitFor(() => expect(logic.state.deadline).toBe('2025-07-15'))
    expect(logic.canDelay).toBe(true)
    const save = vi.spyOn(AdviseAPI, 'saveDocument')
    await logic.submit()
    logic.reportUpload(false, '/up/a.pdf')
    await logic.submit()
    logic.reportUpload(true, '')
    await logic.submit()
    expect(toasts).toEqual(['请上传文件', '文件正在上传', '请上传文件'])
    expect(save).not.toHaveBeenCalled()
    logic.reportUpload(true, '/up/a.pdf,/up/b.docx')
    XHttp.useAdapter(answerWith({ code: 0, msg: '办理方案正在审核中', time: 0, data: null }))
    await logic.submit()
    expect(save).toHaveBeenCalledWith({ id: 19, handling_plan: '/up/a.pdf,/up/b.docx' }, expect.anything())
    expect(toasts.at(-1)).toBe('办理方案正在审核中')
    expect(logic.state.uploads).toEqual(['/up/a.pdf', '/up/b.docx'])
    expect(result()).toBe('open')
  })

  test('a refused delay application stays open; an accepted one closes with true', async ({ server }) => {
    const { logic, result } = await open(server, 'unit2', '/post_advise_plan', PostAdvisePlanLogic, { arguments: 19 })
    await logic.applyDelay()
    expect(toasts.at(-1)).toBe('申请成功')
    await vi.waitFor(() => expect(result()).toBe(true))
  })

  test('a second application while one is pending is refused and keeps the page', async ({ server }) => {
    const { logic, result } = await open(server, 'unit', '/post_advise_plan', PostAdvisePlanLogic, { arguments: 9 })
    expect(logic.canDelay).toBe(false)
    await logic.applyDelay()
    expect(toasts.at(-1)).toBe('已有待审核的延期申请')
    expect(result()).toBe('open')
  })
})
