/*
 * Loads the update records of one livelihood project page by page and finds the files stored with
 * each record. The project id is settled once, in the constructor, and goes out with each page
 * request that `onInit` or a later pull starts.
 */
import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import type { LiveFileListItemEntity } from '@/models/worksupervison/live_file_model'
import { storedFiles } from '@/widgets/file/stored_files'

/** The update records of one livelihood project (the route arguments: its id; 0 without one). */
export class LivelihoodaffairsFitListLogic extends PagedListLogic<LiveFileListItemEntity> {
  static readonly id = 'LivelihoodaffairsFitListLogic'
  readonly state = reactive({ list: new PagedListState<LiveFileListItemEntity>() })
  readonly id: number
  // A pull while a page loads does not restart it.
  protected override readonly refreshWaits = true
  /**
   * The field is built before the constructor body sets `id`; that works because the closure reads
   * `id` only when a page is requested.
   */
  readonly list = new PagedList<LiveFileListItemEntity>(
    async (page, signal) => pageOf(await WorkSupervisionAPI.livelihoodaffairsFitList({ page, id: this.id, keyword: '' }, { signal })),
    { state: this.state.list as PagedListState<LiveFileListItemEntity>, signal: this.signal },
  )

  constructor(routeArguments: unknown) {
    super()
    // The number 12 stays 12; the text "12", 1.5 or no argument gives 0.
    this.id = typeof routeArguments === 'number' && Number.isSafeInteger(routeArguments) ? routeArguments : 0
  }

  override onInit(): void {
    void this.getData()
  }

  files(item: LiveFileListItemEntity): string[] {
    return storedFiles(item.file)
  }
}
