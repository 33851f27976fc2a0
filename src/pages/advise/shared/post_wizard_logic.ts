import { AdviseAPI } from '@/apis/advise_api'
import { VersionAPI } from '@/apis/version_api'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { showFailure, type FailureTexts } from '@/core/ui/show_failure'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import { busyOnce } from './busy_once'

/** What the posting wizards of suggestions and motions hold besides their form and stage. */
export interface PostWizardState {
  /** The saved record as the detail answer gave it, shown for confirmation. */
  record: AdviseDetailDataEntity | null
  /** The AI button stays hidden until the server says the assistant is on. */
  aiHidden: boolean
  /** A save or a submission is on its way: a second tap sends nothing. */
  busy: boolean
}

/** The posting wizard's steps both kinds share: the AI switch, the page's scroll and submitting the saved draft. */
export abstract class PostWizardLogic<R extends string = string> extends Controller<R> {
  abstract readonly state: PostWizardState
  /** Set by the view: brings the page body back to its top. */
  scroller: (() => void) | null = null
  /** The deputy level the submission is sent under. */
  protected abstract get approvalType(): string | number
  /** What a failed submission says. */
  protected abstract readonly verifyFailure: string | FailureTexts
  /** The submission was accepted. */
  protected abstract submitted(): void
  /** The wizard's buttons: on to the content, back to the particulars, save (1 as a draft), edit the saved draft. */
  abstract next(): void | Promise<void>
  abstract prev(): void
  abstract save(asDraft: 0 | 1): Promise<void>
  abstract edit(): Promise<void>

  scrollToTop(): void {
    this.scroller?.()
  }

  /** The AI button shows only when the server answers that the assistant is not switched off. */
  async getCloseAi(): Promise<void> {
    const answer = await VersionAPI.closeAi(registry.tryFind(UserStore)?.userId ?? 0, { signal: this.signal })
    if (!answer.ok) return
    this.state.aiHidden = answer.data === 1
    Log.d('AI 关闭: ', this.state.aiHidden)
  }

  /** "提交审核": asks with the saved title, then submits. */
  async confirmVerify(): Promise<void> {
    const title = this.state.record?.suggestedTitle ?? ''
    if (!(await confirm({ title: '系统提示', message: `确定要将[${title}]提交审核吗？`, confirmText: '提交' }))) return
    await this.postVerify()
  }

  async postVerify(): Promise<void> {
    const record = this.state.record
    if (!record) return toast('数据异常')
    if (this.state.busy) return
    await busyOnce(this.state, async (close) => {
      const answer = await AdviseAPI.submit({ id: record.id ?? 0, approval_type: this.approvalType }, { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, this.verifyFailure)
      this.submitted()
    })
  }
}
