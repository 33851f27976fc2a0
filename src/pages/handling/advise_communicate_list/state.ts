/*
 * Holds the page's two separate tab choices, its search input, the loaded suggestion and the
 * nested records state.
 */
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { CommunicateRecordsState } from '../shared/communicate_records'

export class AdviseCommunicateListState {
  /** 0 "建议详情", 1 "确认". */
  menuTab = 0
  /** 0 "待确认", 1 "已确认". */
  tab = 0
  searchVisible = false
  keyword = ''
  /**
   * Stays null until a detail answer brings data.
   */
  detail: AdviseDetailDataEntity | null = null
  records = new CommunicateRecordsState()
}
