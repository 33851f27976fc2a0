import type { FormValues, UploadHold } from '@/common/utils/form_model'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { ApprovalRecordsDataItemEntity } from '@/models/approval_records_model'

export type ApprovalStatus = 'idle' | 'loading' | 'done' | 'refused' | 'error'

export class ApprovalState {
  record: AdviseDetailDataEntity | null = null
  status: ApprovalStatus = 'idle'
  message = ''
  tab = 0
  /** The return reason shows while "退回" is chosen; what was typed stays when it hides. */
  showReason = false
  reason = ''
  /** Picked labels and names: "category", "check", "approval_department"; "important" is always "否". */
  form: FormValues = { important: '否' }
  /** The page's upload field: stored addresses and whether every upload has finished. */
  uploads: string[] = []
  uploadsDone = true
  /** What holds the field when it is not done with nothing under way (a failed or refused file). */
  uploadHold: UploadHold | undefined = undefined
  /** Reply documents of the units that hand in plan and reply together. */
  replies: string[] = []
  replyUploading = false
  leadNames: string[] = []
  leadIds: number[] = []
  assistIds: string[] = []
  assistNames: string[] = []
  steps: ApprovalRecordsDataItemEntity[] = []
  /** The last steps answer could not be read. */
  stepsFailed = false
  /** A decision or a delay application is on its way. */
  sending = false
}
