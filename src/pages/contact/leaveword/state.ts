import { PagedListState } from '@/common/utils/paged_list'
import type { LeavewordListItemEntity } from '@/models/leaveword_model'

export class LeavewordState {
  list = new PagedListState<LeavewordListItemEntity>()
  searchOpen = false
  reply = 0
  unReply = 0
  /** Replied over all, in whole percent, from the last first page that came back. */
  rate = 0
}
