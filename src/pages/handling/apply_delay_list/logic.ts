/*
 * Pages through the delay applications of the suggestion named by the route and opens one for a
 * decision. The page opened reports back through its navigation result, and that result alone
 * decides whether the list is loaded again from here.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { PagedList, PagedListState, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { ApplyDelayListItemEntity } from '@/models/advise_document_model'

/** The delay applications of one suggestion; a decision on one reloads them. */
export class ApplyDelayListLogic extends Controller<'/apply_delay_list'> {
  static readonly id = 'ApplyDelayListLogic'
  readonly state = reactive({ list: new PagedListState<ApplyDelayListItemEntity>() })
  /**
   * Must follow state, whose list it takes over. The id is read at each page request, and an empty
   * one is sent as "0".
   */
  readonly list = new PagedList<ApplyDelayListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.delayList({ page, quickSearch: '', status: 0, advise_id: this.adviseId || '0' }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  get adviseId(): string {
    return this.route.parameters.id?.trim() ?? ''
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  openContent(): void {
    void Nav.toNamed('/advise_content', { parameters: { id: this.adviseId } })
  }

  async open(item: ApplyDelayListItemEntity): Promise<void> {
    // Parameters are texts, so a missing id or status becomes "" rather than "undefined".
    const result = await Nav.toNamed('/apply_delay_verify', {
      parameters: {
        id: item.id === undefined ? '' : String(item.id),
        sq_time: item.sqTime ?? '',
        advise_name: item.adviseName ?? '',
        department_name: item.departmentName ?? '',
        status: item.status === undefined ? '' : String(item.status),
      },
    })
    // Leaving without an accepted decision does not give true, and the rows then stay as they are.
    if (result === true) await this.getData()
  }
}
