import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast, type ConfirmOptions } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'

/** The state text of an application; a state this app does not know is called unknown, not returned. */
export function delayStateText(status: string | undefined): string {
  switch ((status ?? '').trim()) {
    case '1':
      return '待审核'
    case '2':
      return '已通过'
    case '3':
      return '已退回'
    default:
      return '未知'
  }
}

/**
 * The confirmation of a decision: the chosen opinion in green for "通过" and red for "退回", and its
 * button named after it, "退回" in the danger colour and "通过" in the primary one.
 */
export function delayDialog(choice: string): ConfirmOptions {
  const returns = choice === '退回'
  return {
    title: '系统提示',
    message: `确定要${choice}此申请吗？`,
    parts: ['确定要', { text: choice, color: returns ? 'var(--van-danger-color)' : 'var(--van-success-color)' }, '此申请吗？'],
    confirmText: choice,
    danger: returns,
  }
}

export class ApplyDelayVerifyState {
  adviseName = ''
  departmentName = ''
  sqTime = ''
  stateText = ''
  form: Record<string, string> = { id: '0', status: '' }
  sending = false
}

/** One delay application; the committee's group passes or returns it. */
export class ApplyDelayVerifyLogic extends Controller<'/apply_delay_verify'> {
  static readonly id = 'ApplyDelayVerifyLogic'
  readonly state = reactive(new ApplyDelayVerifyState())

  get values(): Readonly<Record<string, string>> {
    return this.state.form
  }

  get canDecide(): boolean {
    return UserStore.to.profile.group_id === 11
  }

  override onInit(): void {
    const p = this.route.parameters
    this.state.form.id = p.id?.trim() || '0'
    this.state.adviseName = p.advise_name ?? ''
    this.state.departmentName = p.department_name ?? ''
    this.state.sqTime = p.sq_time ?? ''
    this.state.stateText = delayStateText(p.status)
  }

  pick(_key: string, value: string): void {
    this.state.form.status = value
  }

  async confirmSubmit(): Promise<void> {
    const choice = this.state.form.status ?? ''
    if (this.state.sending) return
    if (choice === '') return toast('请选择审查意见')
    const ok = await confirm(delayDialog(choice))
    if (ok) await this.submit()
  }

  /** Sends the decision once; only an accepted one closes the page with true. */
  async submit(): Promise<void> {
    const state = this.state
    const choice = state.form.status ?? ''
    if (state.sending || choice === '') return
    state.sending = true
    const answer = await AdviseAPI.examineDelay({ id: state.form.id, status: choice === '通过' ? '2' : '3' }, { signal: this.signal })
    state.sending = false
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      if (answer.kind === 'refused') showFailure(answer, '提交失败')
      else toast('网络繁忙')
      return
    }
    toast(answer.msg || '提交成功')
    void Nav.back(true)
  }
}
