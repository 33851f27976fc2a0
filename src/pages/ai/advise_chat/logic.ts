/*
 * Binds the shared drafting template to the suggestion kind; all its behaviour is inherited.
 */
import { DraftingLogic } from '../shared/drafting_logic'
import { suggestionDraft } from '../shared/drafting_kinds'

export class AdviseChatLogic extends DraftingLogic {
  static readonly id = 'AdviseChatLogic'

  constructor() {
    super(suggestionDraft)
  }
}
