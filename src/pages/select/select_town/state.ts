/*
 * The marked choice and the loaded town rows, starting out empty.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { TownDataItemEntity } from '@/models/town_model'

export class SelectTownState {
  id = ''
  title = ''
  list = new PagedListState<TownDataItemEntity>()
}
