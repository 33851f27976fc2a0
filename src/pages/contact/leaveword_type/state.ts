/*
 * Holds the opinion types, an empty array until an answer succeeds.
 */
import type { LeavewordDataItemEntity } from '@/models/leaveword_model'

export class LeavewordTypeState {
  types: LeavewordDataItemEntity[] = []
}
