import type { AdviseListItemEntity } from '@/models/advise_model'

/** The stage colours of a list row. */
export const StageColor = { waiting: '#0052D9', returned: '#D54941', finished: '#2BA471' } as const

export interface StageLine {
  text: string
  color: string
}

export type TagType = 'primary' | 'success' | 'warning' | 'danger'
export interface RowTag {
  text: string
  type: TagType
}

const reviewers = ['代表团', '代工委', '主席团', '大会议案组']

/** The return texts of a returned record (status 3); nothing when the returning unit is neither 13 nor 31. */
function returnedText(item: AdviseListItemEntity): string | undefined {
  if (item.lastDepartmentId === 13) return '代表团已退回'
  if (item.lastDepartmentId === 31) return item.type === '1' ? '大会议案组已退回' : '代工委已退回'
  return undefined
}

/** The current-stage line of a suggestion row; empty text: no line. */
export function adviseStage(item: AdviseListItemEntity): StageLine {
  const unit = item.currentExamineText ?? ''
  const base = reviewers.includes(unit) ? `${unit}审核` : unit === '乡镇政府' || unit === '政府' ? `${unit}办理` : unit
  switch (item.status) {
    case 4:
      return { text: '满意度评价', color: StageColor.waiting }
    case 3:
      return { text: returnedText(item) ?? base, color: StageColor.returned }
    case 5:
      return { text: '已办结', color: StageColor.finished }
    case 7:
      return { text: '待办结', color: StageColor.waiting }
    default:
      return { text: base, color: StageColor.waiting }
  }
}

/** The current-stage line of a motion row. */
export function motionStage(item: AdviseListItemEntity): StageLine {
  const unit = item.currentExamineText ?? ''
  let base = reviewers.includes(unit) ? `${unit}审核` : unit
  if (item.type === '1' && unit === '代工委') base = '大会议案组审核'
  if (item.status === 2) return { text: '已通过', color: StageColor.finished }
  if (item.status === 3) return { text: returnedText(item) ?? base, color: StageColor.returned }
  return { text: base, color: StageColor.waiting }
}

/** The satisfaction tag of grade n: 2 基本满意, 3 不满意, any other 满意. */
export function satisfactionTag(n: number): RowTag {
  if (n === 2) return { text: '基本满意', type: 'warning' }
  if (n === 3) return { text: '不满意', type: 'danger' }
  return { text: '满意', type: 'success' }
}

/** The grade a row's `satisfaction_text` holds, when it is a whole number above 0. */
export function satisfactionGrade(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  if (!/^\d+$/.test(trimmed)) return undefined
  const n = Number(trimmed)
  return n > 0 ? n : undefined
}

/** The category's label: the dictionary's label at the position of the code's decimal text; none when unknown. */
export function categoryLabel(category: number | undefined, lists: { names: readonly string[]; values: readonly string[] }): string | undefined {
  if (category === undefined || category <= 0) return undefined
  const index = lists.values.indexOf(String(category))
  return index < 0 ? undefined : lists.names[index]
}

/** The tags of a row in order; a motion row shows only the first two kinds. */
export function rowTags(item: AdviseListItemEntity, category: string | undefined, motion: boolean): RowTag[] {
  const tags: RowTag[] = [{ text: item.type === '1' ? '会议期间' : '闭会期间', type: 'primary' }]
  if (category) tags.push({ text: category, type: 'primary' })
  if (motion) return tags
  tags.push({ text: item.disclosureMethod === '2' ? '仅公开标题' : '同意全文公开', type: 'primary' })
  if (item.change === 1) tags.push({ text: '议案转建议', type: 'primary' })
  const grade = satisfactionGrade(item.satisfactionText)
  if (grade !== undefined) tags.push(satisfactionTag(grade))
  return tags
}

/** The author's long-press menu is offered only on own records of status 0 or 11. */
export function offersMenu(item: AdviseListItemEntity, userId: number): boolean {
  return userId > 0 && item.adminId === userId && (item.status === 0 || item.status === 11)
}
