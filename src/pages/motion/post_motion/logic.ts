import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { DateUtil } from '@/common/utils/date_util'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { confirm, showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { PostWizardLogic } from '@/pages/advise/shared/post_wizard_logic'
import { AdoptedAnswer } from '@/pages/ai/shared/adopted_answer'
import { MotionForm, saveFailureTexts, tellFailure } from '../shared/motion_form'
import { PostMotionState, type PostMotionStep } from './state'
import { busyOnce } from '@/pages/advise/shared/busy_once'

/**
 * "/post_motion": basic information with the meeting and at least ten co-sponsors (step 0), the
 * motion's text with its documents and pictures (1), the saved draft (2) and the notice after its
 * submission for review (3). Saving always creates a draft; submitting it is its own step.
 */
export class PostMotionLogic extends PostWizardLogic<'/post_motion'> {
  static readonly id = 'PostMotionLogic'
  readonly state = reactive(new PostMotionState())
  readonly form = new MotionForm(this.state.form, this.signal)
  /** The signed-in deputy as the particulars were filled from it (not drawn). */
  private deputy: RepresentativeListItemEntity | undefined

  override onInit(): void {
    void this.getCloseAi()
    this.form.pick('suggested_date', DateUtil.getDateFormatTime())
    void this.getRepresentativeInfo()
    const { is_draft: isDraft, id = '' } = this.route.parameters
    if (isDraft === '1' && /^\d+$/.test(id.trim())) {
      this.state.step = 2
      void this.getInfo(Number(id.trim()))
    }
  }

  /** The signed-in deputy fills the particulars; a record that arrives late fills only what is still empty. */
  async getRepresentativeInfo(): Promise<void> {
    const holder = registry.tryFind(RepresentativeController)
    if (!holder) return
    let deputy = holder.representativeInfo
    let late = false
    if (!deputy) {
      await holder.getRepresentativeInfo()
      deputy = holder.representativeInfo
      late = true
      if (!deputy || this.signal.aborted) return
    }
    this.deputy = deputy
    this.form.fillFromDeputy(deputy, { onlyEmpty: late })
  }

  private setStep(step: PostMotionStep): void {
    this.state.step = step
  }

  /** Step 0 → 1 once the particulars pass; too few co-sponsors is a dialog of its own. */
  async next(): Promise<void> {
    this.scrollToTop()
    const failure = this.form.particularsCheck()
    if (failure) return tellFailure(failure)
    this.setStep(1)
  }

  prev(): void {
    if (this.state.step !== 1) return
    this.setStep(0)
    this.scrollToTop()
  }

  /** "存为草稿" (1) saves at once with at least one co-sponsor; "保存" (0) asks first. */
  async save(draft: 0 | 1): Promise<void> {
    if (this.state.busy) return
    const failure = this.form.contentFailure('议案')
    if (failure) return toast(failure)
    if (draft === 1) {
      if (this.state.form.coSponsorIds.length === 0) return toast('请选择附议人')
      return this.submit(1)
    }
    if (!(await confirm({ title: '系统提示', message: '确定要提交议案吗？', confirmText: '提交' }))) return
    await this.submit(0)
  }

  /** Creates the motion as a draft; a refusal says why and keeps every step's input for another try. */
  async submit(draft: 0 | 1): Promise<void> {
    await busyOnce(this.state, async (close) => {
      const answer = await AdviseAPI.add(this.form.motionAddRequest(), { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, saveFailureTexts)
      if (draft === 1) {
        void Nav.back(true)
        return
      }
      this.setStep(2)
      this.scrollToTop()
      await this.getInfo(answer.data.id ?? 0)
    })
  }

  async getInfo(id: number): Promise<void> {
    const close = showBusy('加载中...')
    try {
      const answer = await AdviseAPI.detail({ id }, { signal: this.signal })
      if (answer.ok) this.state.record = answer.data.data ?? null
      else showFailure(answer, '加载失败')
    } finally {
      close()
    }
  }

  protected readonly approvalType = 3
  protected readonly verifyFailure = saveFailureTexts

  protected submitted(): void {
    this.setStep(3)
  }

  /** "编辑" on a draft opened by its id; the draft is read again when the editor saved it. */
  async edit(): Promise<void> {
    const id = this.route.parameters.id?.trim() ?? ''
    if (!/^\d+$/.test(id)) return
    const changed = await Nav.toNamed('/motion_edit', { parameters: { id } })
    if (changed === true && !this.isClosed) await this.getInfo(Number(id))
  }

  /** "点击查看详情": the motion's full text. */
  showDetail(): void {
    void Nav.toNamed('/motion_content', { parameters: { id: String(this.state.record?.id ?? '') } })
  }

  /** The drafting template; an adopted draft (Markdown, left in the holder by the chat page) replaces the editor's text. */
  async askAi(): Promise<void> {
    const adopted = await Nav.toNamed('/motion_chat', { parameters: { title: this.state.form.texts.suggested_title, adopt: '1' } })
    if (adopted !== true || this.isClosed) return
    const markdown = AdoptedAnswer.take()
    if (markdown.trim() === '') return
    const deputy = registry.tryFind(RepresentativeController)?.representativeInfo ?? this.deputy
    await this.form.adoptDraft(markdown, deputy)
  }
}
