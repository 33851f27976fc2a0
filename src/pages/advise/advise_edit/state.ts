import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'
import type { StoredFile } from '../shared/stored_files'

/** A content document stored earlier. */
export type EarlierFile = StoredFile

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
