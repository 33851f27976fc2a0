/*
 * Starting values of the review list; the logic sends `tab` plus one as the status.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { AdviseListItemEntity } from '@/models/advise_model'

export const verifyTabs = ['待审核', '已通过', '已退回'] as const

export class MotionVerifyState {
  /** An index of `verifyTabs`. */
  tab = 0
  list = new PagedListState<AdviseListItemEntity>()
  searchShown = false
  keyword = ''
}
