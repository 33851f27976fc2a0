/*
 * Sends a written opinion on one notice. onInit takes the notice's id from the route,
 * attachmentsChanged keeps the files and upload progress current, and addFeedback checks all of it
 * before posting. Success closes the page with true; a failure leaves it open with the text kept.
 */
import { reactive } from 'vue'
import { MessageAPI } from '@/apis/message_api'
import { uploadWaitMessage, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { idOf } from '../shared/texts'
import { AddMsgFeedbackState } from './state'

const busyText = '网络繁忙'

/** A written opinion, with attachments, on one notice; closes with true once the server took it. */
export class AddMsgFeedbackLogic extends Controller<'/addMsgFeedback'> {
  static readonly id = 'AddMsgFeedbackLogic'
  readonly state = reactive(new AddMsgFeedbackState())
  id = 0

  override onInit(): void {
    // The route's arguments win over its id parameter; an id of 0 counts as no notice.
    this.id = idOf(this.route.arguments ?? this.route.parameters.id)
  }

  attachmentsChanged(done: boolean, addresses: string, hold?: UploadHold): void {
    // Splitting '' gives [''], so without the filter no attachments would count as one blank file.
    this.state.files = addresses.split(',').filter((a) => a !== '')
    this.state.uploadDone = done
    this.state.uploadHold = done ? undefined : hold
  }

  async addFeedback(): Promise<void> {
    // Ignores a second tap while a request runs. The flag is set before the first await, so two
    // calls cannot both pass.
    if (this.state.sending) return
    if (this.state.content === '') return toast('请输入内容')
    // Without a notice there is nothing to answer.
    if (this.id === 0) return
    if (!this.state.uploadDone) return toast(uploadWaitMessage('附件正在上传', [this.state.uploadHold]))
    this.state.sending = true
    try {
      // The files are joined with commas again; an empty list gives ''.
      const body = { id: this.id, content: this.state.content, file: this.state.files.join(','), is_yes: 1 }
      const answer = await MessageAPI.addFeedback(body, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, { refused: busyText, noAnswer: busyText })
      toast(answer.msg || busyText)
      void Nav.back(true)
    } finally {
      // Runs after a refusal or a throw too, so the user can send again.
      this.state.sending = false
    }
  }
}
