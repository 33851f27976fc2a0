export class SigningBoardState {
  /** The export is running. */
  busy = false
}
