/*
 * Drives the "/motion" page through the router and registry and checks the requests it sends.
 * `open` signs in, records every address from then on, navigates and waits for the first load;
 * `conditions` turns an address into short readable texts. One test walks through the tabs against
 * the in-process server, the other loads a second page from a fixed answer.
 */
import type { Hono } from 'hono'
import { expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MotionLogic } from './logic'

async function open(server: Hono) {
  await startSession(server, 'deputy')
  const seen = recording(inProcessAdapter(server))
  XHttp.useAdapter(seen.adapter)
  // The navigation is not awaited directly; `Nav.idle` waits for it, and only then is the
  // controller looked up.
  void Nav.offAllNamed('/motion')
  await Nav.idle()
  const logic = registry.find(MotionLogic)
  await settled(logic)
  // `splice(0)` empties the record, so each call returns just the requests made since the one
  // before.
  return { logic, sent: () => seen.urls.splice(0).map(decodeURIComponent) }
}

/**
 * Passes at once if the list is not yet marked as loading, so a reload must have been started
 * before this is called.
 */
const settled = (logic: MotionLogic) => vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))

/** The conditions of a request as "field operator val", in order. */
function conditions(url: string): string[] {
  const query = new URLSearchParams(url.split('?')[1])
  const out: string[] = []
  // Indexes are read from 0 up to the first gap: with `search[0]` and `search[1]` present, the
  // result has two entries.
  for (let i = 0; query.has(`search[${i}][field]`); i++) {
    out.push(`${query.get(`search[${i}][field]`)} ${query.get(`search[${i}][operator]`)} ${query.get(`search[${i}][val]`)}`)
  }
  return out
}

test('"/motion" opens on 我的提案 with every own motion, and each tab sends its conditions in order', async ({ server }) => {
  const { logic, sent } = await open(server)
  expect(logic.state.tab).toBe(1)
  // The opening load has no `is_draft` condition, so drafts are included, whereas choosing the
  // same tab 1 later excludes them.
  expect(sent().map(conditions)).toEqual([['is_motion = 1', 'admin_id = 1']])
  expect(logic.state.list.items.map((r) => r.id)).toContain(21)
  for (const [tab, expected] of [
    [0, ['is_draft = 1', 'is_motion = 1', 'admin_id = 1']],
    [1, ['is_draft ne 1', 'admin_id = 1', 'is_motion = 1']],
    [2, ['status = 0', 'is_motion = 1']],
    [3, ['status = 2', 'is_motion = 1']],
  ] as const) {
    logic.tabChange(tab)
    await settled(logic)
    expect(sent().map(conditions)).toEqual([expected])
  }
})

test('the next page carries the same conditions as the first', async ({ server }) => {
  await startSession(server, 'deputy')
  // A server with more rows than one page holds.
  const seen = recording(answerWith({ code: 1, msg: '', time: 0, data: { total: 30, list: [{ id: 22, admin_id: 1, status: 0, is_motion: '1' }] } }))
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/motion')
  await Nav.idle()
  const logic = registry.find(MotionLogic)
  await settled(logic)
  logic.tabChange(2)
  await settled(logic)
  await logic.list.loadMore()
  // Three requests were recorded: the opening load, the first page of tab 2 and its next page. The
  // opening one is skipped because it carries other conditions.
  const [, first, second] = seen.urls.map(decodeURIComponent)
  expect(new URLSearchParams(second!.split('?')[1]).get('page')).toBe('2')
  expect(conditions(second!)).toEqual(['status = 0', 'is_motion = 1'])
  expect(conditions(second!)).toEqual(conditions(first!))
})
