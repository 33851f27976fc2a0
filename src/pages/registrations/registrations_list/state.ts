import { PagedListState } from '@/common/utils/paged_list'
import type { RegistrationsListItemEntity } from '@/models/registrations_model'

export class RegistrationsListState {
  list = new PagedListState<RegistrationsListItemEntity>()
  keyword = ''
  /** Registration status code to filter on; none for all. */
  statusFilter: string | undefined = undefined
  statusLabel = '全部'
  precinctFilter: number | undefined = undefined
  precinctLabel = '全部'
  showFilters = false
}
