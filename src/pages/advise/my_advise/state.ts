/*
 * Holds the selected tab, both paged lists and the search field's state.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { AdviseListItemEntity } from '@/models/advise_model'

export class MyAdviseState {
  /** 0 "我的建议", 1 "草稿箱", 2 "待评价". */
  tab = 0
  main = new PagedListState<AdviseListItemEntity>()
  drafts = new PagedListState<AdviseListItemEntity>()
  /**
   * One keyword for both lists, so it survives a tab change.
   */
  keyword = ''
  searchShown = false
}
