import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MotionApprovalLogic } from './logic'

const feedback = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => feedback.toasts.push(message),
  confirm: async (options: { title?: string; message: string }) => {
    feedback.confirms.push(`${options.title}/${options.message}`)
    return true
  },
}))

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.confirms.length = 0
})

/** The review page over a list page, so that its close is seen. */
async function open(server: Hono, id = '22') {
  await startSession(server, 'motiongroup')
  void Nav.offAllNamed('/motion_verify')
  await Nav.idle()
  const closed = Nav.toNamed('/motion_approval', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(MotionApprovalLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  return { logic, closed }
}

describe('"/motion_approval"', () => {
  test('loads the motion; no opinion asks for one and sends nothing', async ({ server }) => {
    const approval = vi.spyOn(AdviseAPI, 'approval')
    const { logic } = await open(server)
    expect(logic.state.record?.suggestedTitle).toBe('关于审议县城市容和环境卫生管理办法的议案')
    await logic.confirmSubmit()
    expect(feedback.toasts).toEqual(['请选择审查意见'])
    expect(approval).not.toHaveBeenCalled()
  })

  test('the reason typed while returning is sent with a pass too, under the route\'s id as it came', async ({ server }) => {
    const approval = vi.spyOn(AdviseAPI, 'approval').mockResolvedValue({ ok: false, kind: 'refused', code: 0, msg: '' })
    const { logic } = await open(server, '22')
    logic.pick('check', '退回')
    expect(logic.state.showReason).toBe(true)
    logic.state.reason = '请补充调查数据'
    logic.pick('check', '通过')
    expect(logic.state.showReason).toBe(false)
    await logic.confirmSubmit()
    expect(feedback.confirms).toEqual(['系统提示/确定要提交审核吗？'])
    expect(approval.mock.calls[0]![0]).toEqual({ id: '22', check: '1', content: '请补充调查数据', approval_department: '' })
    logic.pick('check', '退回')
    await logic.submit()
    expect(approval.mock.calls[1]![0]).toEqual({ id: '22', check: '2', content: '请补充调查数据', approval_department: '' })
  })

  test.for([
    ['code 1 without a message', () => answerWith({ code: 1, msg: '', time: 0, data: null }), '提交成功', true],
    ['code 1 with its message', () => answerWith({ code: 1, msg: '已退回', time: 0, data: null }), '已退回', true],
    ['code 0 without a message', () => answerWith({ code: 0, msg: '', time: 0, data: null }), '提交失败，请稍后重试', false],
    ['code 0 with its message', () => answerWith({ code: 0, msg: '请选择审查意见', time: 0, data: null }), '请选择审查意见', false],
    ['no answer', () => faultAdapter('network'), '提交失败，请稍后重试', false],
  ] as const)('%s', async ([, adapter, message, closes], { server }) => {
    const { logic, closed } = await open(server)
    logic.pick('check', '退回')
    logic.state.reason = '请补充调查数据'
    XHttp.useAdapter(adapter())
    expect(await logic.submit()).toBe(closes)
    expect(feedback.toasts).toEqual([message])
    await Nav.idle()
    if (closes) expect(await closed).toBe(true)
    else expect([Nav.current, logic.state.form.check, logic.state.reason]).toEqual(['/motion_approval', '退回', '请补充调查数据'])
  })

  test('"转为代表建议" opens the conversion with the route\'s id, "0" without one, before any opinion', async ({ server }) => {
    const { logic } = await open(server, '')
    expect(logic.state.record).toBeNull()
    logic.toAdvise()
    await Nav.idle()
    expect(Nav.stack.at(-1)).toMatchObject({ name: '/MotionToAdvise', parameters: { id: '0' } })
  })
})
