import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { check, FormModel, type FormValues, type UploadHold } from '@/common/utils/form_model'
import { GroupStore } from '@/core/store/group_store'
import { toast } from '@/core/ui/feedback'
import type { CommissioninquiryListItemEntity } from '@/models/worksupervison/commissioninquiry_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { RecordDetailLogic } from '../shared/record_detail_logic'
import { uploadRunningText } from '../shared/staged_detail_logic'
import type { FileSection } from '../shared/staged_kinds'

/**
 * Said on "提交" of the upload block: the server has no operation that attaches documents to a
 * committee already formed, so nothing is sent, and the user is told rather than left to think the
 * files were stored.
 */
export const notStoredText = '暂不支持补传附件，附件未保存'

const absent = (value: string | undefined) => value === undefined || value.trim() === ''
const addresses = (value: string | undefined) => (value ?? '').split(',').filter((piece) => piece !== '')

/**
 * An investigation committee. The office (group 16) gets an upload field for the report or the
 * decision documents while the record lacks them.
 */
export class CommissioninquiryDetailLogic extends RecordDetailLogic<CommissioninquiryListItemEntity> {
  static override readonly id = 'CommissioninquiryDetailLogic'
  /** The two fields' comma-joined addresses under `report` and `decide`. */
  readonly upload = reactive({ form: {} as FormValues })
  readonly form = new FormModel(this.upload.form, [check.upload('report', uploadRunningText), check.upload('decide', uploadRunningText)])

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

  /** The upload block is the office's. */
  get canUpload(): boolean {
    return new GroupStore().hasPermission()
  }

  get showReportField(): boolean {
    return this.record !== null && absent(this.record.report_file)
  }

  get showDecideField(): boolean {
    return this.record !== null && absent(this.record.decide_file)
  }

  get showSubmit(): boolean {
    return this.showReportField || this.showDecideField
  }

  get reportFiles(): string[] {
    return addresses(this.upload.form.report)
  }

  get decideFiles(): string[] {
    return addresses(this.upload.form.decide)
  }

  /** An upload field's report; `key` is `report` or `decide`. */
  report(key: 'report' | 'decide', done: boolean, joined: string, hold?: UploadHold): void {
    this.form.reportUpload(key, done, joined, hold)
  }

  submitUpload(): void {
    if (!this.form.validate()) return
    toast(notStoredText)
  }
}
