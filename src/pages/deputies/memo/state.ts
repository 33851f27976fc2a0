import { PagedListState } from '@/common/utils/paged_list'
import type { MemoListItemEntity } from '@/models/memo_model'

export class MemoState {
  /** The selected day's memos. */
  list = new PagedListState<MemoListItemEntity>()
  /** The selected day, YYYY-MM-DD. */
  day = ''
  /** The month the calendar shows, YYYY-MM. */
  month = ''
  /** The shown month's memos (at most the first 100 the server answers): the calendar's marks. */
  monthMemos: MemoListItemEntity[] = []
}
