/*
 * The marked choice and the loaded rows; `id` here is not the route's filter.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { SelectPrecinctDataItemEntity } from '@/models/select_precinct_model'

export class SelectPrecinctState {
  id = ''
  title = ''
  list = new PagedListState<SelectPrecinctDataItemEntity>()
}
