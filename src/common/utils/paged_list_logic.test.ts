/*
 * Drives the search toggle of `SearchListLogic` over a real `PagedList`, with a loader that
 * filters two fixed rows in memory. Each toggle or typed text runs through `keywordChange` and
 * `reload` to the loader, which notes the keyword it was asked with, so the tests can tell which
 * actions send a request and whose answer stays.
 */
import { describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { LoadingStatus } from '@/common/values/loading_status'
import type { Answer } from './answer'
import { PagedList, PagedListState, type Page } from './paged_list'
import { SearchListLogic } from './paged_list_logic'

/** A search list over fixed rows; `sent` holds the keyword of every request. */
class Rows extends SearchListLogic<string> {
  readonly state = reactive({ searchShown: false, keyword: '', list: new PagedListState<string>() })
  readonly sent: string[] = []
  /**
   * Must follow `state`, which its initializer reads. The loader takes no signal, so a superseded
   * request still answers and `PagedList` itself has to drop that answer.
   */
  readonly list = new PagedList<string>(
    async (): Promise<Answer<Page<string>>> => {
      this.sent.push(this.state.keyword)
      const items = ['一', '二'].filter((row) => row.includes(this.state.keyword))
      return { ok: true, code: 1, msg: '', data: { items, total: items.length } }
    },
    { state: this.state.list as PagedListState<string>, signal: this.signal },
  )

  constructor(protected override readonly reloadOnEmptyHide: boolean) {
    super()
  }
}

describe('the search toggle of a list page', () => {
  test.for([
    [true, '', ['']],
    [false, '', []],
    [true, '二', ['二', '']],
    [false, '二', ['二', '']],
  ] as const)('reloading on an empty hide %s, typed "%s": hiding sends %j', async ([reloadOnEmptyHide, typed, sent]) => {
    const rows = new Rows(reloadOnEmptyHide)
    rows.showSearch()
    expect([rows.state.searchShown, rows.sent]).toEqual([true, []])
    if (typed) rows.keywordChange(typed)
    rows.showSearch()
    await Promise.resolve()
    expect([rows.state.searchShown, rows.state.keyword, rows.sent]).toEqual([false, '', sent])
  })

  test('the newest keyword\'s rows stay, and hiding brings every row back', async () => {
    const rows = new Rows(true)
    rows.showSearch()
    rows.keywordChange('一')
    rows.keywordChange('二')
    // One row held against a total of 1 ends in `noMore`, not `success`.
    await vi.waitFor(() => expect(rows.state.list.status).toBe(LoadingStatus.noMore))
    expect(rows.state.list.items).toEqual(['二'])
    rows.showSearch()
    await vi.waitFor(() => expect(rows.state.list.items).toEqual(['一', '二']))
  })
})
