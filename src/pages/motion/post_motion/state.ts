import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { AdviseFormState } from '@/pages/advise/shared/advise_form'

/** The wizard's steps: 0 basic information, 1 the motion's text, 2 the saved draft, 3 under review. */
export type PostMotionStep = 0 | 1 | 2 | 3

export class PostMotionState {
  step: PostMotionStep = 0
  form = new AdviseFormState()
  /** The motion as the server stores it, loaded after saving (step 2). */
  record: AdviseDetailDataEntity | null = null
  /** The AI button stays hidden until the server says the assistant is on. */
  aiHidden = true
  /** A save or a submission is on its way: a second tap sends nothing. */
  busy = false
}
