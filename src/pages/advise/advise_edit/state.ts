import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'
import type { StoredFile } from '../shared/stored_files'
import type { StoredRecordState } from '../shared/stored_record_logic'

export class AdviseEditState implements StoredRecordState {
  form = new AdviseFormState()
  record: AdviseDetailDataEntity | null = null
  /** The deputy level a submission is sent under; the identity choice shows and sets it. */
  approvalType = ''
  identityShown = false
  storedFiles: StoredFile[] = []
  storedImages: string[] = []
  /** A save or a submission is on its way. */
  busy = false
}
