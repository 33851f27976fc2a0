/*
 * Starting values of the meeting list: search hidden, keyword empty, nothing loaded.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { ConstituencyListItemEntity } from '@/models/constituency_model'

export class MyConstituencyState {
  searchShown = false
  keyword = ''
  list = new PagedListState<ConstituencyListItemEntity>()
}
