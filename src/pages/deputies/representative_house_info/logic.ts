import { reactive } from 'vue'
import { RepresentativeActivitiesAPI } from '@/apis/representative_activities_api'
import { RepresentativeHouseAPI } from '@/apis/representativehouse_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { RepresentativeActivitiesListItemEntity } from '@/models/representative_activities_model'
import { RepresentativeHouseInfoState } from './state'

const filter = (field: string, id: number) => ({ field, val: String(id), operator: '=', render: '' })

/** A house id from the route: decimal digits, above 0; anything else names no house. */
export function houseIdOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : 0
}

/**
 * One house: its details and, on the second tab, its activities page by page (the first page from
 * the house's index, later ones from the activities list). Without a valid id nothing is asked and the
 * page says so, rather than showing whichever house the server lists first.
 */
export class RepresentativeHouseInfoLogic extends Controller<'/representative_house_info'> {
  static readonly id = 'RepresentativeHouseInfoLogic'
  readonly state = reactive(new RepresentativeHouseInfoState())
  /** Read from the route when the page starts. */
  houseId = 0
  readonly list = new PagedList<RepresentativeActivitiesListItemEntity>(
    async (page, signal) => {
      const query = { page, search: [filter('representativehouse_id', this.houseId)] }
      const answer = page === 1 ? await RepresentativeActivitiesAPI.getDataList(query, { signal }) : await RepresentativeActivitiesAPI.getData(query, { signal })
      return pageOf(answer)
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    this.houseId = houseIdOf(this.route.parameters.id)
    if (this.houseId < 1) {
      Log.d('代表之家参数无效: ', this.route.parameters.id)
      this.state.problem = '未指定代表之家'
      return
    }
    void this.getActive()
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const answer = await RepresentativeHouseAPI.getData({ search: [filter('id', this.houseId)] }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      this.state.problem = answer.kind === 'refused' && answer.code === 401 ? '暂无权限' : answer.kind === 'noAnswer' ? '网络连接失败，请稍后重试' : '代表之家加载失败'
      return
    }
    // Only the house asked for: a server that ignores the filter must not show another one.
    const house = (answer.data.list ?? []).find((h) => h.id === this.houseId)
    if (house) this.state.house = house
    else this.state.problem = '该代表之家不存在'
  }

  getActive(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getActive()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  tabChange(index: number): void {
    this.state.tabIndex = index
  }
}
