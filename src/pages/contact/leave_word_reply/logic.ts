/*
 * Sends the reply typed for one message. The page's submit goes through the empty check and a
 * confirmation to the post itself; a refusal or failure is shown and leaves the text in the state
 * for another try.
 */
import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { idOf } from '../shared/texts'
import { LeaveWordReplyState } from './state'

/** The reply to one message; it closes with true once the server took it. */
export class LeaveWordReplyLogic extends Controller<'/leaveword_reply'> {
  static readonly id = 'LeaveWordReplyLogic'
  readonly state = reactive(new LeaveWordReplyState())
  id = 0

  override onInit(): void {
    // The argument wins; the address is read only when the argument is null or undefined.
    this.id = idOf(this.route.arguments ?? this.route.parameters.id)
  }

  async onSubmit(): Promise<void> {
    if (this.state.sending) return
    // Only an empty text is refused: blanks are the user's.
    if (this.state.text === '') return toast('请输入回复内容')
    if (await confirm({ title: '系统提示', message: '确定要提交回复吗？', confirmText: '提交' })) await this.submit()
  }

  async submit(): Promise<void> {
    // Checked again because the confirmation takes time, and because this method can be called
    // without it.
    if (this.state.sending) return
    this.state.sending = true
    try {
      const answer = await LeavewordAPI.reply({ id: this.id, reply_file: '', reply_content: this.state.text }, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      toast(answer.msg || '网络繁忙')
      void Nav.back(true)
    } finally {
      this.state.sending = false
    }
  }
}
