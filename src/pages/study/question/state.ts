export class QuestionState {
  /** The link panel covers the service's page (from the start until the first address is reported). */
  panelShown = true
  /** The public link of the questionnaire on screen. */
  link = ''
  /** 0: not submitted, 1: approved, 2: under review or not known. */
  reviewState = 2
  /** The address the frame loads; `frameVisit` makes a new frame for it (also when it repeats). */
  frameUrl = ''
  frameVisit = 0
  submitting = false
}
