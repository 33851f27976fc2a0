import { PagedListState } from '@/common/utils/paged_list'
import type { RepresentativeHouseListItemEntity } from '@/models/representative_house_model'

export class RepresentativeHouseState {
  list = new PagedListState<RepresentativeHouseListItemEntity>()
  /** The selected type's value; empty for all types. */
  houseType = ''
}
