import type { Failure } from '@/apis/api_support'
import { noAnswerText, unreadableText } from '@/core/ui/show_failure'

/** Shown when a detail was opened without a record id, or the answer holds no record. */
export const missingRecordText = '未找到该记录'

/** What a detail page says in place of a record it could not read. */
export function detailFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.msg || '加载失败'
    case 'noAnswer':
      return noAnswerText
    default:
      return unreadableText
  }
}
