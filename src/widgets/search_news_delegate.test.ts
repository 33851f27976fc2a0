/*
 * Runs the delegate against the test server and checks the hits, total, status and last request
 * after each step. Each test signs in first and makes its own delegate, so no query or page number
 * carries over. The later tests overlap two calls on purpose, or swap the HTTP adapter to make a
 * search fail.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { startSession } from '@/test/session'
import { faultAdapter } from '@/test/in_process_adapter'
import { LoadingStatus } from '@/common/values/loading_status'
import { SearchNewsDelegate } from './search_news_delegate'

// The stand-in's seed: 24 items; "县人大常委会" is in 14 titles (two pages of 10), "代表" in exactly 10.
describe('SearchNewsDelegate', () => {
  test('searches page by page until every hit is held', async ({ server }) => {
    await startSession(server, 'deputy')
    const search = new SearchNewsDelegate()
    await search.getData('县人大常委会')
    expect([search.results.length, search.total, search.status]).toEqual([10, 14, LoadingStatus.success])
    expect(search.queryMap).toEqual({ page: 1, quickSearch: '县人大常委会' })
    expect(search.results.every((item) => item.title?.includes('县人大常委会'))).toBe(true)

    await search.onLoadMore()
    // The second page brings the remaining 4 hits: 10 + 4 = 14 equals the total, so the status
    // becomes noMore.
    expect([search.results.length, search.status, search.queryMap.page]).toEqual([14, LoadingStatus.noMore, 2])
    expect(new Set(search.results.map((item) => item.id)).size).toBe(14)
    // Every hit held: no further request.
    await search.onLoadMore()
    // With 14 of 14 held, onLoadMore() returns before it loads. A further request would have set
    // the page to 3.
    expect(search.queryMap.page).toBe(2)
  })

  test.for([
    ['all hits on the first page', '代表', 10, LoadingStatus.noMore],
    ['no hits', '火星基地', 0, LoadingStatus.empty],
  ] as const)('%s', async ([, text, count, status], { server }) => {
    await startSession(server, 'deputy')
    const search = new SearchNewsDelegate()
    await search.getData(text)
    expect([search.results.length, search.status]).toEqual([count, status])
  })

  test('the newest query wins, and a clear that lands while a search runs stays cleared', async ({ server }) => {
    await startSession(server, 'deputy')
    const search = new SearchNewsDelegate()
    // Neither call is awaited here, so the second search starts while the first is still open.
    const older = search.getData('代表')
    const newer = search.getData('预算')
    await Promise.all([older, newer])
    expect(search.results.map((item) => item.title)).toEqual(expect.arrayContaining([expect.stringContaining('预算')]))
    expect(search.results.every((item) => item.title?.includes('预算'))).toBe(true)

    search.state.query = '代表'
    const running = search.getData('代表')
    // clear() empties the searched text at once. When the running search lands, getData() finds
    // that text empty and resets again, so late hits cannot come back.
    search.clear()
    await running
    expect([search.state.query, search.results.length, search.status]).toEqual(['', 0, LoadingStatus.idle])
    expect(search.needsSearch).toBe(false)
  })

  test('no answer is the error state and an unreadable one is logged; a refresh searches again', async ({ server }) => {
    await startSession(server, 'deputy')
    const search = new SearchNewsDelegate()
    // onRefresh() below searches the text of the field, not the last argument of getData(), so the
    // field has to be filled.
    search.state.query = '代表'
    XHttp.useAdapter(faultAdapter('network'))
    await search.getData('代表')
    expect(search.status).toBe(LoadingStatus.error)

    // The request itself succeeds with status 200, but the total is a text instead of a number.
    // That has to end as an error, not as an empty result.
    XHttp.useAdapter(async (config) => ({ data: { code: 1, msg: '', time: 0, data: { total: '3', list: [] } }, status: 200, statusText: 'OK', headers: {}, config }))
    await search.onRefresh()
    expect(search.status).toBe(LoadingStatus.error)
    expect(Log.texts().some((line) => line.startsWith('搜索出错: '))).toBe(true)
  })
})
