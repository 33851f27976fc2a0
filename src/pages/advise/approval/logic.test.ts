import { describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ApprovalLogic } from './logic'

const toasts = vi.hoisted(() => [] as string[])
const confirms = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: async ({ message }: { message: string }) => (confirms.push(message), true),
}))

type Server = Parameters<typeof startSession>[0]

/** Opens "/approval" over a home page; `closed` settles with the page's result. */
async function open(server: Server, username: string, id: string) {
  toasts.length = 0
  confirms.length = 0
  await startSession(server, username)
  const dictionary = registry.global.put(DictionaryController, new DictionaryController())
  await dictionary.getDictionaryData()
  // A page below, for the review page to close back to.
  void Nav.toNamed('/advise')
  await Nav.idle()
  const closed = Nav.toNamed('/approval', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(ApprovalLogic)
  await vi.waitFor(() => expect(logic.state.status).toBe('done'))
  await vi.waitFor(() => expect(logic.state.steps.length).toBeGreaterThan(0))
  let result: boolean | undefined | 'open' = 'open'
  void closed.then((r) => (result = r))
  return { logic, result: () => result }
}

function spies() {
  return {
    approval: vi.spyOn(AdviseAPI, 'approval'),
    edit: vi.spyOn(AdviseAPI, 'edit'),
    saveDocument: vi.spyOn(AdviseAPI, 'saveDocument'),
    saveReplyDocument: vi.spyOn(AdviseAPI, 'saveReplyDocument'),
  }
}

describe('what "/approval" offers', () => {
  test.for([
    // [account, record, tab title, blocks, buttons]
    ['delegation', '2', '审核/修改', ['category', 'review'], ['edit', '提交']],
    ['presidium', '15', '审核', ['review'], ['提交']],
    ['committee', '3', '审核', ['review', 'timeline'], ['提交']],
    // Waiting for assignment at the committee: the page offers the review all the same; the server refuses a second decision.
    ['committee', '6', '审核', ['review', 'timeline'], ['提交']],
    ['government', '7', '办理', ['assignment', 'chooseUnits'], ['delay', '开始办理']],
    // Handed to one of its units already: the government no longer hands it out, it may still ask for a delay.
    ['government', '8', '办理', ['assignment'], ['delay']],
    ['unit', '8', '办理', ['assignment', 'chooseUnits'], ['delay', '提交']],
    ['unit2', '19', '办理', ['handlingUpload:上传办理方案'], ['提交']],
    ['deputy', '2', '办理', [], []],
  ] as const)('%s on record %s', async ([username, id, title, blocks, buttons], { server }) => {
    const { logic } = await open(server, username, id)
    const offer = logic.offer!
    expect(offer.tabTitle).toBe(title)
    const shown = [
      offer.category && 'category',
      offer.review && 'review',
      offer.reviewUpload && 'reviewUpload',
      offer.handlingUpload && `handlingUpload:${offer.handlingUpload}`,
      offer.planAndReply && 'planAndReply',
      offer.assignment && 'assignment',
      offer.chooseUnits && 'chooseUnits',
      offer.timeline && 'timeline',
    ].filter(Boolean)
    expect(shown).toEqual(blocks)
    expect([offer.edit && 'edit', offer.delay && 'delay', offer.submit].filter(Boolean)).toEqual(buttons)
  })
})

describe('the committee\'s timeline', () => {
  test('steps that cannot be read show as a failure, not as none; a reload that reads them clears it', async ({ server }) => {
    const { logic } = await open(server, 'committee', '3')
    const real = inProcessAdapter(server)
    let broken = true
    XHttp.useAdapter((config) => {
      if (broken && (config.url ?? '').includes('/admin/advise/approval_records')) return answerWith({ code: 1, msg: '', time: 0, data: { data: [{ id: 'x' }] } })(config)
      return real(config)
    })
    await logic.getInfo(3)
    expect(logic.state).toMatchObject({ status: 'done', stepsFailed: true })
    broken = false
    await logic.getInfo(3)
    expect(logic.state.stepsFailed).toBe(false)
    expect(logic.state.steps.length).toBeGreaterThan(0)
  })
})

describe('the decisions sent', () => {
  test('the delegation returns without a reason: "content" empty, check "2"; the reason field follows the choice', async ({ server }) => {
    const { logic, result } = await open(server, 'delegation', '2')
    const { approval, edit } = spies()
    await logic.confirmSubmit()
    expect(toasts).toEqual(['请选择审查意见'])
    logic.pick('check', '退回')
    expect(logic.state.showReason).toBe(true)
    await logic.confirmSubmit()
    expect(confirms).toEqual(['确定要退回此建议吗？'])
    expect(approval).toHaveBeenCalledWith({ id: 2, content: '', check: '2' }, expect.anything())
    expect(edit).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(result()).toBe(true))
    expect(toasts.at(-1)).toBe('已退回')
  })

  test('the delegation changes the category first, then passes with the reason typed before', async ({ server }) => {
    const { logic, result } = await open(server, 'delegation', '17')
    const dictionary = registry.find(DictionaryController)
    const other = dictionary.categoryNames.find((name) => name !== logic.state.form.category)!
    const { approval, edit } = spies()
    logic.pick('check', '退回')
    logic.state.reason = '请补充调研数据'
    logic.pick('check', '通过')
    expect(logic.state.showReason).toBe(false)
    logic.pick('category', other)
    expect(await logic.submit()).toBe(true)
    const value = dictionary.categoryValues[dictionary.categoryNames.indexOf(other)]
    expect(edit).toHaveBeenCalledWith({ id: 17, category: value }, expect.anything())
    expect(edit.mock.invocationCallOrder[0]!).toBeLessThan(approval.mock.invocationCallOrder[0]!)
    expect(approval).toHaveBeenCalledWith({ id: 17, content: '请补充调研数据', check: '1' }, expect.anything())
    await vi.waitFor(() => expect(result()).toBe(true))
    const stored = await AdviseAPI.detail({ id: 17 })
    expect(stored.ok && stored.data.data).toMatchObject({ category: Number(value), currentExamine: '31' })
  })

  test('the committee always sends "important" "否"; a refusal keeps the page open with what was chosen', async ({ server }) => {
    const { logic, result } = await open(server, 'committee', '3')
    const { approval } = spies()
    logic.pick('check', '通过')
    XHttp.useAdapter(answerWith({ code: 0, msg: '该建议已被处理', time: 0, data: null }))
    expect(await logic.submit()).toBe(false)
    expect(approval).toHaveBeenCalledWith({ id: 3, content: '', check: '1', important: '否' }, expect.anything())
    expect(toasts.at(-1)).toBe('该建议已被处理')
    XHttp.useAdapter(faultAdapter('network'))
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('提交失败，请稍后重试')
    expect(result()).toBe('open')
    expect(logic.state.form.check).toBe('通过')
  })

  test('the government starts handling only with a lead unit; lead and assisting units go by id', async ({ server }) => {
    const { logic, result } = await open(server, 'government', '7')
    const { approval } = spies()
    await vi.waitFor(() => expect(logic.state.leadNames.length).toBeGreaterThan(0))
    await logic.confirmSubmit()
    expect(toasts).toEqual(['请选择主办单位'])
    const lead = logic.state.leadNames.indexOf('澄岭县住房和城乡建设局')
    logic.pick('approval_department', logic.state.leadNames[lead]!)
    logic.state.assistIds = ['303', '311']
    logic.state.assistNames = ['澄岭县财政局', '澄岭县卫生健康委员会']
    logic.removeDepartment(1)
    await logic.confirmSubmit()
    expect(confirms).toEqual(['确定要开始办理此建议吗？'])
    expect(approval).toHaveBeenCalledWith({ id: 7, check: 1, assist: '303', approval_department: logic.state.leadIds[lead] }, expect.anything())
    await vi.waitFor(() => expect(result()).toBe(true))
  })

  test('an assigning office outside 9 to 12 sends the assignment without a lead unit; the server\'s refusal keeps the page', async ({ server }) => {
    const { logic, result } = await open(server, 'unit', '8')
    const { approval } = spies()
    expect(await logic.submit()).toBe(false)
    expect(approval).toHaveBeenCalledWith({ id: 8, check: 1, assist: '' }, expect.anything())
    expect(result()).toBe('open')
  })

  test('group 9 hands in the plan, and the reply once the plan has passed', async ({ server }) => {
    const { logic, result } = await open(server, 'unit2', '19')
    const { saveDocument, saveReplyDocument } = spies()
    logic.reportUpload(false, '')
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('文件正在上传')
    logic.reportUpload(true, '')
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('请上传文件')
    logic.reportUpload(true, '/uploads/plan-a.pdf,/uploads/plan-b.docx')
    expect(await logic.submit()).toBe(true)
    expect(saveDocument).toHaveBeenCalledWith({ id: 19, handling_plan: '/uploads/plan-a.pdf,/uploads/plan-b.docx' }, expect.anything())
    expect(saveReplyDocument).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(result()).toBe(true))
    // With a passed plan the same field hands in the reply.
    const passed = (await open(server, 'unit2', '19')).logic
    passed.state.record!.planType = 2
    passed.reportUpload(true, '/uploads/reply.pdf')
    await passed.submit()
    expect(saveReplyDocument).toHaveBeenCalledWith({ id: 19, reply_document: '/uploads/reply.pdf' }, expect.anything())
  })

  test('groups 6 to 8 need both documents; they are stored before the decision, and a retry does not store them twice', async ({ server }) => {
    await startSession(server, 'committee')
    expect((await AdviseAPI.adviseAssigned({ ids: '6', approval_department: 307, assist: '303' })).ok).toBe(true)
    const { logic, result } = await open(server, 'unit3', '6')
    expect(logic.offer).toMatchObject({ planAndReply: true, submit: '提交', tabTitle: '办理' })
    const { approval, saveDocument, saveReplyDocument } = spies()
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('请上传办理方案')
    logic.reportUpload(true, '/uploads/plan.pdf')
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('请上传答复文件')
    logic.state.replies.push('/uploads/reply.docx')
    // The decision gets no answer: both documents are stored by then.
    approval.mockResolvedValueOnce({ ok: false, kind: 'noAnswer', msg: '' })
    expect(await logic.submit()).toBe(false)
    expect(await logic.submit()).toBe(true)
    expect(saveDocument).toHaveBeenCalledTimes(1)
    expect(saveReplyDocument).toHaveBeenCalledTimes(1)
    expect(approval).toHaveBeenLastCalledWith({ id: 6, check: '1', reply_document: '/uploads/reply.docx', approval_department: ' ' }, expect.anything())
    await vi.waitFor(() => expect(result()).toBe(true))
  })

  test('a plan the server does not store sends no decision', async ({ server }) => {
    await startSession(server, 'committee')
    await AdviseAPI.adviseAssigned({ ids: '6', approval_department: 307, assist: '' })
    const { logic, result } = await open(server, 'unit3', '6')
    const { approval, saveDocument } = spies()
    saveDocument.mockResolvedValueOnce({ ok: false, kind: 'refused', code: 0, msg: '办理方案正在审核中' })
    logic.reportUpload(true, '/uploads/plan.pdf')
    logic.state.replies.push('/uploads/reply.docx')
    expect(await logic.submit()).toBe(false)
    expect(toasts.at(-1)).toBe('办理方案正在审核中')
    expect(approval).not.toHaveBeenCalled()
    expect(result()).toBe('open')
  })

  test('a user of a group the page does not serve sends nothing', async ({ server }) => {
    const { logic } = await open(server, 'deputy', '2')
    const { approval } = spies()
    await logic.confirmSubmit()
    expect(await logic.submit()).toBe(false)
    expect(approval).not.toHaveBeenCalled()
    // The stand-in refuses such a decision as well.
    const answer = await AdviseAPI.approval({ id: 2, check: '1', content: '' })
    expect(answer).toMatchObject({ ok: false, code: 401 })
  })

  test('a delay application closes the page only when the server accepted it', async ({ server }) => {
    const { logic, result } = await open(server, 'unit', '8')
    XHttp.useAdapter(answerWith({ code: 0, msg: '已有待审核的延期申请', time: 0, data: null }))
    await logic.askDelay()
    expect(confirms).toEqual(['确定要申请延期吗？'])
    expect(toasts.at(-1)).toBe('已有待审核的延期申请')
    expect(result()).toBe('open')
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.applyDelay()
    expect(toasts.at(-1)).toBe('申请成功')
    await vi.waitFor(() => expect(result()).toBe(true))
  })
})
