import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import type { CommissioninquiryListItemEntity } from '@/models/worksupervison/commissioninquiry_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { RecordDetailLogic } from '../shared/record_detail_logic'
import type { FileSection } from '../shared/staged_kinds'

/**
 * An investigation committee. It offers no upload: the server has no operation that attaches report
 * or decision documents to a committee, so files picked here could only be lost.
 */
export class CommissioninquiryDetailLogic extends RecordDetailLogic<CommissioninquiryListItemEntity> {
  static override readonly id = 'CommissioninquiryDetailLogic'

  constructor(routeArguments: unknown) {
    super(WorkSupervisionAPI.getCommissioninquiryDetail, routeArguments)
  }

  get rows(): InfoTableModel[] {
    const r = this.record
    return [
      new InfoTableModel('标题', r?.title ?? ''),
      new InfoTableModel('时间', r?.date ?? ''),
      new InfoTableModel('委员会成员', (r?.representative_names ?? []).join(',')),
    ]
  }

  get sections(): FileSection[] {
    return [
      { title: '调查报告附件：', files: this.record?.report_file },
      { title: '决定文附件：', files: this.record?.decide_file },
    ]
  }
}
