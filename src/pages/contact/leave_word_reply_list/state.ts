import { PagedListState } from '@/common/utils/paged_list'
import type { LeaveReplyDataItemEntity } from '@/models/leaveword_model'

export class LeaveWordReplyListState {
  list = new PagedListState<LeaveReplyDataItemEntity>()
  /** The reply whose detail is open. */
  detail: LeaveReplyDataItemEntity | null = null
}
