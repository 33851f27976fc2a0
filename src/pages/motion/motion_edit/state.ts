import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '@/pages/advise/shared/advise_form'
import type { StoredFile } from '@/pages/advise/shared/stored_files'

export class MotionEditState {
  form = new AdviseFormState()
  /** The motion as stored; the status-dependent rows and buttons wait for it. */
  record: AdviseDetailDataEntity | null = null
  /** Documents and images already attached, kept until removed. */
  storedFiles: StoredFile[] = []
  storedImages: string[] = []
  /** A save or a submission is on its way: a second tap sends nothing. */
  busy = false
}
