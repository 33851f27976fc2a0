import { reactive } from 'vue'
import { SuperviseLawAPI } from '@/apis/supervise_law_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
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
export class NormativedocumentsLogic extends SearchListLogic<NormativedocumentsListItemEntity, '/normativedocuments'> {
  static readonly id = 'NormativedocumentsLogic'
  readonly state = reactive(new NormativedocumentsState())
  // Hiding the field reloads only when a text was typed.
  protected override readonly reloadOnEmptyHide = false
  readonly list = new PagedList<NormativedocumentsListItemEntity>(
    async (page, signal) => pageOf(await SuperviseLawAPI.getNormativedocumentsData({ page, keyword: this.state.keyword }, { signal })),
    { state: this.state.list as PagedListState<NormativedocumentsListItemEntity>, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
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
