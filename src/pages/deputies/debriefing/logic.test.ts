/*
 * Checks that the page asks for the votes of the report it was opened with, that the loaded rows
 * add up to the grade counts, and how vote types become labels.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DebriefingLogic, gradeLabel } from './logic'

describe('the voters\' evaluation of a report', () => {
  test.for([
    ['1', 2],
    ['2', 1],
  ] as const)('report %s: its own votes and counts', async ([id, pages], { server }) => {
    await startSession(server, 'deputy')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    void Nav.toNamed('/debriefing', { parameters: { id, title: '我的述职' } })
    await Nav.idle()
    const logic = registry.find(DebriefingLogic)
    await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
    // Report 1 needs its second page before the number of rows can equal the counts, which cover
    // the whole report.
    if (pages > 1) await logic.onLoadMore()
    const counts = logic.state.statistics.map((s) => s.value ?? 0)
    expect(logic.state.list.items.length).toBe(counts.reduce((a, b) => a + b, 0))
    // Decoding restores the bracketed keys. The final '==' is the parameter's equals sign followed
    // by the '=' operator.
    expect(decodeURIComponent(urls[0])).toContain(`search[0][field]=constituency_id&search[0][val]=${id}&search[0][operator]==`)
  })

  test.for([
    ['1', '优秀'],
    [2, '称职'],
    ['3', '不称职'],
    [undefined, '未评定'],
    ['0', '未评定'],
    ['x', '未评定'],
  ] as const)('vote type %o is "%s"', ([type, label]) => {
    expect(gradeLabel(type)).toBe(label)
  })
})
