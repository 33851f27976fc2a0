import { PagedListState } from '@/common/utils/paged_list'
import type { StatisticsItemEntity, VoteRecordListItemEntity } from '@/models/constituency_model'

export class DebriefingState {
  list = new PagedListState<VoteRecordListItemEntity>()
  /** The counts per grade, from the last first page that carried some. */
  statistics: StatisticsItemEntity[] = []
  /** Why no votes are asked for (no report named). */
  problem = ''
}
