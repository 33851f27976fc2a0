import type { FormValues } from '@/common/utils/form_model'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

export const opinions = ['通过', '退回'] as const

export class MotionApprovalState {
  record: AdviseDetailDataEntity | null = null
  status: 'idle' | 'loading' | 'done' | 'refused' | 'error' = 'idle'
  message = ''
  /** 0 "议案详情", 1 "审核". */
  tab = 0
  /** `check`: the chosen opinion's label. */
  form: FormValues = {}
  /** The reason shows while "退回" is chosen; what was typed stays when it hides. */
  showReason = false
  reason = ''
  /** A decision is on its way. */
  sending = false
}
