/*
 * Holds what the conversion page shows: the form, the loaded motion with its stored attachments,
 * and a busy flag.
 */
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'
import type { StoredFile } from '../shared/stored_files'
import type { StoredRecordState } from '../shared/stored_record_logic'

export class MotionToAdviseState implements StoredRecordState {
  form = new AdviseFormState()
  /**
   * Null until the motion has loaded; until then the logic refuses to convert.
   */
  record: AdviseDetailDataEntity | null = null
  storedFiles: StoredFile[] = []
  storedImages: string[] = []
  /** The conversion is on its way. */
  busy = false
}
