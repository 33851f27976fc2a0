import { PagedListState } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import type { ArticleListItemEntity } from '@/models/article_model'
import { countyTabIndex } from '@/common/values/article_tabs'

export class FirstState {
  /** The carousel slide on screen, from 0. */
  swiperIndex = 0
  /** The selected category, an index into `ArticleTabs`. */
  tabIndex = countyTabIndex
  /** The selected category's articles: rows, status, page and the server's total. */
  newsList = new PagedListState<ArticleListItemEntity>()
  swiperList: ArticleListItemEntity[] = []
  /** The carousel's request: `loading`, `success` (slides or none), or `error` with no slides to show. */
  swiperStatus: LoadingStatus = LoadingStatus.idle
  swiperTitle = ''
  /** The server's switch; off until it answers, so the AI entry and the other categories stay hidden. */
  closeAi = true
}
