export class InitState {
  /** The consent dialog is open: no consent is stored yet. */
  consentShown = false
  /** The dialog was asked for on this page: it is made then, and kept, so that it closes as a popup does. */
  consentAsked = false
}
