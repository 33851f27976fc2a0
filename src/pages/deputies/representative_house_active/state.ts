/*
 * Holds what the activity page shows: the paged rows, the search field's visibility and keyword,
 * and the activity opened over them.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { RepresentativeActivitiesListItemEntity } from '@/models/representative_activities_model'

export class RepresentativeHouseActiveState {
  list = new PagedListState<RepresentativeActivitiesListItemEntity>()
  searchShown = false
  keyword = ''
  /** The activity shown over the list. */
  detail: RepresentativeActivitiesListItemEntity | null = null
}
