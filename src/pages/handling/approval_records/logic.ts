import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { unread } from '@/common/utils/answer'
import { Controller } from '@/core/di/controller'
import { showFailure } from '@/core/ui/show_failure'
import { relabelSteps, timeText } from '@/widgets/advise/approval_timeline'
import { ApprovalRecordsState } from './state'

/**
 * One suggestion's course: the record, its handling steps and its evaluation. The record and the
 * evaluation load side by side; a newer load of either wins over an older one still on its way.
 */
export class ApprovalRecordsLogic extends Controller<'/approval_records'> {
  static readonly id = 'ApprovalRecordsLogic'
  readonly state = reactive(new ApprovalRecordsState())
  /** The route's id; "" when it is not a whole number (nothing is asked for then). */
  id = ''
  private dataRun = 0
  private evaluationRun = 0

  override onInit(): void {
    const raw = this.route.parameters.id?.trim() ?? ''
    if (!/^\d+$/.test(raw)) return
    this.id = raw
    this.refreshData()
  }

  async getData(): Promise<void> {
    if (this.id === '') return
    const run = ++this.dataRun
    const state = this.state
    if (!state.record) state.status = 'loading'
    const detail = await AdviseAPI.detail({ id: this.id }, { signal: this.signal })
    if (run !== this.dataRun) return
    if (!detail.ok || !detail.data.data) {
      if (!detail.ok && detail.kind === 'aborted') return
      if (state.record) {
        if (!detail.ok) showFailure(detail, '加载失败')
        return
      }
      state.status = detail.ok || detail.kind === 'refused' ? 'refused' : 'error'
      state.message = detail.ok ? '该建议不存在' : detail.kind === 'refused' ? detail.msg || '该建议不存在' : '加载失败'
      return
    }
    const record = detail.data.data
    state.record = record
    state.status = 'done'
    const steps = await AdviseAPI.approvalRecords({ id: this.id }, { signal: this.signal })
    if (run !== this.dataRun) return
    if (!steps.ok) {
      if (unread(steps)) state.stepsFailed = true
      return
    }
    state.stepsFailed = false
    state.steps = relabelSteps(steps.data.data ?? [], record.type)
  }

  async getSatisfactionDetail(): Promise<void> {
    if (this.id === '') return
    const run = ++this.evaluationRun
    const answer = await AdviseAPI.satisfactionDetail({ advise_id: this.id }, { signal: this.signal })
    if (run !== this.evaluationRun) return
    if (!answer.ok) {
      // Unread is not "not evaluated": the timeline says so instead of offering "去评价".
      if (unread(answer)) this.state.evaluationFailed = true
      return
    }
    this.state.evaluationFailed = false
    // An answer without rows clears what showed: the evaluation was withdrawn by a re-handling request.
    const row = answer.data.row?.[0]
    this.state.level = row?.satisfactionLevel ?? ''
    this.state.time = row ? timeText(row.createTime) : ''
  }

  /** Reloads the record, its steps and its evaluation. */
  refreshData(): void {
    void this.getData()
    void this.getSatisfactionDetail()
  }
}
