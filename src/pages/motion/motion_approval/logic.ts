import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import type { FormBinding } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { loadMotion } from '../shared/motion_detail'
import { MotionApprovalState } from './state'

const failed = '提交失败，请稍后重试'

/** The decision a reviewer sends: the route's id as it came, "1" to pass or "2" to return, the reason either way. */
export function approvalOf(id: string, check: string, reason: string): Record<string, string> {
  return { id, check: check === '通过' ? '1' : '2', content: reason, approval_department: '' }
}

/**
 * "/motion_approval": one motion for its reviewer, who passes or returns it, or hands it to the
 * suggestion side. The page closes with true only after the server accepted the decision.
 */
export class MotionApprovalLogic extends Controller<'/motion_approval'> implements FormBinding {
  static readonly id = 'MotionApprovalLogic'
  readonly state = reactive(new MotionApprovalState())

  get values() {
    return this.state.form
  }

  /** The route's id as it came ("" when absent). */
  get routeId(): string {
    return this.route.parameters.id ?? ''
  }

  override onInit(): void {
    void this.getInfo()
  }

  /** The record, by the route's id read as a whole number (0 when it is none). */
  getInfo(): Promise<void> {
    const raw = this.routeId.trim()
    return loadMotion(/^\d+$/.test(raw) ? Number(raw) : 0, this.state, this.signal)
  }

  tabChange(index: number): void {
    this.state.tab = index
  }

  pick(key: string, value: string): void {
    this.state.form[key] = value
    if (key === 'check') this.state.showReason = value === '退回'
  }

  /** "提交审核": an opinion first, then the confirmation. */
  async confirmSubmit(): Promise<void> {
    if (this.state.sending) return
    if (!this.state.form.check) return toast('请选择审查意见')
    if (await confirm({ title: '系统提示', message: '确定要提交审核吗？', confirmText: '提交' })) await this.submit()
  }

  /** Sends the decision; a refusal keeps the opinion and the reason for another try. */
  async submit(): Promise<boolean> {
    const state = this.state
    if (state.sending || !state.form.check) return false
    state.sending = true
    const answer = await AdviseAPI.approval(approvalOf(this.routeId, state.form.check, state.reason), { signal: this.signal })
    state.sending = false
    if (!answer.ok) {
      showFailure(answer, { refused: failed, noAnswer: failed, unreadable: failed })
      return false
    }
    toast(answer.msg || '提交成功')
    void Nav.back(true)
    return true
  }

  /** "转为代表建议": the conversion page, not waited for; it closes this page itself when it succeeds. */
  toAdvise(): void {
    void Nav.toNamed('/MotionToAdvise', { parameters: { id: this.routeId || '0' } })
  }
}
