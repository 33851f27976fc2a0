/*
 * Holds the log page's paged rows and their loading status.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { IntegralLogListItemEntity } from '@/models/integral_log_model'

export class ScorelogState {
  list = new PagedListState<IntegralLogListItemEntity>()
}
