import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import { resultUploaded, type WorkspListItemEntity } from '@/models/supervise/worksp_model'
import { stampText } from '../shared/stamp_text'
import { WorkspState } from './state'

/** The lines of one item's row. */
export function workspRow(item: WorkspListItemEntity): { title: string; result: string; time: string } {
  return {
    title: item.department?.name ?? '',
    result: `审议结果:${resultUploaded(item) ? '已' : '未'}上传`,
    time: `上传时间：${stampText(item.create_time)}`,
  }
}

/**
 * The special work items of one kind issued to units. The typed keyword narrows the list by unit
 * name; the add button uploads a work report, which creates an item of the list's kind.
 */
export class WorkspLogic extends SearchListLogic<WorkspListItemEntity, '/worksp'> {
  static readonly id = 'WorkspLogic'
  readonly state = reactive(new WorkspState())
  title = ''
  // Hiding the field reloads only when a text was typed.
  protected override readonly reloadOnEmptyHide = false
  readonly list = new PagedList<WorkspListItemEntity>(
    async (page, signal) => pageOf(await SuperviseWorkAPI.getWorkspData({ page, keyword: this.state.keyword, type: this.type }, { signal })),
    { state: this.state.list as PagedListState<WorkspListItemEntity>, signal: this.signal },
  )

  get type(): string | undefined {
    return this.route.parameters.type || undefined
  }

  override onInit(): void {
    this.title = this.route.parameters.title ?? ''
    void this.getData()
  }

  open(item: WorkspListItemEntity): void {
    if (item.id === undefined) return
    void Nav.toNamed('/worksp_detail', { parameters: { id: String(item.id) } })
  }

  async add(): Promise<void> {
    await Nav.toNamed('/worksp_reporting', { parameters: { type: this.type ?? '1' } })
    void this.getData()
  }
}
