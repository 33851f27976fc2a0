import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { DateUtil } from '@/common/utils/date_util'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdoptedAnswer } from '@/pages/ai/shared/adopted_answer'
import { confirm, showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AdviseForm } from '../shared/advise_form'
import { levelsOf } from '../shared/deputy_levels'
import { PostWizardLogic } from '../shared/post_wizard_logic'
import { PostAdviseState, type PostAdviseStage } from './state'
import { busyOnce } from '../shared/busy_once'

/**
 * The posting wizard: particulars (stage 0), content (1), the saved draft for confirmation (2) and the
 * closing notice (3). Saving creates the record as a draft; submitting it for review is its own step.
 */
export class PostAdviseLogic extends PostWizardLogic<'/post_advise'> {
  static readonly id = 'PostAdviseLogic'
  readonly state = reactive(new PostAdviseState())
  readonly form = new AdviseForm(this.state.form, this.signal)
  /** The title the opener gave; the app bar always reads "提建议". */
  title = '我要提建议'

  override onInit(): void {
    const parameters = this.route.parameters
    void this.getCloseAi()
    if (parameters.title) this.title = parameters.title
    this.form.pick('suggested_date', DateUtil.getDateFormatTime())
    void this.getRepresentativeInfo()
    if (parameters.is_motion) this.form.pick('is_motion', parameters.is_motion)
    const id = parameters.id?.trim() ?? ''
    if (parameters.is_draft === '1' && /^\d+$/.test(id)) {
      this.setStage(2)
      void this.getInfo(Number(id))
    }
  }

  /**
   * The acting deputy fills the particulars; the first of its levels is the one submitted under. A page
   * opened before the record arrived asks for it, and then fills only what is still empty.
   */
  async getRepresentativeInfo(): Promise<void> {
    const holder = registry.tryFind(RepresentativeController)
    if (!holder) return
    let deputy = holder.representativeInfo
    if (!deputy) {
      await holder.getRepresentativeInfo()
      deputy = holder.representativeInfo
      if (!deputy || this.signal.aborted) return
      this.form.fillFromDeputy(deputy, { onlyEmpty: true })
    } else this.form.fillFromDeputy(deputy)
    const levels = levelsOf(deputy.representative_type)
    if (levels.length === 1) this.state.approvalType = levels[0]!
    else if (levels.length === 2) {
      this.state.twoLevels = true
      this.state.approvalType = levels[0]!
    }
  }

  private setStage(stage: PostAdviseStage): void {
    this.state.stage = stage
    if (stage !== 3) this.scrollToTop()
  }

  /** Stage 0 → 1 once the particulars pass their checks. */
  next(): void {
    this.scrollToTop()
    const failure = this.form.particularsFailure()
    if (failure) return toast(failure)
    this.setStage(1)
  }

  prev(): void {
    if (this.state.stage > 0) this.setStage((this.state.stage - 1) as PostAdviseStage)
  }

  /** "存为草稿" (1) saves at once; "保存" (0) asks first. */
  async save(asDraft: 0 | 1): Promise<void> {
    const failure = this.form.contentFailure()
    if (failure) return toast(failure)
    if (asDraft === 0 && !(await confirm({ title: '系统提示', message: '确定要保存此建议吗？', confirmText: '提交' }))) return
    await this.submit(asDraft)
  }

  /** Creates the record (always a draft). A refusal keeps every stage's input for another try. */
  async submit(asDraft: 0 | 1): Promise<void> {
    await busyOnce(this.state, async (close) => {
      const answer = await AdviseAPI.add(this.form.addRequest('2'), { signal: this.signal })
      close()
      if (!answer.ok) return showFailure(answer, '保存失败')
      if (asDraft === 1) {
        toast(answer.msg || '保存成功')
        void Nav.back(true)
        return
      }
      this.setStage(2)
      await this.getInfo(answer.data.id ?? 0)
    })
  }

  async getInfo(id: number): Promise<void> {
    const close = showBusy('加载中...')
    try {
      const answer = await AdviseAPI.detail({ id }, { signal: this.signal })
      if (answer.ok && answer.data.data) this.state.record = answer.data.data
      else if (!answer.ok) showFailure(answer, '加载失败')
    } finally {
      close()
    }
  }

  protected get approvalType(): string {
    return this.state.approvalType
  }

  protected readonly verifyFailure = '网络繁忙'

  protected submitted(): void {
    this.setStage(3)
  }

  /** "编辑" on a draft opened by its id; the draft is read again when the edit saved. */
  async edit(): Promise<void> {
    const id = this.route.parameters.id ?? String(this.state.record?.id ?? '')
    if (!id) return
    const changed = await Nav.toNamed('/advise_edit', { parameters: { id } })
    if (changed === true) await this.getInfo(Number(id))
  }

  /** "点击查看详情": the progress page takes this page's place. */
  showProgress(): void {
    void Nav.offNamed('/approval_records', { parameters: { id: String(this.state.record?.id ?? '') } })
  }

  /** The drafting template; an adopted draft (Markdown, left in the holder by the chat page) replaces the editor's text. */
  async askAi(): Promise<void> {
    const adopted = await Nav.toNamed('/advise_chat', { parameters: { title: this.state.form.texts.suggested_title, adopt: '1' } })
    if (adopted !== true) return
    const markdown = AdoptedAnswer.take()
    if (markdown.trim() !== '') await this.form.adoptMarkdown(markdown)
  }
}
