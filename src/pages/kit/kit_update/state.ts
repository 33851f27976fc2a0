export class KitUpdateState {
  /** The last check's answer, shown above the actions. */
  summary = ''
}
