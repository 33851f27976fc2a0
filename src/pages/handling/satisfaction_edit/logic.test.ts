import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { SatisfactionInfoLogic } from '../satisfaction_info/logic'
import SatisfactionInfoPage from '../satisfaction_info/view.vue'
import { SatisfactionEditLogic } from './logic'

const toasts = vi.hoisted(() => [] as string[])
const answers = vi.hoisted(() => [] as boolean[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: async () => answers.shift() ?? true,
}))

type Server = Parameters<typeof startSession>[0]

async function open(server: Server, id: number) {
  toasts.length = 0
  await startSession(server, 'deputy')
  registry.global.put(DictionaryController, new DictionaryController())
  void Nav.toNamed('/advise')
  await Nav.idle()
  let result: boolean | undefined | 'open' = 'open'
  void Nav.toNamed('/satisfaction_edit', { arguments: id }).then((r) => (result = r))
  await Nav.idle()
  return { logic: registry.find(SatisfactionEditLogic), result: () => result }
}

const all = { telephone_communication: '2', letter_communication: '1', face_communication: '2', handle_attitude: '2', processing_structure: '1', Implementation_status: '3' }

describe('"/satisfaction_edit"', () => {
  test('the checks in order: each graded row while contacted, then the overall grade', async ({ server }) => {
    const { logic } = await open(server, 11)
    const post = vi.spyOn(AdviseAPI, 'postAppraise')
    await logic.submit()
    expect(toasts).toEqual(['电话电邮沟通： 不能为空'])
    logic.choose('telephone_communication', '2')
    logic.choose('letter_communication', '1')
    await logic.submit()
    expect(toasts.at(-1)).toBe('当面沟通： 不能为空')
    for (const [field, code] of Object.entries(all)) logic.choose(field, code)
    await logic.submit()
    expect(toasts.at(-1)).toBe('综合评价 不能为空')
    // Not contacted: only the overall grade is required.
    logic.choose('not_contacted', '1')
    logic.choose('satisfaction_level', '')
    await logic.submit()
    expect(toasts.at(-1)).toBe('综合评价 不能为空')
    expect(post).not.toHaveBeenCalled()
  })

  test('bare codes go out in order, an empty work suggestion as "无"; a satisfied grade closes with true', async ({ server }) => {
    const { logic, result } = await open(server, 11)
    const post = vi.spyOn(AdviseAPI, 'postAppraise')
    for (const [field, code] of Object.entries(all)) logic.choose(field, code)
    logic.choose('satisfaction_level', '1')
    await logic.submit()
    expect(Object.entries(post.mock.calls[0]![0])).toEqual([
      ['advise_id', 11],
      ['telephone_communication', '2'],
      ['letter_communication', '1'],
      ['face_communication', '2'],
      ['not_contacted', '2'],
      ['handle_attitude', '2'],
      ['processing_structure', '1'],
      ['Implementation_status', '3'],
      ['satisfaction_level', '1'],
      ['work_suggestions', '无'],
    ])
    expect(logic.state.form.work_suggestions).toBe('无')
    expect(toasts).toEqual(['提交成功'])
    await vi.waitFor(() => expect(result()).toBe(true))
  })

  test('a failed evaluation keeps the page and every choice; the retry sends the same', async ({ server }) => {
    const { logic, result } = await open(server, 11)
    logic.choose('not_contacted', '1')
    logic.choose('satisfaction_level', '2')
    logic.state.form.work_suggestions = '希望加快进度'
    XHttp.useAdapter(faultAdapter('network'))
    await logic.submit()
    expect(toasts.at(-1)).not.toBe('提交成功')
    expect(result()).toBe('open')
    expect(logic.state.form).toMatchObject({ not_contacted: '1', satisfaction_level: '2', work_suggestions: '希望加快进度' })
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.submit()
    await vi.waitFor(() => expect(result()).toBe(true))
    const stored = await AdviseAPI.satisfactionDetail({ advise_id: 11 })
    expect(stored.ok && stored.data.row?.[0]).toMatchObject({ notContacted: '1', satisfactionLevel: '2', workSuggestions: '希望加快进度' })
  })

  test.for([
    ['否', false, 4 + 3],
    ['是', true, 2],
  ] as const)('dissatisfied: "是否重新办理" answered "%s"', async ([, again, status], { server }) => {
    const { logic, result } = await open(server, 11)
    logic.choose('not_contacted', '1')
    logic.choose('satisfaction_level', '3')
    answers.push(again)
    await logic.submit()
    await vi.waitFor(() => expect(result()).toBe(true))
    const record = await AdviseAPI.detail({ id: 11 })
    expect(record.ok && record.data.data?.status).toBe(status)
  })
})

describe('"/satisfaction_info"', () => {
  test('shows each code by its label, an unknown code empty, and the work suggestion as safe rich text', async ({ server }) => {
    await startSession(server, 'deputy')
    registry.global.put(DictionaryController, new DictionaryController())
    void Nav.toNamed('/satisfaction_info', { arguments: 12 })
    await Nav.idle()
    const logic = registry.find(SatisfactionInfoLogic)
    await vi.waitFor(() => expect(logic.state.status).toBe('done'))
    logic.state.row!.handleAttitude = '9'
    const wrapper = mount(SatisfactionInfoPage)
    await flushPromises()
    expect(wrapper.findAll('[data-info-row]').map((r) => r.text())).toEqual([
      '电话电邮沟通：有',
      '信函沟通：无',
      '当面沟通：有',
      '未联系：否',
      '办理态度：',
      '办理结果：满意',
      '落实情况：基本满意',
      '综合评价：满意',
    ])
    await vi.waitFor(() => expect(wrapper.get('[data-work-suggestions]').text()).toBe('交通部门主动沟通，方案切实可行，希望尽快落实。'))
    wrapper.unmount()
  })

  test('a suggestion without an evaluation leaves the page empty', async ({ server }) => {
    await startSession(server, 'deputy')
    registry.global.put(DictionaryController, new DictionaryController())
    void Nav.toNamed('/satisfaction_info', { arguments: 9 })
    await Nav.idle()
    const logic = registry.find(SatisfactionInfoLogic)
    await vi.waitFor(() => expect(logic.state.status).toBe('empty'))
  })
})
