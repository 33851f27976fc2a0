import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AdviseForm } from '../shared/advise_form'
import { StoredRecordLogic } from '../shared/stored_record_logic'
import { MotionToAdviseState } from './state'
import { busyOnce } from '../shared/busy_once'

/**
 * "/MotionToAdvise": a motion shown in the suggestion form, completed there and rewritten in place as
 * a suggestion (same id), then the conversion is recorded. An accepted conversion closes this page and
 * the motion review page beneath it.
 */
export class MotionToAdviseLogic extends StoredRecordLogic<'/MotionToAdvise'> {
  static readonly id = 'MotionToAdviseLogic'
  readonly state = reactive(new MotionToAdviseState())
  readonly form = new AdviseForm(this.state.form, this.signal)
  override onInit(): void {
    this.readId(this.route.parameters.id)
    // An uploaded document here only adds its address; it does not rewrite the motion's text.
    this.form.readsDocuments = false
    void this.getInfo()
  }

  getInfo(): Promise<void> {
    return this.loadOrLeave()
  }

  /** The edit request: a suggestion now; the author gets it back as a draft, anyone else keeps its draft state. */
  request(): Record<string, string | number> {
    const record = this.state.record
    const own = record !== null && (registry.tryFind(UserStore)?.userId ?? 0) === record.adminId
    const isDraft = own ? '1' : (record?.isDraft ?? '')
    return this.form.editRequest(this.id, isDraft, this.kept())
  }

  /** "转为代表建议": the checks, then the confirmation quoting the stored title. */
  async confirmConvert(): Promise<void> {
    if (!this.state.record || this.state.busy) return
    const failure = this.form.contentFailure()
    if (failure) return toast(failure)
    const title = this.state.record.suggestedTitle ?? ''
    if (!(await confirm({ title: '系统提示', message: `确定要将[${title}]转为代表建议吗？`, confirmText: '提交' }))) return
    await this.toSuggest()
  }

  /**
   * Rewrites the record, then records the conversion. A conversion refused or unanswered after the
   * rewrite keeps this page open with the form, so the user can finish it; nothing closes halfway.
   */
  async toSuggest(): Promise<void> {
    if (!this.state.record) return
    await busyOnce(this.state, async (close) => {
      const edited = await AdviseAPI.edit(this.request(), { signal: this.signal })
      if (!edited.ok) {
        close()
        return showFailure(edited, '网络繁忙')
      }
      const converted = await AdviseAPI.schemeToSuggest({ id: this.route.parameters.id ?? '' }, { signal: this.signal })
      close()
      if (!converted.ok) {
        if (converted.kind === 'aborted') return
        const reason = converted.kind === 'refused' && converted.msg ? converted.msg : '提交失败，请稍后重试'
        return toast(`${reason}（尚未转为建议，可再次提交）`)
      }
      toast(converted.msg || '提交成功')
      // This page, then the motion review page beneath it.
      await Nav.back(true)
      await Nav.back(true)
    })
  }
}
