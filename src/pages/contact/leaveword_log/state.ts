/*
 * Holds the paged list behind the messages page of one opinion type.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { LeavewordListItemEntity } from '@/models/leaveword_model'

export class LeavewordLogState {
  list = new PagedListState<LeavewordListItemEntity>()
}
