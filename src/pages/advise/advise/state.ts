import { PagedListState } from '@/common/utils/paged_list'
import { DateUtil } from '@/common/utils/date_util'
import type { AdviseListItemEntity } from '@/models/advise_model'

export const draftChoices = ['全部建议', '草稿', '非草稿'] as const
export const statusChoices = ['全部', '已通过', '已拒绝', '待审核'] as const

export class AdviseState {
  /** 0 "我的建议", 1 "所有建议". */
  tab = 0
  own = new PagedListState<AdviseListItemEntity>()
  all = new PagedListState<AdviseListItemEntity>()
  draftChoice: string = '全部建议'
  statusChoice: string = '全部'
  year = String(DateUtil.currentDateTime.getFullYear())
  /** The keyword of each tab. */
  keywords: [string, string] = ['', '']
  filterShown = false
  /** The one-column picker of a filter button, while it is open. */
  picking: 'draft' | 'status' | 'year' | null = null
}
