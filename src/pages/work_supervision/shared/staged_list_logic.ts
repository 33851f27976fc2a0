import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { Nav } from '@/core/routers/nav'
import type { WorkSupervisonListItemEntity } from '@/models/worksupervison/work_supervison_model'
import { SupervisionListLogic } from './supervision_list_logic'

/** What sets the inspection list apart from the hearing list. */
export interface StagedListKind {
  readonly title: string
  readonly detail: '/work_supervision_detail' | '/work_listen_detail'
  /** Inspection rows show their date (a "日期：" line and the clock line); hearing rows do not. */
  readonly showDate: boolean
}

export const inspectionList: StagedListKind = { title: '视察、调研、执法检查', detail: '/work_supervision_detail', showDate: true }
export const hearingList: StagedListKind = { title: '听取专项报告', detail: '/work_listen_detail', showDate: false }

/** The list of inspections or hearings with their status tags; a detail closed after an upload reloads it. */
export class StagedListLogic extends SupervisionListLogic<WorkSupervisonListItemEntity> {
  static override readonly id = 'StagedListLogic'

  constructor(readonly kind: StagedListKind) {
    super(kind.detail === '/work_supervision_detail' ? WorkSupervisionAPI.getWorkSupervisionList : WorkSupervisionAPI.getWorkListenList)
  }

  async open(item: WorkSupervisonListItemEntity): Promise<void> {
    const result = await Nav.toNamed(this.kind.detail, { arguments: item.id })
    if (result === true) void this.getData()
  }
}
