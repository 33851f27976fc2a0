import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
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
export class WorkspLogic extends Controller<'/worksp'> {
  static readonly id = 'WorkspLogic'
  readonly state = reactive(new WorkspState())
  title = ''
  keyword = ''
  readonly list = new PagedList<WorkspListItemEntity>(
    async (page, signal) => pageOf(await SuperviseWorkAPI.getWorkspData({ page, keyword: this.keyword, type: this.type }, { signal })),
    { state: this.state.list as PagedListState<WorkspListItemEntity>, signal: this.signal },
  )

  get type(): string | undefined {
    return this.route.parameters.type || undefined
  }

  override onInit(): void {
    this.title = this.route.parameters.title ?? ''
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  /** Every keystroke reloads with the text; the newest text's answer wins. */
  keywordChange(text: string): void {
    Log.d(text)
    this.keyword = text
    void this.getData()
  }

  /** Shows or hides the search field; hiding it drops the keyword. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    if (!this.state.searchShown && this.keyword !== '') this.keywordChange('')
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
