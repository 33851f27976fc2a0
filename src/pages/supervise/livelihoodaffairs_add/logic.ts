import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { check, FormModel, type FormValues, type UploadHold } from '@/common/utils/form_model'
import { confirm } from '@/core/ui/feedback'
import { uploadRunningText } from '@/pages/work_supervision/shared/staged_detail_logic'
import { SupervisionFormLogic } from '@/pages/work_supervision/shared/supervision_form_logic'
import { todayText } from '@/widgets/fields/date_text'
import { storedFiles } from '@/widgets/file/stored_files'

/** Enters a livelihood project: title, date (today to begin with), remark and the project list files. */
export class LivelihoodaffairsAddLogic extends SupervisionFormLogic {
  static readonly id = 'LivelihoodaffairsAddLogic'
  readonly state = reactive({ form: {} as FormValues, files: [] as string[] })
  readonly form = new FormModel(this.state.form, [
    check.filled('title', '标题不能为空'),
    check.filled('date', '时间不能为空'),
    // The files still on their way would be left out of the project.
    check.upload('file', uploadRunningText),
  ])

  override onInit(): void {
    this.form.values.date = todayText()
  }

  /** The upload field's report: the addresses of the finished files replace the form's. */
  reportFiles(done: boolean, addresses: string, hold?: UploadHold): void {
    this.form.reportUpload('file', done, addresses, hold)
    this.state.files = storedFiles(addresses)
  }

  async submit(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    const confirmed = await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交', cancelText: '取消', danger: true })
    if (!confirmed) return
    const { title, date, remark } = this.form.values
    await this.send(WorkSupervisionAPI.postLivelihoodaffairs, {
      title: title ?? '',
      date: date ?? '',
      file: this.state.files.join(','),
      remark: remark ?? '',
      department_id: 0,
    })
  }
}
