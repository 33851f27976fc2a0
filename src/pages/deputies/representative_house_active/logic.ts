import { reactive } from 'vue'
import { RepresentativeActivitiesAPI } from '@/apis/representative_activities_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import type { RepresentativeActivitiesListItemEntity } from '@/models/representative_activities_model'
import { RepresentativeHouseActiveState } from './state'

/**
 * The activities of all houses with a keyword search. Every keyword reloads and the newest wins: a
 * next page never mixes rows of two keywords.
 */
export class RepresentativeHouseActiveLogic extends SearchListLogic<RepresentativeActivitiesListItemEntity, '/representative_house_active'> {
  static readonly id = 'RepresentativeHouseActiveLogic'
  readonly state = reactive(new RepresentativeHouseActiveState())
  readonly list = new PagedList<RepresentativeActivitiesListItemEntity>(
    async (page, signal) => pageOf(await RepresentativeActivitiesAPI.getData({ page, quickSearch: this.state.keyword }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }
}
