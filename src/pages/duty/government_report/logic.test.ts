/*
 * Checks the department attendance report from two sides: the sentence built from one department's
 * figures, and the page's states after a load. `open` navigates and waits until the first load has
 * left the loading state, so a test that needs a special answer must install its adapter before
 * calling it.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { GovernmentReportItemEntity, reportSentence } from '@/models/duty/government_report_model'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { GovernmentReportLogic } from './logic'

async function open(): Promise<GovernmentReportLogic> {
  void Nav.toNamed('/GovernmentReport')
  await Nav.idle()
  const logic = registry.find(GovernmentReportLogic)
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
  return logic
}

describe('the attendance report', () => {
  // Absent figures read as 0, while given ones are put in as text: `五` stays `五` and is not turned
  // into a number.
  test.each([
    [{}, '被要求列席0次，参加0次，发言0次，请假0次，无故缺席0次，委托他人0次。'],
    [{ is_attendance: '6', is_attend: '五', is_speak: '3' }, '被要求列席6次，参加五次，发言3次，请假0次，无故缺席0次，委托他人0次。'],
  ])('the sentence of %o', (json, sentence) => {
    expect(reportSentence(GovernmentReportItemEntity.fromJson(json))).toBe(sentence)
  })

  test('lists every department of the stand-in once; pulling down asks nothing more', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open()
    expect(logic.state.list.items.map((d) => d.department_name)).toContain('县农业农村局')
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    // Compared after the pull-down: a second load that appended the same departments would raise
    // this count.
    const count = logic.state.list.items.length
    await logic.onRefresh()
    expect(logic.state.list.items).toHaveLength(count)
  })

  test.for([
    [0, LoadingStatus.error],
    [401, LoadingStatus.noPermission],
  ] as const)('an answer with code %i is the %s state, not an empty report', async ([code, status], { server }) => {
    await startSession(server, 'deputy')
    // Installed after the session has started, so the fixed answer meets the report's request and
    // not the session's setup.
    XHttp.useAdapter(answerWith({ code, msg: '失败', time: 0, data: [] }))
    const logic = await open()
    expect(logic.state.list.status).toBe(status)
  })
})
