import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { PostFeedbackState } from './state'

/** Why nothing is sent: the server has no place for the application's feedback. */
export const notSentText = '意见反馈暂时无法在应用内提交，请通过“主任信箱”发送信件反映。'

/**
 * The application's feedback form. The server takes no such feedback, so the form never claims to
 * have sent it: it says so and points to the director's mailbox, keeping what was typed.
 */
export class PostFeedbackLogic extends Controller<'/PostFeedback'> {
  static readonly id = 'PostFeedbackLogic'
  readonly state = reactive(new PostFeedbackState())

  async submit(): Promise<void> {
    if (this.state.title === '') return toast('请输入反馈标题')
    if (this.state.content === '') return toast('请输入反馈内容')
    const toMailbox = await confirm({ title: '系统提示', message: notSentText, confirmText: '前往主任信箱', cancelText: '知道了' })
    if (toMailbox) void Nav.toNamed('/send_mail')
  }
}
