import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

// What the review and handling page offers a user, by the profile's group and department and the
// suggestion's own fields.

export interface Role {
  groupId?: number
  departmentId?: number
}

export interface Offer {
  tabTitle: '审核/修改' | '审核' | '办理'
  /** The delegation corrects the category at the early review stages. */
  category: boolean
  /** "审查意见" with the return reason. */
  review: boolean
  /** Department 30 attaches the reply document when it passes. */
  reviewUpload: boolean
  /** Group 9: the plan, then the reply once the plan has passed. */
  handlingUpload: '上传答复文件' | '上传办理方案' | null
  /** Groups 6 to 8: plan and reply documents together. */
  planAndReply: boolean
  /** Group 5: the handling dates and units. */
  assignment: boolean
  /** Group 5: the lead and assisting unit pickers; a distributing body's only while the record waits at it. */
  chooseUnits: boolean
  edit: boolean
  delay: boolean
  /** The decision button; none for a group this page does not serve. */
  submit: '开始办理' | '提交' | null
  /** Department 31 follows the timeline here. */
  timeline: boolean
}

export const isReviewerGroup = (role: Role) => role.groupId === 3 || role.groupId === 11
export const isJointUnit = (role: Role) => role.groupId === 6 || role.groupId === 7 || role.groupId === 8
export const STARTS_HANDLING = [9, 10, 11, 12]
const SERVED = [3, 11, 5, 6, 7, 8, 9]

export function offerOf(role: Role, record: AdviseDetailDataEntity): Offer {
  const reviewer = isReviewerGroup(role)
  const department = role.departmentId
  const early = record.checkStepSort === 0 || record.checkStepSort === 1
  const served = role.groupId !== undefined && SERVED.includes(role.groupId)
  const distributor = department !== undefined && STARTS_HANDLING.includes(department)
  // A distributing body starts the handling of what waits at it; once handed to one of its units, it does not again.
  const distributes = distributor && record.currentExamine === String(department)
  let tabTitle: Offer['tabTitle'] = '办理'
  if (reviewer && record.assigned !== 2) tabTitle = department === 13 ? '审核/修改' : '审核'
  return {
    tabTitle,
    category: department === 13 && early,
    review: reviewer,
    reviewUpload: reviewer && department === 30,
    handlingUpload: role.groupId === 9 ? (record.planType === 2 ? '上传答复文件' : '上传办理方案') : null,
    planAndReply: isJointUnit(role),
    assignment: role.groupId === 5,
    chooseUnits: role.groupId === 5 && (!distributor || distributes),
    edit: record.checkStepSort === 1 && department === 13,
    delay: role.groupId === 5,
    submit: !served ? null : !distributor ? '提交' : distributes ? '开始办理' : null,
    timeline: department === 31,
  }
}

/** The allowed extensions of a reply document, from the site's upload configuration. */
export function allowedTypes(mimetype: string | undefined): string[] {
  const types = (mimetype ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^\./, '').toLowerCase())
    .filter((t) => t !== '')
  return types.length > 0 ? types : ['doc', 'docx', 'pdf']
}

export const extensionOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** The picked units as the department picker hands them back (JSON text {ids, names}); none when unreadable. */
export function chosenUnits(result: unknown): { ids: string[]; names: string[] } | null {
  if (typeof result !== 'string') return null
  let json: unknown
  try {
    json = JSON.parse(result)
  } catch {
    return null
  }
  if (typeof json !== 'object' || json === null) return null
  const { ids, names } = json as Record<string, unknown>
  const split = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).split(',').filter((part) => part.trim() !== '') : [])
  const idList = split(ids)
  const nameList = split(names)
  const count = Math.min(idList.length, nameList.length)
  return { ids: idList.slice(0, count), names: nameList.slice(0, count) }
}
