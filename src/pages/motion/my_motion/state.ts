import { PagedListState } from '@/common/utils/paged_list'
import type { AdviseListItemEntity } from '@/models/advise_model'

export class MyMotionState {
  /** 0 "我的议案", 1 "草稿箱", 2 "已通过", 3 "已退回". */
  tab = 0
  main = new PagedListState<AdviseListItemEntity>()
  drafts = new PagedListState<AdviseListItemEntity>()
  searchShown = false
  /** The keyword field's text, the same above both lists. */
  keyword = ''
}
