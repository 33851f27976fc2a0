import { DateType, DateUtil } from '@/common/utils/date_util'
import { MarkdownUtil } from '@/common/utils/markdown_util'

/** A server time (unix seconds) as local text by `type`; nothing when absent or out of range. */
export function timeText(seconds: number | undefined, type: DateType = DateType.YYYYMMDD): string {
  if (seconds === undefined || seconds === null) return ''
  try {
    return DateUtil.getDateFormatTimeStamp(type, seconds)
  } catch {
    return ''
  }
}

/** Rich text as one plain line for a row: tags dropped, entities read. */
export function plainText(html: string | undefined): string {
  return MarkdownUtil.convertHtmlToString((html ?? '').replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ''))
}

/** A route's id text (or an argument number) as a whole positive id; 0 otherwise. */
export function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return 0
}
