import { markRaw, reactive } from 'vue'
import { Log } from '@/core/log'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import { PagedList, PagedListState, type Page } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import { InformationAPI } from '@/apis/information_api'
import type { InformationListItemEntity } from '@/models/information_model'

export class SearchNewsState {
  /** The query field's text. */
  query = ''
  /** After the query was submitted (the results view); the suggestions view while typing. */
  showingResults = false
  /** The hits loaded so far, the server's total, the status (`page` is the last page loaded). */
  list = new PagedListState<InformationListItemEntity>()
}

/**
 * The full-screen news search over the congress information list, page by page. A changed query
 * searches again and the newest query's answer wins, so the hits always belong to the text shown.
 */
export class SearchNewsDelegate {
  readonly state = reactive(new SearchNewsState())
  /** The request's query: "page" and "quickSearch". */
  readonly queryMap: { page: number; quickSearch?: string } = { page: 1 }
  private readonly lifetime = new AbortController()
  private readonly list: PagedList<InformationListItemEntity>
  /** The text whose hits are held (or loading). */
  private searched = ''

  constructor() {
    this.list = new PagedList<InformationListItemEntity>((page, signal) => this.load(page, signal), {
      state: this.state.list,
      signal: this.lifetime.signal,
    })
    markRaw(this)
  }

  get results(): readonly InformationListItemEntity[] {
    return this.state.list.items
  }

  get status(): LoadingStatus {
    return this.state.list.status
  }

  get total(): number {
    return this.state.list.total
  }

  /** Searches `text` from its first page; an empty text empties the results. */
  async getData(text: string): Promise<void> {
    if (text === '') {
      this.reset()
      return
    }
    this.searched = text
    await this.list.reload()
    this.dropIfCleared()
  }

  /** Pull-to-refresh: the current query from its first page. */
  onRefresh(): Promise<void> {
    return this.getData(this.state.query)
  }

  /** The next page, while fewer hits are held than the total. */
  async onLoadMore(): Promise<void> {
    if (this.results.length >= this.total) return
    await this.list.loadMore()
    this.dropIfCleared()
  }

  /** Whether the views should search the current query: it is not the one whose hits are held. */
  get needsSearch(): boolean {
    return this.state.query !== '' && (this.status === LoadingStatus.idle || this.state.query !== this.searched)
  }

  /** The clear button: empty query, no results, idle. */
  clear(): void {
    this.state.query = ''
    this.reset()
  }

  /** Ends every load (the page closed). */
  close(): void {
    this.lifetime.abort()
  }

  /** A load that was under way when the query was cleared has landed: the cleared state stands. */
  private dropIfCleared(): void {
    if (this.searched === '') this.reset()
  }

  private reset(): void {
    this.searched = ''
    const state = this.state.list
    state.items = []
    state.total = 0
    state.page = 1
    state.status = LoadingStatus.idle
  }

  private async load(page: number, signal: AbortSignal): Promise<Answer<Page<InformationListItemEntity>>> {
    this.queryMap.page = page
    this.queryMap.quickSearch = this.searched
    const answer = await InformationAPI.getData({ ...this.queryMap }, { signal })
    if (!answer.ok && answer.kind !== 'aborted') Log.d(page === 1 ? '搜索出错: ' : '加载更多出错: ', answer.kind)
    return mapAnswer(answer, (model) => ({ total: model.total ?? 0, items: model.list }))
  }
}
