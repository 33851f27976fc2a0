import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { documentFiles } from '@/widgets/advise/document_state'

export class VerifyAdvisePlanState {
  planPath = ''
  replyPath = ''
  /** 1 pending, 2 passed, 3 returned; 0 when the route's text is not a whole number. */
  status = 0
  time = ''
  planDeadline = ''
  replyDeadline = ''
  showReason = false
  reason = ''
  /** The chosen opinion, "通过" or "退回"; "" until one is picked. */
  form: Record<string, string> = { id: '0', status: '' }
  sending = false
}

/**
 * One handed-in plan or reply: its deadline, its files and, while it waits, the decision of the
 * reviewing group. Only an accepted decision closes the page with true.
 */
export class VerifyAdvisePlanLogic extends Controller<'/verify_advise_plan'> {
  static readonly id = 'VerifyAdvisePlanLogic'
  readonly state = reactive(new VerifyAdvisePlanState())

  get values(): Readonly<Record<string, string>> {
    return this.state.form
  }

  get isPlan(): boolean {
    return this.state.planPath !== ''
  }

  get isReply(): boolean {
    return !this.isPlan && this.state.replyPath !== ''
  }

  get title(): string {
    return `审核${this.isPlan ? '办理方案' : '答复文件'}`
  }

  get files(): string[] {
    return documentFiles(this.isPlan ? this.state.planPath : this.state.replyPath)
  }

  /** The reviewing group decides on a pending document. */
  get canDecide(): boolean {
    return UserStore.to.profile.group_id === 5 && this.state.status === 1 && (this.isPlan || this.isReply)
  }

  override onInit(): void {
    const p = this.route.parameters
    if (p.id !== undefined) {
      this.state.form.id = p.id
      void this.getInfo()
    }
    this.state.planPath = p.handlingPlan?.trim() ?? ''
    this.state.replyPath = p.replyDocument?.trim() ?? ''
    const status = (p.status ?? '').trim()
    this.state.status = /^\d+$/.test(status) ? Number(status) : 0
    this.state.time = p.time ?? ''
  }

  async getInfo(): Promise<void> {
    const answer = await AdviseAPI.detail({ id: this.route.parameters.advise_id ?? '' }, { signal: this.signal })
    const record = answer.ok ? answer.data.data : undefined
    if (!record) return
    this.state.planDeadline = record.schemeTime ?? ''
    this.state.replyDeadline = record.fileTime ?? ''
  }

  pick(_key: string, opinion: string): void {
    this.state.form.status = opinion
    this.state.showReason = opinion === '退回'
  }

  async confirmSubmit(): Promise<void> {
    if (this.state.sending) return
    if (await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交' })) await this.submit()
  }

  /** Sends the decision once; a second tap while it runs does nothing. */
  async submit(): Promise<void> {
    const state = this.state
    if (state.sending) return
    const opinion = state.form.status ?? ''
    if (opinion === '') return toast('请选择审查意见')
    if (!this.isPlan && !this.isReply) return
    const query = { id: state.form.id ?? '0', status: opinion === '通过' ? '1' : '2', reason: state.reason }
    state.sending = true
    const answer = this.isPlan
      ? await AdviseAPI.adviseApprovalPlan(query, { signal: this.signal })
      : await AdviseAPI.adviseApprovalReply(query, { signal: this.signal })
    state.sending = false
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      // A refusal keeps the choice and the reason for another try.
      if (answer.kind === 'refused') showFailure(answer, '提交失败')
      else toast('提交失败，请稍后重试')
      return
    }
    toast(answer.msg || '提交成功')
    void Nav.back(true)
  }
}
