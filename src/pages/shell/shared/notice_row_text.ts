import { MarkdownUtil } from '@/common/utils/markdown_util'
import { RelativeDateFormat } from '@/common/utils/relative_date_format'

/** A notice row's line: its title, else its message as plain text. */
export function noticeRowText(title: string | undefined, msg: string | undefined): string {
  return title ? title : MarkdownUtil.convertHtmlToString(msg ?? '')
}

/** How long ago a notice came; nothing when its time cannot be read. */
export function noticeRowTime(createTime: number): string {
  try {
    return RelativeDateFormat.formatTime(createTime)
  } catch {
    return ''
  }
}
