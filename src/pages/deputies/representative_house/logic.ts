import { reactive } from 'vue'
import { RepresentativeHouseAPI } from '@/apis/representativehouse_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { RepresentativeHouseListItemEntity } from '@/models/representative_house_model'
import { RepresentativeHouseState } from './state'

/** The type items, label and the value sent as the keyword. */
export const HOUSE_TYPES: ReadonlyArray<{ label: string; value: string }> = [
  { label: '全部', value: '' },
  { label: '人大代表履职中心', value: '人大代表履职中心' },
  { label: '人大代表之家', value: '人大代表之家' },
  { label: '人大代表联络站', value: '人大代表联络站' },
  { label: '人大代表联络点', value: '人大代表联络点' },
]

/**
 * The representatives' houses of one type, page by page. A type tapped while a page loads wins: its
 * request supersedes the running one, so the rows always belong to the selected type.
 */
export class RepresentativeHouseLogic extends PagedListLogic<RepresentativeHouseListItemEntity, '/representative_house'> {
  static readonly id = 'RepresentativeHouseLogic'
  readonly state = reactive(new RepresentativeHouseState())
  readonly list = new PagedList<RepresentativeHouseListItemEntity>(
    // "type" always goes out as 0: the type travels as the keyword.
    async (page, signal) => pageOf(await RepresentativeHouseAPI.getData({ page, type: 0, quickSearch: this.state.houseType }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  selectType(value: string): Promise<void> {
    this.state.houseType = value
    return this.getData()
  }

  open(house: RepresentativeHouseListItemEntity): void {
    if (house.id === undefined || house.id === null) return
    void Nav.toNamed('/representative_house_info', { parameters: { id: String(house.id) } })
  }
}
