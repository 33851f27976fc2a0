export class InitState {
  /** The consent dialog is open: no consent is stored yet. */
  consentShown = false
}
