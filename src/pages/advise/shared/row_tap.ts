import type { AdviseListItemEntity } from '@/models/advise_model'

/** Who taps: the account, its department and its deputy record. */
export interface Viewer {
  userId: number
  departmentId?: number
  representativeId?: number | string
}

/** Where a tap on a suggestion row leads. */
export type RowTarget =
  | { route: '/advise_edit'; parameters: { id: string; is_draft: string } }
  | { route: '/approval' | '/approval_records'; parameters: { id: string } }
  | { toast: string }

const isOwn = (item: AdviseListItemEntity, viewer: Viewer) => viewer.userId > 0 && item.adminId === viewer.userId

/** The viewer co-sponsors the record. */
export function coSigns(item: AdviseListItemEntity, viewer: Viewer): boolean {
  const own = viewer.representativeId === undefined ? '' : String(viewer.representativeId)
  const ids = Array.isArray(item.representativeIds) ? item.representativeIds.map(String) : []
  return own !== '' && own !== '0' && ids.includes(own)
}

const titleOnly = { toast: '此条建议仅公开标题' } as const

/** A tap on a row of the user's own lists. */
export function ownListTarget(item: AdviseListItemEntity, viewer: Viewer): RowTarget {
  const id = String(item.id ?? 0)
  const own = isOwn(item, viewer)
  const status = item.status
  if (own && ((item.isDraft === '1' && (status ?? 0) < 2) || status === 0 || status === 3)) {
    return { route: '/advise_edit', parameters: { id, is_draft: '1' } }
  }
  if (viewer.departmentId !== undefined && item.currentExamine === String(viewer.departmentId)) return { route: '/approval', parameters: { id } }
  if (own || coSigns(item, viewer) || item.disclosureMethod === '1') return { route: '/approval_records', parameters: { id } }
  if (item.disclosureMethod === '2') return titleOnly
  // Neither disclosure code: the progress page, as the all list does.
  return { route: '/approval_records', parameters: { id } }
}

/** A tap on a row of the list of all suggestions. */
export function allListTarget(item: AdviseListItemEntity, viewer: Viewer): RowTarget {
  if (isOwn(item, viewer) || coSigns(item, viewer) || item.disclosureMethod !== '2') return { route: '/approval_records', parameters: { id: String(item.id ?? 0) } }
  return titleOnly
}
