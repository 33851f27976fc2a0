/*
 * Reads one normative document and turns it into labelled table rows and a list of files. `onInit`
 * hands the route's id to `openWith`, which makes it a search entry and starts the request in
 * `read`; the first row of the answer arrives in `show` and is kept in the state. `rows` and
 * `files` are derived from that record, so both are empty until it is there.
 */
import { reactive } from 'vue'
import { SuperviseLawAPI } from '@/apis/supervise_law_api'
import type { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { reviewStateTag } from '@/widgets/supervise/review_state'
import { RecordByIdLogic, type RecordList } from '../shared/record_by_id_logic'
import { NormativedocumentsDetailState } from './state'

/** The detail table of a document; its state reads as in the list. */
export function documentRows(record: NormativedocumentsListItemEntity): InfoTableModel[] {
  // An absent status counts as "0", the same default as in the list row, so both places agree.
  const state = reviewStateTag(record.status ?? '0')
  return [
    new InfoTableModel('标题', record.title ?? ''),
    new InfoTableModel('时间日期', record.uploaded_time ?? ''),
    new InfoTableModel('上传人', record.uploader ?? ''),
    new InfoTableModel('状态', state.text, true, state.type),
  ]
}

/** One filed normative document, read through the list by its id. */
export class NormativedocumentsDetailLogic extends RecordByIdLogic<NormativedocumentsListItemEntity, '/normativedocuments_detail'> {
  static readonly id = 'NormativedocumentsDetailLogic'
  readonly state = reactive(new NormativedocumentsDetailState())

  override onInit(): void {
    this.openWith(this.route.parameters.id)
  }

  get rows(): InfoTableModel[] {
    return this.state.record ? documentRows(this.state.record) : []
  }

  get files(): string[] {
    // Entries that are not text are dropped, so the result holds strings only.
    return (this.state.record?.files ?? []).filter((f): f is string => typeof f === 'string')
  }

  protected read(signal: AbortSignal): Promise<RecordList<NormativedocumentsListItemEntity>> {
    return SuperviseLawAPI.getNormativedocumentsData({ page: 1, keyword: '', search: this.search }, { signal })
  }

  protected show(record: NormativedocumentsListItemEntity): void {
    this.state.record = record
  }
}
