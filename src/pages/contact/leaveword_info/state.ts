import type { LeavewordListItemEntity } from '@/models/leaveword_model'

export class LeavewordInfoState {
  /** None until the first answer. */
  record: LeavewordListItemEntity | null = null
  /** A status change is on its way. */
  changing = false
}
