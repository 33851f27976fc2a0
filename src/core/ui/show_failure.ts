import type { Failure } from '@/common/utils/answer'
import { toast } from './feedback'

/** What a screen says for each kind of failed call, where its own texts differ from the shared ones. */
export interface FailureTexts {
  /** When the server refused without a message of its own. */
  refused?: string
  noAnswer?: string
  unreadable?: string
}

/** A network fault is the network's, never the user's. */
export const noAnswerText = '网络异常，请检查网络后重试'
export const unreadableText = '网络繁忙'

/**
 * Tells the user why a call failed: a refusal with the server's message (else the screen's fixed
 * text), no answer and an unreadable answer with fixed texts. An aborted call says nothing (its page
 * is gone), nor does a 409, which has already ended the session and opened the sign-in form.
 * `texts` as a plain string is the refusal's fixed text.
 */
export function showFailure(failure: Failure, texts: string | FailureTexts = {}): void {
  const own = typeof texts === 'string' ? { refused: texts } : texts
  switch (failure.kind) {
    case 'aborted':
      return
    case 'refused':
      if (failure.code === 409) return
      toast(failure.msg || own.refused || '操作失败')
      return
    case 'noAnswer':
      toast(own.noAnswer ?? noAnswerText)
      return
    case 'unreadable':
      toast(own.unreadable ?? unreadableText)
  }
}
