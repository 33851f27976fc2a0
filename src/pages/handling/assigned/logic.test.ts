import { describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AssignedLogic } from './logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: async () => true,
}))

type Server = Parameters<typeof startSession>[0]

/** Suggestions 3 and 16 pass the committee too, so three wait for assignment (6, 3, 16). */
async function open(server: Server) {
  toasts.length = 0
  await startSession(server, 'committee')
  for (const id of [3, 16]) expect((await AdviseAPI.approval({ id, check: '1', content: '', important: '否' })).ok).toBe(true)
  void Nav.toNamed('/assigned')
  await Nav.idle()
  const logic = registry.find(AssignedLogic)
  await vi.waitFor(() => expect(logic.state.waiting.status).not.toBe(LoadingStatus.loading))
  await vi.waitFor(() => expect(logic.state.leadNames.length).toBeGreaterThan(0))
  return logic
}

const byId = (logic: AssignedLogic, id: number) => logic.state.waiting.items.find((r) => r.id === id)!

describe('"/assigned"', () => {
  test('offers the top-level units but the standing committee', async ({ server }) => {
    const logic = await open(server)
    expect(logic.state.leadNames).toEqual(['澄岭县人民政府', '澄岭县人民法院', '澄岭县人民检察院', '澄岭县监察委员会'])
    expect(logic.state.leadIds).toEqual([9, 10, 11, 12])
  })

  test('the checks: a unit first, then a selection', async ({ server }) => {
    const logic = await open(server)
    const assign = vi.spyOn(AdviseAPI, 'adviseAssigned')
    await logic.confirmSubmit()
    expect(toasts).toEqual(['请选择主办单位'])
    logic.pick('approval_department', '澄岭县人民政府')
    await logic.confirmSubmit()
    expect(toasts.at(-1)).toBe('请选择代表建议')
    expect(assign).not.toHaveBeenCalled()
  })

  test('sends the ticked suggestions in ticking order; a reload in between changes nothing sent', async ({ server }) => {
    const logic = await open(server)
    expect(logic.state.waiting.items.map((r) => r.id).sort((a, b) => a! - b!)).toEqual([3, 6, 16])
    const assign = vi.spyOn(AdviseAPI, 'adviseAssigned')
    logic.toggle(byId(logic, 16))
    logic.toggle(byId(logic, 3))
    logic.toggle(byId(logic, 16))
    logic.toggle(byId(logic, 6))
    logic.toggle(byId(logic, 16))
    expect(logic.state.selection.map((s) => s.id)).toEqual([3, 6, 16])
    // Another suggestion joins the waiting rows and the list reloads: every position shifts.
    expect((await AdviseAPI.approval({ id: 22, check: '1', content: '' })).ok).toBe(true)
    await logic.getData()
    logic.pick('approval_department', '澄岭县人民政府')
    await logic.confirmSubmit()
    expect(assign).toHaveBeenCalledWith({ ids: '3,6,16', approval_department: 9, assist: '' }, expect.anything())
    expect(toasts.at(-1)).toBe('交办成功')
    // The form is cleared and the waiting rows reload without them.
    expect(logic.state.selection).toEqual([])
    expect(logic.state.form.approval_department).toBeUndefined()
    await vi.waitFor(() => expect(logic.state.waiting.status).not.toBe(LoadingStatus.loading))
    expect(logic.state.waiting.items.map((r) => r.id)).not.toContain(3)
    logic.tabChange(1)
    await vi.waitFor(() => expect(logic.state.assigned.status).not.toBe(LoadingStatus.loading))
    expect(logic.state.assigned.items.map((r) => r.id)).toContain(16)
    for (const id of [3, 6, 16]) {
      const record = await AdviseAPI.detail({ id })
      expect(record.ok && record.data.data).toMatchObject({ assigned: 2, approvalDepartment: 9 })
    }
  })

  test('a refused assignment keeps the unit and the selection', async ({ server }) => {
    const logic = await open(server)
    logic.toggle(byId(logic, 6))
    logic.pick('approval_department', '澄岭县人民政府')
    XHttp.useAdapter(answerWith({ code: 0, msg: '所选建议中有不能交办的建议', time: 0, data: null }))
    await logic.submit()
    expect(toasts.at(-1)).toBe('所选建议中有不能交办的建议')
    expect(logic.state.selection.map((s) => s.id)).toEqual([6])
    expect(logic.state.form.approval_department).toBe('澄岭县人民政府')
    XHttp.useAdapter(inProcessAdapter(server))
  })

  test('the keyword filters the assigned list, the one under the search bar', async ({ server }) => {
    const logic = await open(server)
    logic.tabChange(1)
    await vi.waitFor(() => expect(logic.state.assigned.status).not.toBe(LoadingStatus.loading))
    const all = logic.state.assigned.items.length
    expect(all).toBeGreaterThan(1)
    logic.keywordChange('公交')
    await vi.waitFor(() => expect(logic.state.assigned.items.map((r) => r.suggestedTitle)).toEqual(['关于推进城乡公交一体化的建议']))
    expect(logic.state.waiting.items.length).toBe(3)
  })

  test('the selector opens only over loaded rows', async ({ server }) => {
    const logic = await open(server)
    logic.openSelector()
    expect(logic.state.selectorShown).toBe(true)
    logic.closeSelector()
    logic.state.waiting.items = []
    logic.openSelector()
    expect(toasts.at(-1)).toBe('暂无代表建议')
    expect(logic.state.selectorShown).toBe(false)
  })
})
