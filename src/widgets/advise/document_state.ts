import { TagPalette, type TagColor } from '@/common/values/tag_palette'

/** The review state of a plan or reply document: 1 pending, 2 passed, 3 returned; anything else none. */
export function documentTag(type: number | null | undefined): { text: string; color: TagColor } | null {
  if (type === 1) return { text: '待审核', color: TagPalette.primary }
  if (type === 2) return { text: '已通过', color: TagPalette.success }
  if (type === 3) return { text: '已退回', color: TagPalette.danger }
  return null
}

/** The review state of a delay application: 1 pending, 2 passed, 3 returned; anything else none. */
export function delayTag(status: number | null | undefined): { text: string; color: TagColor } | null {
  if (status === 1) return { text: '待审核', color: TagPalette.warning }
  if (status === 2) return { text: '已通过', color: TagPalette.success }
  if (status === 3) return { text: '已退回', color: TagPalette.danger }
  return null
}

/** The stored addresses of a document: several files handed in at once are joined by ",". */
export function documentFiles(path: string | null | undefined): string[] {
  return (path ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}
