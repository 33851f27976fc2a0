import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { SatisfactionEditState } from './state'

/** The graded rows in screen order: the field and its name. */
export const gradedRows: ReadonlyArray<readonly [string, string]> = [
  ['telephone_communication', '电话电邮沟通：'],
  ['letter_communication', '信函沟通：'],
  ['face_communication', '当面沟通：'],
  ['handle_attitude', '办理态度：'],
  ['processing_structure', '办理结果：'],
  ['Implementation_status', '落实情况：'],
]

/**
 * The deputy's evaluation of how a suggestion was handled. The form holds bare codes; a refused or
 * unanswered evaluation keeps the page with every choice made.
 */
export class SatisfactionEditLogic extends Controller<'/satisfaction_edit'> {
  static readonly id = 'SatisfactionEditLogic'
  readonly state = reactive(new SatisfactionEditState())

  get adviseId(): number {
    const id = this.route.arguments
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 0
  }

  choose(field: string, code: string): void {
    this.state.form[field] = code
  }

  /** The first check that fails, or nothing. */
  firstFailure(): string | undefined {
    const form = this.state.form
    if (form.not_contacted === '2') {
      const missing = gradedRows.find(([field]) => (form[field] ?? '') === '')
      if (missing) return `${missing[1]} 不能为空`
    }
    if ((form.satisfaction_level ?? '') === '') return '综合评价 不能为空'
    return undefined
  }

  /** "提交" and its confirmation. */
  async confirmSubmit(): Promise<void> {
    if (this.state.sending) return
    if (await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交' })) await this.submit()
  }

  /** Sends the evaluation; a dissatisfied one may be handed back for handling again. */
  async submit(): Promise<void> {
    const state = this.state
    if (state.sending) return
    const failure = this.firstFailure()
    if (failure) return toast(failure)
    if (state.form.work_suggestions!.trim() === '') state.form.work_suggestions = '无'
    state.sending = true
    const answer = await withBusy(() => AdviseAPI.postAppraise({ advise_id: this.adviseId, ...state.form }, { signal: this.signal }))
    state.sending = false
    if (!answer.ok) return showFailure(answer, '提交失败')
    toast('提交成功')
    if (answer.data.status === 2) {
      const again = await confirm({ title: '系统提示', message: '是否重新办理', confirmText: '是', cancelText: '否' })
      if (again) return this.reApply()
    }
    void Nav.back(true)
  }

  async reApply(): Promise<void> {
    if (this.state.sending) return
    this.state.sending = true
    const answer = await withBusy(() => AdviseAPI.reApply({ id: this.adviseId }, { signal: this.signal }))
    this.state.sending = false
    if (!answer.ok) return showFailure(answer, { refused: '申请失败', noAnswer: '网络繁忙' })
    toast(answer.msg || '已申请重新办理')
    void Nav.back(true)
  }
}
