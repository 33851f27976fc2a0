import { PagedListState } from '@/common/utils/paged_list'
import type { AttendListItemEntity } from '@/models/attend_model'

export class SelectAttendState {
  id = ''
  title = ''
  /** The search text, sent as `keyword`. */
  keyword = ''
  list = new PagedListState<AttendListItemEntity>()
}
