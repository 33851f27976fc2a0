import type { FormValues } from '@/common/utils/form_model'
import type { Stage } from './staged_stage'

export class StagedDetailState<R> {
  /** The record, once a read brought one. */
  record: R | null = null
  /** Why the record cannot be shown; undefined while it loads or shows. */
  failure: string | undefined = undefined
  /** The stage the record's status and the account's groups open (0: none, no upload tab). */
  stage: Stage = 0
  /** 0 "详情", 1 "待上传". */
  tabIndex = 0
  /** The stage form: `title`, `date`, and each stage field's comma-joined addresses (`stage1`, `stage2`, `stage3`). */
  form: FormValues = {}
  submitting = false
}
