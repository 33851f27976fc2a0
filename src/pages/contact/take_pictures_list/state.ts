/*
 * Holds the paged rows that the logic makes reactive and its loader fills.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { TakePicturesListItemEntity } from '@/models/take_pictures_model'

export class TakePicturesListState {
  list = new PagedListState<TakePicturesListItemEntity>()
}
