/**
 * Holds the typed title and content, both blank at first, which `submit` refuses.
 */
export class PostFeedbackState {
  title = ''
  content = ''
}
