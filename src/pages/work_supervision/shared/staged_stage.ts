/** The upload a staged record waits for: 1 the department's report, 2 the deliberation, 3 the implementation. */
export type Stage = 0 | 1 | 2 | 3

/** What of the signed-in account opens a stage: a government or court unit (groups 5–9), the office (16). */
export interface StageGroups {
  unit: boolean
  office: boolean
}

/**
 * The stage the record's status and the account's groups open, tested in the flow's order; 0 when none.
 * The status is compared as the exact text the detail answer carries.
 */
export function openStage(status: string | undefined, groups: StageGroups): Stage {
  if (status === '待上传' && groups.unit) return 1
  if (status === '已上传待审议' && groups.office) return 2
  if (status === '已审议待落实' && groups.unit) return 3
  return 0
}

export type TagType = 'success' | 'danger' | 'warning' | 'primary' | 'grey'

const STATUS_TAGS: Record<string, { text: string; type: TagType }> = {
  '1': { text: '待上传', type: 'danger' },
  '2': { text: '已上传待审议', type: 'warning' },
  '3': { text: '已审议待落实', type: 'primary' },
  '4': { text: '已落实', type: 'success' },
}

/** A list row's status tag by its code "1"–"4"; any other code, or none, is a grey "未知". */
export function statusTag(code: string | undefined): { text: string; type: TagType } {
  return (code !== undefined && STATUS_TAGS[code]) || { text: '未知', type: 'grey' }
}

/** The record id a detail was opened with: an integer, or a text of digits (a notice's payload). */
export function recordId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim())
    return Number.isSafeInteger(id) && id > 0 ? id : undefined
  }
  return undefined
}
