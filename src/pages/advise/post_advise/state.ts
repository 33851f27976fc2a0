import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '../shared/advise_form'

/** The wizard's stages: 0 particulars, 1 content, 2 the saved record, 3 submitted. */
export type PostAdviseStage = 0 | 1 | 2 | 3

export class PostAdviseState {
  stage: PostAdviseStage = 0
  form = new AdviseFormState()
  /** The saved record as the detail answer gave it (stage 2). */
  record: AdviseDetailDataEntity | null = null
  /** The deputy level the submission is sent under. */
  approvalType = ''
  /** The acting deputy holds two levels (the first is taken). */
  twoLevels = false
  /** The AI button stays hidden until the server says it is on. */
  aiHidden = true
  /** A save or a submission is on its way: a second tap does nothing. */
  busy = false
}
