/*
 * Holds the outcome of loading one motion, starting idle with no record and no message.
 */
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { RecordDetailState, RecordDetailStatus } from '@/pages/advise/shared/record_detail'

export class MotionContentState implements RecordDetailState {
  record: AdviseDetailDataEntity | null = null
  status: RecordDetailStatus = 'idle'
  message = ''
}
