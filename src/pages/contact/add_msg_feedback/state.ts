import type { UploadHold } from '@/common/utils/form_model'

export class AddMsgFeedbackState {
  files: string[] = []
  uploadDone = true
  /** A failed or refused file that holds the attachments while nothing uploads. */
  uploadHold: UploadHold | undefined = undefined
  content = ''
  sending = false
}
