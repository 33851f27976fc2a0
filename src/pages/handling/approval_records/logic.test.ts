/*
 * Drives the approval records page against the in-process server and checks the state its logic
 * ends in. Each test signs in first, because what may be read depends on the account, then opens
 * the page by navigation and takes the logic from the registry. Failures are staged by swapping
 * the XHttp adapter before the page opens; a later refreshData shows whether the state recovers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import ApprovalRecordsWidget from '@/widgets/advise/approval_records_widget.vue'
import { ApprovalRecordsLogic } from './logic'

/**
 * Waits for navigation to settle before asking the registry, then for the record's load to end in
 * whatever state. Steps and evaluation may still be on their way, so tests that need them wait
 * again.
 */
async function open(id: string): Promise<ApprovalRecordsLogic> {
  void Nav.toNamed('/approval_records', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(ApprovalRecordsLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  await flushPromises()
  return logic
}

describe('"/approval_records"', () => {
  test('a meeting-period suggestion has its committee steps relabelled; another keeps "代工委"', async ({ server }) => {
    await startSession(server, 'committee')
    const meeting = await open('16')
    // The steps are requested only after the record has arrived, so a finished status does not yet
    // mean there are steps.
    await vi.waitFor(() => expect(meeting.state.steps.length).toBeGreaterThan(0))
    const names = meeting.state.steps.map((s) => s.departmentName)
    expect(names).toContain('大会议案组')
    // Checked as well as the new label, since a partial relabelling would leave both names in the
    // list.
    expect(names).not.toContain('代工委')
    const other = await open('6')
    await vi.waitFor(() => expect(other.state.steps.length).toBeGreaterThan(0))
    expect(other.state.steps.map((s) => s.departmentName)).toContain('代工委')
  })

  test('an evaluation shows its grade and time; a reload brings one given meanwhile, and one withdrawn', async ({ server }) => {
    await startSession(server, 'deputy')
    const rated = await open('13')
    await vi.waitFor(() => expect(rated.state.level).toBe('2'))
    // The date, minutes and seconds are fixed; only the hour is left open.
    expect(rated.state.time).toMatch(/^2025-02-01 \d\d:00:00$/)

    const logic = await open('11')
    expect(logic.state).toMatchObject({ level: '', time: '', record: { id: 11, status: 4 } })
    // Posted directly through the API, so the open page learns of it only by reloading. The
    // record's status moves from 4 to 7 with it.
    const given = await AdviseAPI.postAppraise({ advise_id: 11, not_contacted: '1', satisfaction_level: '3', work_suggestions: '' })
    expect(given.ok).toBe(true)
    logic.refreshData()
    await vi.waitFor(() => expect(logic.state).toMatchObject({ level: '3', record: { status: 7 } }))
    // Asking for handling again withdraws the evaluation: the grade no longer shows.
    expect((await AdviseAPI.reApply({ id: 11 })).ok).toBe(true)
    logic.refreshData()
    await vi.waitFor(() => expect(logic.state).toMatchObject({ level: '', time: '', record: { status: 2 } }))
  })

  test('deputy2\'s evaluation of 32 reads back: the grade shows and nothing offers "去评价"', async ({ server }) => {
    await startSession(server, 'deputy2')
    const logic = await open('32')
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(4))
    const given = await AdviseAPI.postAppraise({ advise_id: 32, not_contacted: '1', satisfaction_level: '1', work_suggestions: '' })
    expect(given.ok).toBe(true)
    logic.refreshData()
    await vi.waitFor(() => expect(logic.state).toMatchObject({ level: '1', evaluationFailed: false, record: { status: 7 } }))
    // The right state is not enough here: the run must also have logged no errors.
    expect(Log.errors()).toEqual([])
  })

  test('an evaluation or steps answer that cannot be read is a failure, not "none yet"; a reload that reads clears it', async ({ server }) => {
    await startSession(server, 'deputy')
    const real = inProcessAdapter(server)
    const broken = new Set(['/admin/Satisfaction/detail', '/admin/advise/approval_records'])
    XHttp.useAdapter((config) => {
      // The base lets a relative URL parse, and the prefix is cut so that
      // "/index.php/admin/advise/approval_records" matches its entry in the set.
      const path = new URL(config.url ?? '', 'http://local').pathname.replace(/^\/index\.php/, '')
      // One body serves both paths: its code reports success, but neither the evaluation under row
      // nor the step under data can be read.
      if (broken.has(path)) return answerWith({ code: 1, msg: '', time: 0, data: { row: [{ representative_id: '101' }], data: [{ id: 'x' }] } })(config)
      return real(config)
    })
    const logic = await open('11')
    await vi.waitFor(() => expect(logic.state).toMatchObject({ evaluationFailed: true, stepsFailed: true, level: '', steps: [], record: { id: 11 } }))
    // The adapter looks in the set on every request, so emptying it restores real answers without
    // installing another adapter.
    broken.clear()
    logic.refreshData()
    await vi.waitFor(() => expect(logic.state).toMatchObject({ evaluationFailed: false, stepsFailed: false }))
    expect(logic.state.steps.length).toBeGreaterThan(0)
  })

  test('a refused evaluation answer is the server\'s word: no evaluation known, nothing failed', async ({ server }) => {
    await startSession(server, 'deputy')
    const real = inProcessAdapter(server)
    // Code 0 makes this a refusal, which unlike an unreadable body must not set evaluationFailed.
    XHttp.useAdapter((config) =>
      (config.url ?? '').includes('/admin/Satisfaction/detail') ? answerWith({ code: 0, msg: '暂无评价', time: 0, data: null })(config) : real(config),
    )
    const logic = await open('11')
    await vi.waitFor(() => expect(logic.state.steps.length).toBeGreaterThan(0))
    // Both values expected below are also the initial ones, so the pending answer gets a chance to
    // land before they are checked.
    await flushPromises()
    expect(logic.state).toMatchObject({ level: '', evaluationFailed: false })
  })

  test('no answer to the record shows the failure with a retry; the steps never load without it', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('network'))
    const logic = await open('9')
    expect(logic.state).toMatchObject({ status: 'error', record: null, steps: [] })
    XHttp.useAdapter(inProcessAdapter(server))
    // With no record held, this goes back through "loading" before it reaches "done".
    logic.refreshData()
    await vi.waitFor(() => expect(logic.state.status).toBe('done'))
    await vi.waitFor(() => expect(logic.state.steps.length).toBeGreaterThan(0))
  })

  test('an unreadable record ends in the error state, never a half-drawn timeline', async ({ server }) => {
    await startSession(server, 'deputy')
    // Reported as a success, but the id is no number and the title is a list, so the record cannot
    // be read.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data: { data: { id: 'x', suggested_title: ['<script>'] } } }))
    const logic = await open('9')
    expect(logic.state).toMatchObject({ status: 'error', record: null, message: '加载失败' })
  })

  test('a record the account may not read is refused with the server\'s word', async ({ server }) => {
    await startSession(server, 'unit')
    // The refusal's own message is shown; the fixed text stands in only when that message is
    // empty.
    const logic = await open('19')
    expect(logic.state).toMatchObject({ status: 'refused', message: '暂无权限' })
  })

  test('the committee concludes from the timeline, and the page\'s reload shows it concluded', async ({ server }) => {
    await startSession(server, 'committee')
    const logic = await open('12')
    // The spy still calls refreshData, so the same function counts the reload and really performs
    // it.
    const reload = vi.fn(() => logic.refreshData())
    // The props are read once here and do not follow later loads, which is why the final check
    // looks at the logic's state.
    const wrapper = mount(ApprovalRecordsWidget, {
      props: { steps: logic.state.steps, record: logic.state.record!, showCard: true, level: logic.state.level, time: logic.state.time, routeId: '12', onReload: reload },
      attachTo: document.body,
    })
    await wrapper.get('[data-action="conclude"]').trigger('click')
    // The dialog is looked up in the document because it is not rendered inside the wrapper.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要将[关于推进城乡公交一体化的建议]办结吗？'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(5))
    // The widget was attached to the body, so it has to be removed or later tests would find it
    // there.
    wrapper.unmount()
  })
})
