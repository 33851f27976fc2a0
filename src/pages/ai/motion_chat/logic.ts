/*
 * Binds the shared drafting template to the motion kind; all its behaviour is inherited.
 */
import { DraftingLogic } from '../shared/drafting_logic'
import { motionDraft } from '../shared/drafting_kinds'

export class MotionChatLogic extends DraftingLogic {
  static readonly id = 'MotionChatLogic'

  constructor() {
    super(motionDraft)
  }
}
