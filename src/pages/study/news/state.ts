import { PagedListState } from '@/common/utils/paged_list'
import type { ArticleListItemEntity } from '@/models/article_model'

export class NewsState {
  /** The keyword field shows. */
  searchVisible = false
  /** The selected category, an index into `ArticleTabs`. */
  tabIndex = 0
  list = new PagedListState<ArticleListItemEntity>()
}
