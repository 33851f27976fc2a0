import { reactive } from 'vue'
import { AppointremoveAPI } from '@/apis/appointremove_api'
import { ImageUtil } from '@/common/utils/image_util'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import type { AppointremoveListItemEntity } from '@/models/appointremove_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { AppointremoveState } from './state'

/** The portal's published list of one entry; the title travels percent-encoded. */
export function appointPortalUrl(id: number | undefined, title: string): string {
  return ImageUtil.fullUrl(`/app/appointremove/index.html?id=${id ?? ''}&title=${encodeURIComponent(`${title}名单`)}`)
}

/**
 * One unit's appointments and removals with a search toggle. The unit condition is fixed when the
 * list opens and goes with every page; every keyword reloads and the newest wins.
 */
export class AppointremoveLogic extends SearchListLogic<AppointremoveListItemEntity, '/appointremove'> {
  static readonly id = 'AppointremoveLogic'
  readonly state = reactive(new AppointremoveState())
  private searchParams: Record<string, string | undefined>[] = []

  readonly list = new PagedList<AppointremoveListItemEntity>(
    async (page, signal) => pageOf(await AppointremoveAPI.getData({ page, quickSearch: this.state.keyword, search: this.searchParams }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  get title(): string {
    return this.route.parameters.title ?? ''
  }

  override onInit(): void {
    const unit = this.route.parameters.affiliated_unit
    if (unit !== undefined) this.searchParams = [new SearchParamsModel('affiliated_unit', unit, '=', '').toJson()]
    void this.getData()
  }

  open(item: AppointremoveListItemEntity): void {
    void Nav.toNamed('/web_view', { parameters: { title: '选举任免', url: appointPortalUrl(item.id, this.title) } })
  }
}
