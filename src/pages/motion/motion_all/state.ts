import { PagedListState } from '@/common/utils/paged_list'
import { DateUtil } from '@/common/utils/date_util'
import type { AdviseListItemEntity } from '@/models/advise_model'

/** The status button's choices. */
export const statusChoices = ['全部', '已通过', '已拒绝', '待审核', '审核中'] as const
/** The status chips of the filter sheet. */
export const statusChips = ['全部', '已审核', '待审核', '审核中'] as const

export class MotionAllState {
  /** 0 "我的议案", 1 "所有议案". */
  tab = 0
  mine = new PagedListState<AdviseListItemEntity>()
  all = new PagedListState<AdviseListItemEntity>()
  /** Shared by both tabs; the status applies to 我的议案 only. */
  statusLabel = '全部'
  yearLabel = String(DateUtil.currentDateTime.getFullYear())
  /** The keyword of each tab. */
  keywords: [string, string] = ['', '']
  filterShown = false
  /** Whether the sheet's keyword takes the focus when it opens (the search icon). */
  autoFocusSearch = false
  /** The one-column picker of a filter button, while it is open. */
  picking: 'status' | 'year' | null = null
}
