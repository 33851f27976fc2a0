export class AddMsgFeedbackState {
  files: string[] = []
  uploadDone = true
  content = ''
  sending = false
}
