import { PagedListState } from '@/common/utils/paged_list'
import type { RepresentativeActivitiesListItemEntity } from '@/models/representative_activities_model'
import type { RepresentativeHouseListItemEntity } from '@/models/representative_house_model'

export class RepresentativeHouseInfoState {
  house: RepresentativeHouseListItemEntity | null = null
  /** Why no house shows (a bad argument, a house the server does not have, a failed load). */
  problem = ''
  /** 0: "简介", 1: "动态". */
  tabIndex = 0
  list = new PagedListState<RepresentativeActivitiesListItemEntity>()
  detail: RepresentativeActivitiesListItemEntity | null = null
}
