import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'

/** A content document stored earlier: its name (the text after the last "/") and address. */
export interface EarlierFile {
  name: string
  url: string
}

export class AdviseEditState {
  form = new AdviseFormState()
  record: AdviseDetailDataEntity | null = null
  /** The deputy level a submission is sent under; the identity choice shows and sets it. */
  approvalType = ''
  identityShown = false
  earlierFiles: EarlierFile[] = []
  earlierImages: string[] = []
  /** A save or a submission is on its way. */
  busy = false
}
