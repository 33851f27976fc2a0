import { TagPalette } from '@/common/values/tag_palette'

const grey = '#8C8C8C'

/** The badge of a letter's status in the list: submitted, replied, or unknown. */
export function mailBadge(status: number | undefined): { text: string; color: string } {
  if (status === 0) return { text: '已提交', color: TagPalette.warning }
  if (status === 1) return { text: '已回复', color: TagPalette.success }
  return { text: '未知', color: grey }
}

/** The status line of the letter's detail; an unknown status is not called replied. */
export function mailStatusText(status: number | undefined): string {
  return mailBadge(status).text
}
