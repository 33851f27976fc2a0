export class AddMemoState {
  /** 0 for a new memo. */
  id = 0
  /** "YYYY-MM-DD HH:mm", or a bare day. */
  time = ''
  /** The frequency's label; empty for a stored value that names none. */
  frequency = '不重复'
  content = ''
  /** Read-only: until a loaded memo proves the user's own, and for good when it is someone else's. */
  locked = true
  timeShown = false
  frequencyShown = false
}
