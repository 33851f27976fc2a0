/*
 * Runs the paged list page against a real paged list whose request is answered in memory. `Rows`
 * is both the list logic and, when `search` is set, the search controller, so the page and the
 * test share one state. Each test loads the first page before mounting, then reads the drawn rows
 * and the recorded keywords.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { h, reactive } from 'vue'
import { PagedList, PagedListState } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import PagedListPage from './paged_list_page.vue'

/** Two rows narrowed by the keyword; `sent` holds the keyword of every request. */
class Rows extends SearchListLogic<{ id: number; name: string }> {
  /**
   * Stands before `list` because fields are initialised in order and the initializer of `list`
   * reads `state.list`.
   */
  readonly state = reactive({ searchShown: false, keyword: '', list: new PagedListState<{ id: number; name: string }>() })
  readonly sent: string[] = []
  readonly list = new PagedList<{ id: number; name: string }>(
    async () => {
      this.sent.push(this.state.keyword)
      // Every name includes the empty text, so an empty keyword keeps both rows, while 河口 keeps
      // one.
      const items = [{ id: 1, name: '城关镇' }, { id: 2, name: '河口乡' }].filter((row) => row.name.includes(this.state.keyword))
      // The total equals the rows returned, so the first page is also the last and the end-of-list
      // footer can show.
      return { ok: true, code: 1, msg: '', data: { items, total: items.length } }
    },
    { state: this.state.list as PagedListState<{ id: number; name: string }>, signal: this.signal },
  )
}

function page(logic: Rows, search: boolean) {
  return mount(PagedListPage<{ id: number; name: string }>, {
    props: { title: '名单', logic, search: search ? logic : undefined, showNoMore: true },
    slots: { item: ({ item }: { item: { name: string } }) => h('div', { class: 'row' }, item.name) },
  })
}

describe('the paged list page', () => {
  test('the app bar toggles the search field in the list header; typing narrows; closing brings every row back', async () => {
    const logic = new Rows()
    await logic.getData()
    const wrapper = page(logic, true)
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['城关镇', '河口乡'])
    expect(wrapper.find('.search-bar-widget').exists()).toBe(false)

    await wrapper.find('[data-action="show-search"]').trigger('click')
    expect(wrapper.find('[data-list-above] .search-bar-widget').exists()).toBe(true)
    await wrapper.find('.search-bar-widget input').setValue('河口')
    // Typing leads to an asynchronous request, so the rows are polled until the narrowed list is
    // drawn.
    await vi.waitFor(() => expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['河口乡']))

    await wrapper.find('[data-action="hide-search"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(2))
    expect(wrapper.find('.search-bar-widget').exists()).toBe(false)
    // One request each for the first load, the typed keyword and the closing; opening the field
    // sends none.
    expect(logic.sent).toEqual(['', '河口', ''])
  })

  test('without a search controller there is no toggle and no header', async () => {
    const logic = new Rows()
    await logic.getData()
    const wrapper = page(logic, false)
    expect(wrapper.find('[data-action="show-search"]').exists()).toBe(false)
    expect(wrapper.find('[data-list-above]').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多数据了')
  })
})
