export class HomeState {
  /** The sample rendered as a complete HTML document; no view shows it. */
  html = ''
}
