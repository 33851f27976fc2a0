/*
 * Collects uploaded report files and sends them as a new item of the route's kind. The view
 * reports upload progress through filesChanged; confirmSubmit then checks the files, asks the user
 * and calls submit. The `sending` flag, shared by both, keeps a second request from starting while
 * one runs.
 */
import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { uploadWaitMessage, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { keepReport } from '../shared/file_report'
import { WorkspReportingState } from './state'

export const REPORT_EXTENSIONS = 'png,jpg,jpeg,doc,docx,xls,xlsx,pdf'.split(',')

/** Uploads a unit's work report files, which files a special work item of the list's kind. */
export class WorkspReportingLogic extends Controller<'/worksp_reporting'> {
  static readonly id = 'WorkspReportingLogic'
  readonly state = reactive(new WorkspReportingState())
  type = '1'

  override onInit(): void {
    // An absent or empty `type` leaves the default "1" in place.
    if (this.route.parameters.type) this.type = this.route.parameters.type
  }

  filesChanged(done: boolean, addresses: string, hold?: UploadHold): void {
    keepReport(this.state.upload, done, addresses, hold)
  }

  /** The checks, then the confirm; "提交" in the dialog sends. */
  async confirmSubmit(): Promise<void> {
    if (this.state.sending) return
    if (!this.state.upload.done) return toast(uploadWaitMessage('附件正在上传', [this.state.upload.hold]))
    if (this.state.upload.files.length === 0) return toast('请上传文件')
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', cancelText: '取消', confirmText: '提交' }))) return
    await this.submit()
  }

  async submit(): Promise<void> {
    // Checked again because confirmSubmit waits for the dialog after its own check, and another
    // call may have begun sending meanwhile.
    if (this.state.sending) return
    this.state.sending = true
    try {
      const answer = await SuperviseWorkAPI.addWorksp({ type: this.type, work_file: [...this.state.upload.files] }, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, { refused: '网络繁忙' })
      toast('提交成功')
      void Nav.back()
    } finally {
      // Runs after the early return for a refused answer too, so the user can try again.
      this.state.sending = false
    }
  }
}
