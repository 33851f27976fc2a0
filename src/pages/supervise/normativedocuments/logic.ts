import { reactive } from 'vue'
import { SuperviseLawAPI } from '@/apis/supervise_law_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'
import { NormativedocumentsState } from './state'

/** What a document's row shows. */
export function documentRow(item: NormativedocumentsListItemEntity): { title: string; subtitle: string; info: string; status: string } {
  return {
    title: item.title ?? '',
    subtitle: `时间日期：${item.uploaded_time ?? ''}`,
    info: `上传人：${item.uploader ?? ''}`,
    status: item.status ?? '0',
  }
}

/** The normative documents filed for review, narrowed by the typed title or uploader. */
export class NormativedocumentsLogic extends Controller<'/normativedocuments'> {
  static readonly id = 'NormativedocumentsLogic'
  readonly state = reactive(new NormativedocumentsState())
  keyword = ''
  readonly list = new PagedList<NormativedocumentsListItemEntity>(
    async (page, signal) => pageOf(await SuperviseLawAPI.getNormativedocumentsData({ page, keyword: this.keyword }, { signal })),
    { state: this.state.list as PagedListState<NormativedocumentsListItemEntity>, signal: this.signal },
  )

  override onInit(): void {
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

  open(item: NormativedocumentsListItemEntity): void {
    if (item.id === undefined) return
    void Nav.toNamed('/normativedocuments_detail', { parameters: { id: String(item.id) } })
  }

  /** The filing form; the list reloads however it closes. */
  async add(): Promise<void> {
    await Nav.toNamed('/normativedocuments_add')
    void this.getData()
  }
}
