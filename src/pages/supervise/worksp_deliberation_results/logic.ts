import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { confirm } from '@/core/ui/feedback'
import { todayText } from '@/widgets/fields/date_text'
import { SupervisionFormLogic } from '@/pages/work_supervision/shared/supervision_form_logic'

export const RESULT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx']

/** Shown when the result is filed; it goes out through the work-report operation. */
export const resultFiledText = '上传成功，已归入工作汇报'

/**
 * Records the deliberation result of a special work item: who uploads it, the result, its date and
 * attachments. The server takes it through the work-report operation, so it is filed among the item's
 * work reports as well.
 */
export class WorkspDeliberationResultsLogic extends SupervisionFormLogic {
  static readonly id = 'WorkspDeliberationResultsLogic'
  readonly state = reactive({ form: { personnel: '', content: '', date: todayText(), files: '' } as FormValues })
  // The result before the uploader, though the uploader's row stands above it.
  readonly form = new FormModel(this.state.form, [
    check.filled('content', '请输入审议结果'),
    check.filled('personnel', '请输入上传人'),
    check.upload('files', '附件正在上传'),
  ])
  workspId = ''

  override onInit(): void {
    this.workspId = this.route.parameters.id ?? ''
  }

  async confirmSubmit(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', cancelText: '取消', confirmText: '提交' }))) return
    await this.submit()
  }

  async submit(): Promise<void> {
    const { content, date, files, personnel } = this.form.values
    const addresses = (files ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const body = { worksp_id: this.workspId, content: content ?? '', date: date ?? '', files: addresses, personnel: personnel ?? '' }
    await this.send(SuperviseWorkAPI.addReporting, body, resultFiledText)
  }
}
