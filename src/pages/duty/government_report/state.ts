/*
 * Holds the report page's list state, whose items are department entities.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { GovernmentReportItemEntity } from '@/models/duty/government_report_model'

export class GovernmentReportState {
  list = new PagedListState<GovernmentReportItemEntity>()
}
