import { AdviseAPI } from '@/apis/advise_api'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AdviseListItemEntity } from '@/models/advise_model'

/** Where a tap on a motion row leads. */
export type MotionRowTarget =
  | { route: '/motion_edit'; parameters: { id: string; is_draft: '1' } }
  | { route: '/motion_content'; parameters: { id: string } }

/**
 * The author's own rows that are still theirs to change open the editor: a draft not yet passed (also
 * one without a status), or a motion waiting for review or returned. Everything else, and every row of
 * another author, opens the full text.
 */
export function motionRowTarget(item: AdviseListItemEntity, userId: number): MotionRowTarget {
  const id = String(item.id ?? 0)
  const own = userId > 0 && item.adminId === userId
  const status = item.status
  const editable = (item.isDraft === '1' && (status === undefined || status < 2)) || status === 0 || status === 3
  return own && editable ? { route: '/motion_edit', parameters: { id, is_draft: '1' } } : { route: '/motion_content', parameters: { id } }
}

/** The editor of a motion; true when it saved. */
export async function openMotionEditor(parameters: { id: string; is_draft?: string }): Promise<boolean> {
  return (await Nav.toNamed('/motion_edit', { parameters })) === true
}

/** The full text of a motion. */
export async function openMotionContent(id: string): Promise<void> {
  await Nav.toNamed('/motion_content', { parameters: { id } })
}

/** Deletes one motion; true only when the server said yes. A refusal shows the server's message. */
export async function deleteMotion(id: number, signal: AbortSignal): Promise<boolean> {
  const answer = await AdviseAPI.delete({ ids: [String(id)] }, { signal })
  if (!answer.ok) {
    showFailure(answer, { refused: '删除失败', noAnswer: '删除失败' })
    return false
  }
  toast('删除成功')
  return true
}

/** A motion waits at the reviewer's unit when its `current_examine` is a whole number equal to the unit's id. */
export function waitsAtUnit(currentExamine: string | undefined, departmentId: number | undefined): boolean {
  const stage = (currentExamine ?? '').trim()
  return /^\d+$/.test(stage) && departmentId !== undefined && departmentId > 0 && Number(stage) === departmentId
}
