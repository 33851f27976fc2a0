/*
 * Holds the paged list of activities that the page shows.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { OnTheGoListItemEntity } from '@/models/take_pictures_model'

export class OnTheGoState {
  list = new PagedListState<OnTheGoListItemEntity>()
}
