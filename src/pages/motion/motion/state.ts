import { PagedListState } from '@/common/utils/paged_list'
import type { AdviseListItemEntity } from '@/models/advise_model'

export const motionTabs = ['草稿箱', '我的提案', '待审核', '已审核'] as const

export class MotionState {
  /** An index of `motionTabs`; the page opens on "我的提案". */
  tab = 1
  list = new PagedListState<AdviseListItemEntity>()
}
