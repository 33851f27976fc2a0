import type { Answer, Options, Params } from '@/apis/api_support'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'

/**
 * What the supervision forms share: one submission at a time, the server's message (or "网络繁忙")
 * on a refusal with everything typed kept, and the page closed with true once the server took it.
 */
export abstract class SupervisionFormLogic extends Controller {
  /** A submission is on its way. */
  submitting = false

  protected async send(post: (body: Params, options?: Options) => Promise<Answer<void>>, body: Params, successText?: string): Promise<boolean> {
    if (this.submitting) return false
    this.submitting = true
    const answer = await post(body, { signal: this.signal })
    this.submitting = false
    if (!answer.ok) {
      showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      return false
    }
    // A form with a success text of its own shows it; the others show the server's message.
    toast(successText ?? (answer.msg || '提交成功'))
    void Nav.back(true)
    return true
  }
}
