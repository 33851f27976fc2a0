import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Log } from '@/core/log'
import type { LiveFileListItemEntity } from '@/models/worksupervison/live_file_model'
import { storedFiles } from '@/widgets/file/stored_files'

/** The update records of one livelihood project (the route arguments: its id; 0 without one). */
export class LivelihoodaffairsFitListLogic extends PagedListLogic<LiveFileListItemEntity> {
  static readonly id = 'LivelihoodaffairsFitListLogic'
  readonly state = reactive({ list: new PagedListState<LiveFileListItemEntity>() })
  readonly id: number
  readonly list = new PagedList<LiveFileListItemEntity>(
    async (page, signal) => pageOf(await WorkSupervisionAPI.livelihoodaffairsFitList({ page, id: this.id, keyword: '' }, { signal })),
    { state: this.state.list as PagedListState<LiveFileListItemEntity>, signal: this.signal },
  )

  constructor(routeArguments: unknown) {
    super()
    this.id = typeof routeArguments === 'number' && Number.isSafeInteger(routeArguments) ? routeArguments : 0
  }

  override onInit(): void {
    void this.getData()
  }

  /** Pull to refresh; nothing while a load runs. */
  override onRefresh(): Promise<void> {
    if (this.list.isLoading) {
      Log.d('refresh')
      return Promise.resolve()
    }
    return super.onRefresh()
  }

  files(item: LiveFileListItemEntity): string[] {
    return storedFiles(item.file)
  }
}
