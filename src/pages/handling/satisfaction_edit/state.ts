/** The evaluation's codes by field, in the order they are sent; every grade starts unchosen. */
export function emptyEvaluation(): Record<string, string> {
  return {
    telephone_communication: '',
    letter_communication: '',
    face_communication: '',
    not_contacted: '2',
    handle_attitude: '',
    processing_structure: '',
    Implementation_status: '',
    satisfaction_level: '',
    work_suggestions: '',
  }
}

export class SatisfactionEditState {
  /** Bare codes ("1", "2", "3") by field; what the radios show and what is sent. */
  form: Record<string, string> = emptyEvaluation()
  sending = false
}
