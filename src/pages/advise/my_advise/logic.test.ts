/*
 * Opens the user's suggestion page as a deputy and checks the two list requests it sends, the rows
 * that come back and the filter behind the evaluation tab. The helper records request addresses
 * and waits until both lists have left their loading state.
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
import { MyAdviseLogic } from './logic'

async function open(server: Hono) {
  await startSession(server, 'deputy')
  const seen = recording(inProcessAdapter(server))
  // Installed before the page opens, because onInit sends both list requests at once.
  XHttp.useAdapter(seen.adapter)
  void Nav.offAllNamed('/my_advise')
  await Nav.idle()
  const logic = registry.find(MyAdviseLogic)
  await vi.waitFor(() => expect(logic.state.main.status).not.toBe(LoadingStatus.loading))
  await vi.waitFor(() => expect(logic.state.drafts.status).not.toBe(LoadingStatus.loading))
  // Decoded so the brackets in the search parameters are readable. This is a copy taken after
  // opening; later requests do not show up in it.
  return { logic, urls: seen.urls.map(decodeURIComponent) }
}

test('"/my_advise" opens without drafts and returned ones, lists the drafts apart, and "待评价" asks for status 4', async ({ server }) => {
  const { logic, urls } = await open(server)
  // Entry 0 is the is_motion condition that leads every main list request, so the tab's own
  // filters start at index 1.
  expect(urls[0]).toContain('search[1][field]=is_draft&search[1][val]=1&search[1][operator]=ne')
  expect(urls[0]).toContain('search[2][field]=status&search[2][val]=3&search[2][operator]=ne')
  expect(urls[1]).toBe('/admin/advise/adviseDraft?page=1&quickSearch=')
  expect(logic.state.main.items.every((r) => r.status !== 3 && r.isDraft !== '1')).toBe(true)
  expect(logic.state.drafts.items.map((r) => r.id)).toEqual([1])
  logic.tabChange(2)
  await vi.waitFor(() => expect(logic.state.main.status).not.toBe(LoadingStatus.loading))
  expect(logic.state.main.items.map((r) => r.status)).toEqual(logic.state.main.items.map(() => 4))
  expect(logic.canPost).toBe(true)
})
