/*
 * Starting state of the appointments list: a fresh paged list, search hidden, keyword empty.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { AppointremoveListItemEntity } from '@/models/appointremove_model'

export class AppointremoveState {
  list = new PagedListState<AppointremoveListItemEntity>()
  searchShown = false
  keyword = ''
}
