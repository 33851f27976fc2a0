import { reactive } from 'vue'
import { SuperviseLawAPI } from '@/apis/supervise_law_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import type { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'
import { detailFailureText } from '@/pages/work_supervision/shared/detail_failure'
import { InfoTableModel } from '@/widgets/info_table_model'
import { reviewStateTag } from '@/widgets/supervise/review_state'
import type { SearchEntry } from '../shared/keyword_filters'
import { NormativedocumentsDetailState } from './state'

/** The detail table of a document; its state reads as in the list. */
export function documentRows(record: NormativedocumentsListItemEntity): InfoTableModel[] {
  const state = reviewStateTag(record.status ?? '0')
  return [
    new InfoTableModel('标题', record.title ?? ''),
    new InfoTableModel('时间日期', record.uploaded_time ?? ''),
    new InfoTableModel('上传人', record.uploader ?? ''),
    new InfoTableModel('状态', state.text, true, state.type),
  ]
}

/** One filed normative document, read through the list by its id. */
export class NormativedocumentsDetailLogic extends Controller<'/normativedocuments_detail'> {
  static readonly id = 'NormativedocumentsDetailLogic'
  readonly state = reactive(new NormativedocumentsDetailState())
  readonly search: SearchEntry[] = []
  total = 0

  override onInit(): void {
    const id = this.route.parameters.id
    if (id) this.search.push({ field: 'id', val: id, operator: '=', render: '' })
    void this.getData()
  }

  get rows(): InfoTableModel[] {
    return this.state.record ? documentRows(this.state.record) : []
  }

  get files(): string[] {
    return (this.state.record?.files ?? []).filter((f): f is string => typeof f === 'string')
  }

  async getData(): Promise<void> {
    if (this.state.status === LoadingStatus.loading) return
    this.total = 0
    this.state.failure = undefined
    // Without an id the list would answer some other document: there is nothing to show.
    if (this.search.length === 0) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.state.status = LoadingStatus.loading
    const answer = await SuperviseLawAPI.getNormativedocumentsData({ page: 1, keyword: '', search: this.search }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      const noPermission = answer.kind === 'refused' && answer.code === 401
      this.state.status = noPermission ? LoadingStatus.noPermission : LoadingStatus.error
      this.state.failure = noPermission ? '暂无权限' : detailFailureText(answer)
      return
    }
    const first = answer.data.list?.[0]
    if (!first) {
      this.state.status = LoadingStatus.empty
      return
    }
    this.total = answer.data.total ?? 0
    this.state.record = first
    this.state.status = LoadingStatus.success
  }

  retry(): void {
    void this.getData()
  }
}
