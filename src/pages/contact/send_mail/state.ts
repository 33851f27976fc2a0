import type { UploadHold } from '@/common/utils/form_model'
import type { ZhuRenItemEntity } from '@/models/mailbox_model'

export class SendMailState {
  files: string[] = []
  uploadDone = true
  /** A failed or refused file that holds the attachments while nothing uploads. */
  uploadHold: UploadHold | undefined = undefined
  directors: ZhuRenItemEntity[] = []
  chosenId = 0
  chosenName = ''
  title = ''
  content = ''
  phone = ''
  /** Raised when the recipient is cleared: a new attachment field, and reports of the old one dropped. */
  formKey = 0
  sending = false
}
