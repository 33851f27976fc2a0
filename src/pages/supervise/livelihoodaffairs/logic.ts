import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import type { LivelihoodaffairsListItemEntity } from '@/models/supervise/work/livelihoodaffairs_model'

/** The "部门" rows of a project card: the unit as typed, then the department's name, each when set. */
export function unitRows(item: { readonly advance_unit?: string; readonly department?: { readonly name?: string } }): string[] {
  return [item.advance_unit ?? '', item.department?.name ?? ''].filter((unit) => unit !== '')
}

/** The livelihood projects, page by page; the office enters new ones from here. */
export class LivelihoodaffairsLogic extends PagedListLogic<LivelihoodaffairsListItemEntity> {
  static readonly id = 'LivelihoodaffairsLogic'
  readonly state = reactive({ list: new PagedListState<LivelihoodaffairsListItemEntity>() })
  /** Only the office (group 16) enters projects. */
  readonly canAdd = new GroupStore().hasPermission()
  // A pull while a page loads does not restart it.
  protected override readonly refreshWaits = true
  readonly list = new PagedList<LivelihoodaffairsListItemEntity>(
    async (page, signal) => pageOf(await SuperviseWorkAPI.getLivelihoodaffairsData({ page, keyword: '' }, { signal })),
    { state: this.state.list as PagedListState<LivelihoodaffairsListItemEntity>, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  open(item: LivelihoodaffairsListItemEntity): void {
    void Nav.toNamed('/livelihoodaffairs_detail', { parameters: { id: String(item.id ?? '') } })
  }

  async add(): Promise<void> {
    const result = await Nav.toNamed('/LiveFileAdd', { parameters: {} })
    if (result === true) void this.getData()
  }
}
