import { PagedListState } from '@/common/utils/paged_list'

/** What a row of the cross-kind list reads of a record of any of its kinds. */
export interface DutyRegistRecord {
  readonly id?: number
  readonly admin_id?: number
  readonly title?: string
  readonly address?: string
  readonly datetime?: string
  readonly start_time?: string
  readonly image?: string
}

export class DutyRegistListState {
  /** "报告" while the report tab is chosen, else the title. */
  tabValue = ''
  tabCount = 0
  activeTab = 0
  list = new PagedListState<DutyRegistRecord>()
  mine = false
  reportShown = false
  template = 'index:0'
}
