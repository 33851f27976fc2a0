export class LeaveWordReplyState {
  text = ''
  /** A reply is on its way: the button waits for its answer. */
  sending = false
}
