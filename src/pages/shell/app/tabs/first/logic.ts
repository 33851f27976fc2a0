import { reactive } from 'vue'
import { ArticleAPI } from '@/apis/article_api'
import { VersionAPI } from '@/apis/version_api'
import { PagedList, type PageAnswer } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { ArticleListItemEntity, ArticleModel } from '@/models/article_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { LoadingStatus } from '@/common/values/loading_status'
import { openNewsArticle } from '@/widgets/news_article'
import { ArticleTabs } from './article_tabs'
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
    const answer = await VersionAPI.closeAi()
    if (!answer || this.isClosed) return
    this.state.closeAi = answer.data === 1
  }

  async getCarousel(): Promise<void> {
    const request = ++this.carouselRequest
    let answer
    try {
      answer = await ArticleAPI.getData(
        { search: [categoryFilter(this.category), new SearchParamsModel('status', '1', 'eq', 'tags').toJson()] },
        { signal: this.signal },
      )
    } catch (error) {
      Log.d('轮播图加载失败: ', error)
      return
    }
    if (request !== this.carouselRequest || this.isClosed || answer?.code !== 1) return
    const list = (answer.data as ArticleModel).list ?? []
    this.state.swiperList = list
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

  checkCate(index: number): void {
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
    const { showNewsSearch } = await import('@/widgets/search_news_delegate')
    await showNewsSearch()
  }

  private async loadNews(page: number, signal: AbortSignal): Promise<PageAnswer<ArticleListItemEntity> | undefined> {
    this.params.page = page
    const answer = await ArticleAPI.getData({ ...this.params, search: [categoryFilter(this.category)] }, { signal })
    if (!answer) return undefined
    if (answer.code !== 1) return { code: answer.code }
    const model = answer.data as ArticleModel
    return { code: 1, total: model.total ?? 0, items: model.list }
  }
}
