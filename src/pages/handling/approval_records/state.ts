import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { ApprovalRecordsDataItemEntity } from '@/models/approval_records_model'

/** `refused` and `error` only while no record has come; a failed reload keeps what shows. */
export type ApprovalRecordsStatus = 'idle' | 'loading' | 'done' | 'refused' | 'error'

export class ApprovalRecordsState {
  record: AdviseDetailDataEntity | null = null
  steps: ApprovalRecordsDataItemEntity[] = []
  /** The evaluation's grade code; "" while none is known. */
  level = ''
  /** When it was given, formatted; "" when unknown. */
  time = ''
  /** The last evaluation answer could not be read (the level then keeps what it showed). */
  evaluationFailed = false
  /** The last steps answer could not be read. */
  stepsFailed = false
  status: ApprovalRecordsStatus = 'idle'
  message = ''
}
