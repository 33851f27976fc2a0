/*
 * Holds what the full-text page shows: 'idle' and without a record until a load fills it.
 */
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { RecordDetailState, RecordDetailStatus } from '../shared/record_detail'

export class AdviseContentState implements RecordDetailState {
  record: AdviseDetailDataEntity | null = null
  status: RecordDetailStatus = 'idle'
  message = ''
}
