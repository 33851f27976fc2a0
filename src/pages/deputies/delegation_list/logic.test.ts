/*
 * Tests the delegation table's logic, then mounts the page once to check its cells. The open
 * helper navigates and waits until loading has ended, so a test that needs a canned answer must
 * install its adapter before calling it. The sorting test goes through the whole cycle of orders
 * on four fixed rows.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DelegationListLogic } from './logic'
import DelegationListPage from './view.vue'

const envelope = (code: number, data: unknown) => ({ code, msg: '', time: 0, data })
/**
 * Leaves the number key out altogether when no count is given, to stand for a record without one.
 */
const row = (id: number, title: string, number?: number) => ({ id, title, curator: '李秀兰', status: 1, ...(number === undefined ? {} : { number }) })

async function open(): Promise<DelegationListLogic> {
  void Nav.toNamed('/delegation_list')
  await Nav.idle()
  const logic = registry.find(DelegationListLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe(LoadingStatus.loading))
  return logic
}

describe('the delegation table', () => {
  test('the first 30 active delegations of the stand-in, with their member counts', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open()
    expect(logic.state.status).toBe(LoadingStatus.success)
    expect(logic.state.delegationList.map((d) => d.title)).not.toContain('荷塘乡代表团')
    expect(logic.state.delegationList.every((d) => typeof d.number === 'number')).toBe(true)
  })

  // A 401 code has a status of its own; any other refusal and a timeout share the error status.
  test.for([
    ['no rows', answerWith(envelope(1, { total: 0, list: [] })), LoadingStatus.empty],
    ['no permission', answerWith(envelope(401, null)), LoadingStatus.noPermission],
    ['another refusal', answerWith(envelope(0, null)), LoadingStatus.error],
    ['no answer', faultAdapter('timeout'), LoadingStatus.error],
  ] as const)('%s', async ([, adapter, status], { server }) => {
    await startSession(server, 'deputy')
    // Swapped in after sign-in, which still needs the real in-process server.
    XHttp.useAdapter(adapter)
    expect((await open()).state.status).toBe(status)
  })

  test('成员数 sorts as numbers, a missing count as 0, ascending then descending; the cell shows 0, not "null"', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith(envelope(1, { total: 4, list: [row(1, '甲', 12), row(2, '乙', 9), row(3, '丙'), row(4, '丁', 10)] })))
    const logic = await open()
    // A function, so that rows() is evaluated afresh after each toggle.
    const titles = () => logic.rows().map((d) => d.title)
    expect(titles()).toEqual(['甲', '乙', '丙', '丁'])
    logic.toggleOrder()
    // The counts run 0, 9, 10, 12. Compared as text, '10' and '12' would come before '9' and 乙
    // would be last.
    expect(titles()).toEqual(['丙', '乙', '丁', '甲'])
    logic.toggleOrder()
    expect(titles()).toEqual(['甲', '丁', '乙', '丙'])

    const page = mount(DelegationListPage, { global: { provide: {} } })
    // The mounted page shows the same logic, still in descending order from the second toggle.
    await vi.waitFor(() => expect(page.findAll('[data-count]').map((c) => c.text())).toEqual(['12', '10', '9', '0']))
    page.unmount()
  })
})
