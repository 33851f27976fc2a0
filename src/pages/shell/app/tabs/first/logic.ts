import { reactive } from 'vue'
import { ArticleAPI } from '@/apis/article_api'
import { VersionAPI } from '@/apis/version_api'
import type { Answer } from '@/common/utils/answer'
import { PagedList, pageOf, type Page } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { ArticleListItemEntity } from '@/models/article_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { LoadingStatus } from '@/common/values/loading_status'
import { openNewsArticle } from '@/widgets/news_article'
import { ArticleTabs } from '@/common/values/article_tabs'
import { FirstState } from './state'

/** The filter of one category's articles. */
function categoryFilter(name: string): Record<string, string | undefined> {
  return new SearchParamsModel('cate.name', name, 'LIKE', 'tags').toJson()
}

/**
 * The home tab: the close-AI switch, the carousel and the paged news of the selected category.
 * A category tap always wins: the list load and the carousel request it starts supersede any still
 * running, so what is shown is always the chosen category's.
 */
export class FirstLogic extends Controller {
  static readonly id = 'FirstLogic'
  readonly state = reactive(new FirstState())
  /** The base query of a news page. */
  readonly params: Record<string, unknown> = { page: 1 }
  private readonly news: PagedList<ArticleListItemEntity>
  /** Counts carousel requests: only the newest one's answer is shown. */
  private carouselRequest = 0

  constructor() {
    super()
    this.news = new PagedList<ArticleListItemEntity>((page, signal) => this.loadNews(page, signal), {
      state: this.state.newsList,
      signal: this.signal,
    })
  }

  /** The server's total of articles in the selected category. */
  get total(): number {
    return this.state.newsList.total
  }

  /** The last page loaded. */
  get page(): number {
    return this.state.newsList.page
  }

  get category(): string {
    return ArticleTabs[this.state.tabIndex] ?? ''
  }

  override onInit(): void {
    void this.getCloseAi()
    void this.getCarousel()
    void this.getData()
  }

  /** Without an answer the switch stays as it is (AI hidden at start). */
  async getCloseAi(): Promise<void> {
    const answer = await VersionAPI.closeAi(registry.tryFind(UserStore)?.userId ?? 0, { signal: this.signal })
    if (answer.ok) this.state.closeAi = answer.data === 1
  }

  /**
   * The selected category's carousel. A failure keeps slides already shown for this category; with
   * none to keep, the carousel shows its error and a retry instead of waiting for ever.
   */
  async getCarousel(): Promise<void> {
    const request = ++this.carouselRequest
    if (this.state.swiperList.length === 0) this.state.swiperStatus = LoadingStatus.loading
    const answer = await ArticleAPI.getData(
      { search: [categoryFilter(this.category), new SearchParamsModel('status', '1', 'eq', 'tags').toJson()] },
      { signal: this.signal },
    )
    if (request !== this.carouselRequest || answer.ok === false && answer.kind === 'aborted') return
    if (!answer.ok) {
      Log.d('轮播图加载失败: ', answer.kind)
      if (this.state.swiperList.length === 0) this.state.swiperStatus = LoadingStatus.error
      return
    }
    const list = answer.data.list ?? []
    this.state.swiperList = list
    this.state.swiperStatus = LoadingStatus.success
    if (list.length > 0) {
      // The carousel starts again at its first slide, so the title and the counter match the slide shown.
      this.state.swiperIndex = 0
      this.state.swiperTitle = list[0].title ?? ''
    }
  }

  /** The selected category's first page. */
  async getData(): Promise<void> {
    await this.news.reload()
    // A category without articles ends the list: the footer instead of an empty placeholder.
    if (this.state.newsList.status === LoadingStatus.empty) this.state.newsList.status = LoadingStatus.noMore
  }

  onLoadMore(): Promise<void> {
    return this.news.loadMore()
  }

  /** Pull-to-refresh: both loads start, neither is awaited. */
  onRefresh(): void {
    void this.getCarousel()
    void this.getData()
  }

  /** Another category: its carousel and list replace the old ones, in whatever state they reach. */
  checkCate(index: number): void {
    if (index !== this.state.tabIndex) {
      this.state.swiperList = []
      this.state.swiperTitle = ''
      this.state.swiperIndex = 0
    }
    this.state.tabIndex = index
    void this.getCarousel()
    void this.getData()
  }

  swiperChange(index: number): void {
    this.state.swiperIndex = index
    this.state.swiperTitle = this.state.swiperList[index]?.title ?? ''
  }

  /** A slide's article, titled with the selected category. */
  openArticle(article: ArticleListItemEntity): void {
    openNewsArticle(article.id ?? 0, this.category)
  }

  openHouseActivities(): void {
    void Nav.toNamed('/representative_house_active')
  }

  /** The general assistant, without handing an answer back. */
  openAi(): void {
    void Nav.toNamed('/adviseAi', { parameters: { adopt: '0', cate: '5' } })
  }

  async openSearch(): Promise<void> {
    const { showNewsSearch } = await import('@/widgets/search_news')
    await showNewsSearch()
  }

  private async loadNews(page: number, signal: AbortSignal): Promise<Answer<Page<ArticleListItemEntity>>> {
    this.params.page = page
    return pageOf(await ArticleAPI.getData({ ...this.params, search: [categoryFilter(this.category)] }, { signal }))
  }
}
