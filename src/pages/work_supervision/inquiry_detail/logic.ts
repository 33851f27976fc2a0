/*
 * Shows one interpellation case as two table rows and two groups of documents. The constructor
 * hands the load operation and the route arguments to the base class, and the getters read the
 * record it holds. With no record yet, the rows show empty text and the sections keep their titles
 * with undefined files.
 */
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import type { InquiryListItemEntity } from '@/models/worksupervison/inquiry_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { RecordDetailLogic } from '../shared/record_detail_logic'
import type { FileSection } from '../shared/staged_kinds'

export class InquiryDetailLogic extends RecordDetailLogic<InquiryListItemEntity> {
  static override readonly id = 'InquiryDetailLogic'

  constructor(routeArguments: unknown) {
    super(WorkSupervisionAPI.getInquiryDetail, routeArguments)
  }

  get rows(): InfoTableModel[] {
    return [new InfoTableModel('标题', this.record?.title ?? ''), new InfoTableModel('时间', this.record?.date ?? '')]
  }

  get sections(): FileSection[] {
    return [
      { title: '质询内容附件：', files: this.record?.content_file },
      { title: '满意度测评结果附件：', files: this.record?.test_file },
    ]
  }
}
