import type { ZhuRenItemEntity } from '@/models/mailbox_model'

export class SendMailState {
  files: string[] = []
  uploadDone = true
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
