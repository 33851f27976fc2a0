import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'

/** A content document stored earlier: its name (the text after the last "/") and address. */
export interface EarlierFile {
  name: string
  url: string
}

export class MotionToAdviseState {
  form = new AdviseFormState()
  record: AdviseDetailDataEntity | null = null
  earlierFiles: EarlierFile[] = []
  earlierImages: string[] = []
  /** The conversion is on its way. */
  busy = false
}
