/*
 * Runs the filing form of a normative document from its prefilled values to the request.
 * `confirmSubmit` validates, asks and then calls `submit`, which reads the form values and passes
 * them to the inherited `send`. The checks live only in `confirmSubmit`, so a direct call of
 * `submit` skips them.
 */
import { reactive } from 'vue'
import { SuperviseLawAPI } from '@/apis/supervise_law_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { confirm } from '@/core/ui/feedback'
import { todayText } from '@/widgets/fields/date_text'
import { SupervisionFormLogic } from '@/pages/work_supervision/shared/supervision_form_logic'

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx']

/** Files a normative document for review: its title, upload date (today), year (this year) and files. */
export class NormativedocumentsAddLogic extends SupervisionFormLogic {
  static readonly id = 'NormativedocumentsAddLogic'
  /**
   * The year is the first four characters of the date text: "2025-06-03" gives "2025".
   */
  readonly state = reactive({ form: { title: '', uploaded_time: todayText(), year: todayText().slice(0, 4), files: '' } as FormValues })
  readonly form = new FormModel(this.state.form, [
    check.filled('title', '标题不能为空'),
    check.filled('uploaded_time', '请选择日期'),
    check.filled('year', '请选择年份'),
    check.upload('files', '附件正在上传'),
  ])

  pick(key: 'uploaded_time' | 'year', value: string): void {
    this.form.pick(key, value)
  }

  /** The checks in screen order, then the confirm; "提交" in the dialog files it. */
  async confirmSubmit(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', cancelText: '取消', confirmText: '提交', danger: true }))) return
    await this.submit()
  }

  async submit(): Promise<void> {
    const { title, year, uploaded_time, files } = this.form.values
    // Blank parts drop out before the addresses are joined again: "/a.pdf, ,/b.docx" goes out as
    // "/a.pdf,/b.docx", and no files go out as an empty text.
    const addresses = (files ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    await this.send(SuperviseLawAPI.addNormativedocuments, { title: title ?? '', year: year ?? '', uploaded_time: uploaded_time ?? '', files: addresses.join(',') }, '填报成功')
  }
}
