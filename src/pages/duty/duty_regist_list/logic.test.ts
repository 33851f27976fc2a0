/*
 * Drives the cross-kind duty list through the app's routes against an in-process server.
 * `requestsTo` wraps the HTTP adapter to record list requests, `open` starts a deputy's session,
 * navigates and hands back the page's logic once its first load has ended, and `settle` waits out
 * later loads. The tests compare the recorded paths and queries with the logic's state.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { AppPages } from '@/app/app_pages'
import { Nav } from '@/core/routers/nav'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DutyRegistListLogic } from './logic'

/** The list requests the stand-in received: path and query. */
function requestsTo(server: Hono): Array<{ path: string; query: string }> {
  const seen: Array<{ path: string; query: string }> = []
  const passOn = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    // The base only lets a relative address parse; its host is dropped, since just the path and
    // query are read.
    const url = new URL(axios.getUri(config), 'http://x')
    // Cuts everything through `/index.php`, so `/index.php/admin/Attend/mobileList` is kept as
    // `/admin/Attend/mobileList`; the query is decoded so that expectations can use plain
    // brackets.
    if (url.pathname.includes('mobileList')) seen.push({ path: url.pathname.replace(/^.*\/index\.php/, ''), query: decodeURIComponent(url.search) })
    return passOn(config)
  })
  // The array stays live: later requests are still appended, which makes `seen.at(-1)` the latest
  // one.
  return seen
}

async function open(server: Hono, title?: string): Promise<DutyRegistListLogic> {
  await startSession(server, 'deputy')
  Nav.configure({ notFound: NotFoundPage, routes: AppPages.routes })
  void Nav.toNamed('/duty_regist_list', { parameters: title === undefined ? {} : { title } })
  await Nav.idle()
  const logic = registry.find(DutyRegistListLogic)
  await vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))
  return logic
}

/**
 * `showMine` returns no promise to await, so the end of its reload is read from the list's status.
 */
const settle = (logic: DutyRegistListLogic) => vi.waitFor(() => expect(logic.state.list.status).not.toBe(LoadingStatus.loading))

describe('the cross-kind list', () => {
  test.for([
    ['出席人代会', '/admin/Attend/mobileList'],
    ['审议发言', '/admin/Consideration/mobileList'],
    ['列席常委会', '/admin/Attendance/mobileList'],
  ] as const)('"%s" asks %s and the mine toggle adds exactly one admin_id condition, then none', async ([title, path], { server }) => {
    const seen = requestsTo(server)
    const logic = await open(server, title)
    expect(seen.at(-1)?.path).toBe(path)
    expect(seen.at(-1)?.query).not.toContain('search[0]')
    logic.showMine()
    await settle(logic)
    // In `[operator]==` the first sign separates name from value and the second is the value
    // itself.
    expect(seen.at(-1)?.query).toContain('search[0][field]=admin_id&search[0][val]=1&search[0][operator]==&search[0][render]=')
    expect(seen.at(-1)?.query).not.toContain('search[1]')
    expect(logic.state.list.items.every((r) => r.admin_id === 1)).toBe(true)
    logic.showMine()
    await settle(logic)
    expect(seen.at(-1)?.query).not.toContain('search[0]')
  })

  // None of these titles has an entry in `KINDS`, so `getApi` answers an empty page by itself,
  // even for `两个联系活动`, which does get the report tab.
  test.for([undefined, '两个联系活动', '公益事业'])('title %s sends nothing and shows the empty state', async (title, { server }) => {
    const seen = requestsTo(server)
    const logic = await open(server, title)
    expect(seen).toEqual([])
    expect(logic.state.list.status).toBe(LoadingStatus.empty)
    expect(logic.title).toBe(title ?? '')
  })

  test('the report tab of a tabbed title offers "生成报告" only while chosen', async ({ server }) => {
    const logic = await open(server, '闭会期间的活动')
    expect(logic.state.tabCount).toBe(2)
    // The first tab is still chosen here, so the call must leave the report closed.
    logic.openReport()
    expect(logic.state.reportShown).toBe(false)
    logic.tabChange(1)
    expect(logic.state.tabValue).toBe('报告')
    logic.openReport()
    expect(logic.state.reportShown).toBe(true)
    logic.closeReport()
    logic.tabChange(0)
    expect(logic.state.tabValue).toBe('闭会期间的活动')
  })

  test('a failed load is the error state, and a row opens its kind\'s own detail', async ({ server }) => {
    const logic = await open(server, '审议发言')
    const record = logic.state.list.items[0]
    logic.open(record)
    await Nav.idle()
    expect(Nav.current).toBe('/consideration_form')
    await Nav.back()
    XHttp.useAdapter(async () => ({ status: 500, statusText: 'x', headers: {}, config: {} as never, data: '' }))
    await logic.onRefresh()
    expect(logic.state.list.status).toBe(LoadingStatus.error)
  })
})
