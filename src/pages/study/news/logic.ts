import { reactive } from 'vue'
import { ArticleAPI } from '@/apis/article_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { ArticleTabs } from '@/common/values/article_tabs'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { ArticleListItemEntity } from '@/models/article_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { NewsState } from './state'

/**
 * The news of one category at a time, page by page, with a keyword. A tab tap or a keyword during a load
 * supersedes it, so the rows always belong to the tab and the text on screen.
 */
export class NewsLogic extends Controller<'/news'> {
  static readonly id = 'NewsLogic'
  readonly state = reactive(new NewsState())
  readonly query: { page: number; quickSearch: string } = { page: 1, quickSearch: '' }
  readonly list = new PagedList<ArticleListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      const filter = new SearchParamsModel('cate.name', this.category, 'LIKE', 'tags').toJson()
      const answer = await ArticleAPI.getData({ ...this.query, search: [filter] }, { signal })
      return mapAnswer(answer, (model) => ({ items: model.list ?? [], total: model.total }))
    },
    { state: this.state.list, signal: this.signal },
  )

  get category(): string {
    return ArticleTabs[this.state.tabIndex] ?? ''
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  selectTab(index: number): void {
    this.state.tabIndex = index
    void this.getData()
  }

  keywordChange(text: string): void {
    this.query.quickSearch = text
    void this.getData()
  }

  /** Shows or hides the keyword field; hiding it clears the keyword and reloads. */
  showSearch(): void {
    this.state.searchVisible = !this.state.searchVisible
    if (!this.state.searchVisible) {
      this.query.quickSearch = ''
      void this.getData()
    }
  }
}

/** What a row shows as its date: the first ten characters of `date`. */
export function articleDate(article: ArticleListItemEntity): string {
  return (article.date ?? '').slice(0, 10)
}
