/*
 * Opens the house page through the router with a chosen server adapter, then checks its state and
 * the requests it sent. The shared helper signs in, installs a recorder and navigates, and hands
 * back the logic with the live list of recorded addresses.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { RepresentativeHouseInfoLogic } from './logic'

async function open(server: Hono, id: string, adapter = inProcessAdapter(server)) {
  // Signing in comes before the recorder goes in, so nothing the session asks for can appear in
  // `urls`; the bad-id test needs that list empty.
  await startSession(server, 'deputy')
  const { adapter: recorded, urls } = recording(adapter)
  XHttp.useAdapter(recorded)
  void Nav.toNamed('/representative_house_info', { parameters: { id } })
  await Nav.idle()
  return { logic: registry.find(RepresentativeHouseInfoLogic), urls }
}

describe('a house with its activities', () => {
  test('the house asked for, its first page of activities from the index and the next from the list', async ({ server }) => {
    const { logic, urls } = await open(server, '1')
    // The house and its activities load side by side, so each is awaited on its own before the
    // next page is asked for.
    await vi.waitFor(() => expect(logic.state.house?.name).toBe('城关镇人大代表之家'))
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    await logic.onLoadMore()
    expect(logic.state.list.items.length).toBe(13)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    expect(urls.map((u) => decodeURIComponent(u).split('?')[0]).filter((u) => u.includes('activities'))).toEqual([
      '/admin/Representativeactivities/index',
      '/admin/Representativeactivities/applist',
    ])
    // The closing `&` pins the id: a filter for house 10 or 12 would not pass as house 1.
    expect(urls.every((u) => !u.includes('activities') || decodeURIComponent(u).includes('[field]=representativehouse_id&search[0][val]=1&'))).toBe(true)
  })

  // "0" passes the digits check and fails as below 1; the other three fail the digits check and
  // become 0.
  test.for(['', '0', '-3', 'abc'])('the argument "%s" names no house: a clear message and no request', async (id, { server }) => {
    const { logic, urls } = await open(server, id)
    expect([logic.state.problem, logic.state.house, logic.state.list.status]).toEqual(['未指定代表之家', null, LoadingStatus.idle])
    expect(urls).toEqual([])
  })

  test('a server that answers another house than the one asked for is not believed', async ({ server }) => {
    const { logic } = await open(server, '5', answerWith({ code: 1, msg: '', time: 0, data: { total: 1, list: [{ id: 1, name: '城关镇人大代表之家' }] } }))
    await vi.waitFor(() => expect(logic.state.problem).toBe('该代表之家不存在'))
    expect(logic.state.house).toBeNull()
  })
})
