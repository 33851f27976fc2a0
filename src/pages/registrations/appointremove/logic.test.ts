/*
 * Runs the appointments list controller against the in-process server and checks the requests it
 * sends, the rows it ends with and the page a row opens. Tests that inspect requests install the
 * recorder after the session starts and before the controller opens, so the first entry is the
 * list's own first load. A table of type codes and their tags closes the suite.
 */
import { describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import type { RouteContext } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { appointTypeTag } from '@/models/appointremove_model'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AppointremoveLogic, appointPortalUrl } from './logic'

/**
 * Returns the live array, which keeps growing as requests go out. Each URL is stored decoded,
 * before the answer arrives, so expectations can name brackets and Chinese text directly.
 */
function watch(server: Hono): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = (config) => {
    sent.push(decodeURIComponent(axios.getUri(config)))
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

/**
 * The route is attached before the controller is registered because onInit reads the unit from its
 * parameters.
 */
function open(parameters: Record<string, string>): AppointremoveLogic {
  const logic = new AppointremoveLogic()
  logic.attachRoute({ name: '/appointremove', parameters, arguments: undefined } as RouteContext)
  return registry.put(AppointremoveLogic, logic)
}

describe('the appointments of one unit', () => {
  test('every page carries the unit condition; the end of the total asks no further page', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = watch(server)
    const logic = open({ affiliated_unit: '1', title: '人大常委会人事任免' })
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    await logic.onLoadMore()
    // The second page itself turns the status to noMore, so no third request is needed to find the
    // end.
    expect([logic.state.list.items.length, logic.state.list.status]).toEqual([13, LoadingStatus.noMore])
    const lists = sent.filter((u) => u.includes('appointremove/index'))
    expect(lists).toHaveLength(2)
    // The double equals sign is the query's separator followed by the operator value '='.
    for (const url of lists) expect(url).toContain('search[0][field]=affiliated_unit&search[0][val]=1&search[0][operator]==')
    expect(logic.state.list.items.every((e) => e.affiliated_unit === '1')).toBe(true)
  })

  test('without a unit every unit is listed; closing the search clears its text and reloads', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open({})
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    expect(sent[0]).not.toContain('search[')
    logic.showSearch()
    logic.keywordChange('法院')
    // Waits on the rows because the status is already success from the first load.
    await vi.waitFor(() => expect(logic.state.list.items.map((e) => e.affiliated_unit)).toEqual(['1', '4', '4', '4']))
    // The second call closes the search and clears the keyword at once, before the reload answers.
    logic.showSearch()
    expect(logic.state.keyword).toBe('')
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    expect(sent.at(-1)).toMatch(/quickSearch=$/)
    expect(logic.state.list.items).toHaveLength(10)
  })

  test('a row opens the portal\'s list page titled with the unit', async ({ server }) => {
    await startSession(server, 'office')
    const logic = open({ affiliated_unit: '1', title: '人大常委会人事任免' })
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    // The cast allows a partial row, as open reads only its id.
    logic.open({ id: 3 } as never)
    const [name, options] = push.mock.calls[0]!
    expect(name).toBe('/web_view')
    expect((options as { parameters: Record<string, string> }).parameters.title).toBe('选举任免')
    const url = new URL((options as { parameters: Record<string, string> }).parameters.url)
    expect([url.pathname, url.searchParams.get('id'), url.searchParams.get('title')]).toEqual(['/app/appointremove/index.html', '3', '人大常委会人事任免名单'])
    // A title with query characters stays one value.
    expect(new URL(appointPortalUrl(3, 'a&id=9')).searchParams.getAll('id')).toEqual(['3'])
  })

  // Only '1' is red; an unknown or absent code gets an empty label and the common green.
  test.for([
    ['1', '免职', '#D54941'],
    ['2', '任命', '#2BA471'],
    ['3', '其他', '#2BA471'],
    ['4', '补选代表', '#2BA471'],
    ['5', '', '#2BA471'],
    [undefined, '', '#2BA471'],
  ] as const)('type %s is tagged %s', ([code, label, color]) => {
    expect(appointTypeTag(code)).toEqual({ label, color })
  })
})
