import { ReviewAPI } from '@/apis/review_api'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { Nav } from '@/core/routers/nav'
import { listRequired, SupervisionListLogic, type ListOperation } from './supervision_list_logic'

/** What a staged list row shows: title and status code, date and the receiving department. */
export interface StagedRow {
  readonly id?: number
  readonly title?: string
  readonly type?: string
  readonly date?: string
  readonly department?: { readonly name?: string }
}

/** What sets the inspection, hearing and review lists apart. */
export interface StagedListKind {
  readonly title: string
  readonly list: ListOperation<StagedRow>
  readonly detail: '/work_supervision_detail' | '/work_listen_detail' | '/review_detail'
  /** Inspection and review rows show their date (a "日期：" line and the clock line); hearing rows do not. */
  readonly showDate: boolean
}

export const inspectionList: StagedListKind = { title: '视察、调研、执法检查', list: WorkSupervisionAPI.getWorkSupervisionList, detail: '/work_supervision_detail', showDate: true }
export const hearingList: StagedListKind = { title: '听取专项报告', list: WorkSupervisionAPI.getWorkListenList, detail: '/work_listen_detail', showDate: false }
/** A review answer without its `list` is an error, not an empty list. */
export const reviewList: StagedListKind = { title: '工作评议', list: listRequired<StagedRow>(ReviewAPI.getReviewList), detail: '/review_detail', showDate: true }

/** The list of staged records with their status tags; a detail closed after an upload reloads it. */
export class StagedListLogic extends SupervisionListLogic<StagedRow> {
  static override readonly id = 'StagedListLogic'

  constructor(readonly kind: StagedListKind) {
    super(kind.list)
  }

  async open(item: StagedRow): Promise<void> {
    const result = await Nav.toNamed(this.kind.detail, { arguments: item.id })
    if (result === true) void this.getData()
  }
}
