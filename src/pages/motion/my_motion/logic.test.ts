/*
 * Drives "/my_motion" through real navigation against an in-process server and compares the URLs
 * each action sends. `open` signs in, starts recording, opens the page and waits for its first
 * load; the tests then act on the logic, wait with `settled` and read the URLs.
 */
import type { Hono } from 'hono'
import { expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MyMotionLogic } from './logic'

async function open(server: Hono, user = 'deputy') {
  await startSession(server, user)
  const seen = recording(inProcessAdapter(server))
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/my_motion')
  await Nav.idle()
  const logic = registry.find(MyMotionLogic)
  await settled(logic)
  // Splicing empties the log, so each call returns just the URLs since the last one; they are
  // decoded to keep Chinese keywords readable.
  return { logic, sent: () => seen.urls.splice(0).map(decodeURIComponent) }
}

async function settled(logic: MyMotionLogic): Promise<void> {
  // Both lists are watched because a keyword change reloads both, while a tab change reloads one.
  await vi.waitFor(() => expect([logic.state.main.status, logic.state.drafts.status]).not.toContain(LoadingStatus.loading))
}

test('"/my_motion" asks for each tab\'s status, and the draft box for drafts without one', async ({ server }) => {
  const { logic, sent } = await open(server)
  expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=&status=0'])
  expect(logic.state.main.items.map((r) => r.id)).toEqual([65, 22, 21])
  for (const [tab, url] of [
    [2, '/admin/advise/myMotion?page=1&quickSearch=&status=2'],
    [3, '/admin/advise/myMotion?page=1&quickSearch=&status=3'],
    [1, '/admin/advise/motionDraft?page=1&quickSearch='],
    [0, '/admin/advise/myMotion?page=1&quickSearch=&status=0'],
  ] as const) {
    logic.tabChange(tab)
    await settled(logic)
    expect(sent()).toEqual([url])
  }
  expect(logic.state.drafts.items.map((r) => r.id)).toEqual([65, 21])
  expect(logic.canPost).toBe(true)
})

test('the keyword reaches both lists; hiding the field sends both without it', async ({ server }) => {
  const { logic, sent } = await open(server)
  // Drops the URL of the opening load, so the next reading starts at the keyword.
  sent()
  logic.showSearch()
  logic.keywordChange('医共体')
  await settled(logic)
  expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=医共体&status=0', '/admin/advise/motionDraft?page=1&quickSearch=医共体'])
  expect(logic.state.drafts.items.map((r) => r.id)).toEqual([65])
  // Hiding runs `keywordChange('')`, which is why both lists are asked again.
  logic.showSearch()
  await settled(logic)
  expect(sent()).toEqual(['/admin/advise/myMotion?page=1&quickSearch=&status=0', '/admin/advise/motionDraft?page=1&quickSearch='])
  expect(logic.state.keyword).toBe('')
})

test('staff without a deputy record or a posting group see no add button', async ({ server }) => {
  const { logic } = await open(server, 'committee')
  expect(logic.canPost).toBe(false)
})
