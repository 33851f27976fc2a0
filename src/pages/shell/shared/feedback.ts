import { MessageAPI } from '@/apis/message_api'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'

/** Who answers notices: which ones were answered, and which answer is on its way. */
export interface FeedbackBook {
  answered: number[]
  answering: number[]
}

/**
 * Answers a notice with "无意见", once: a second tap while it is sent, or after the server took it,
 * sends nothing. The server's refusal is shown as a refusal, never as a success.
 */
export async function answerNoOpinion(book: FeedbackBook, id: number, signal?: AbortSignal): Promise<void> {
  if (id === 0 || book.answered.includes(id) || book.answering.includes(id)) return
  book.answering.push(id)
  try {
    const answer = await MessageAPI.addFeedback({ id, content: '无意见', file: '', is_yes: 2 }, { signal })
    if (answer.ok) {
      book.answered.push(id)
      toast(answer.msg || '提交成功')
    } else {
      showFailure(answer, { refused: '提交失败', noAnswer: '网络繁忙' })
    }
  } finally {
    const at = book.answering.indexOf(id)
    if (at >= 0) book.answering.splice(at, 1)
  }
}

/** The written-opinion form; when it closes with true the notice is answered. */
export async function openFeedbackForm(book: FeedbackBook, id: number): Promise<void> {
  const result = await Nav.toNamed('/addMsgFeedback', { arguments: id })
  if (result === true && id !== 0 && !book.answered.includes(id)) book.answered.push(id)
}
