import { reactive } from 'vue'
import { check, FormModel, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { todayText } from '@/widgets/fields/date_text'
import type { FileSection, StagedKind } from './staged_kinds'
import { detailFailureText, missingRecordText } from './detail_failure'
import { StagedDetailState } from './staged_detail_state'
import { openStage, recordId, type Stage } from './staged_stage'

/** The text the stage forms show while a file of theirs is still on its way. */
export const uploadRunningText = '附件正在上传'

/**
 * The detail of a staged supervision record (an inspection or a hearing; `kind` says which): the record
 * with every stage's files and, when its status and the account's groups open a stage, the tab
 * "待上传" with that stage's form. Closes with true once the server took the upload.
 */
export class StagedDetailLogic<R extends { type?: string } = { type?: string }> extends Controller {
  static readonly id: string = 'StagedDetailLogic'
  readonly state: StagedDetailState<R>
  readonly form: FormModel
  /** The record id from the route arguments; undefined when they hold none. */
  readonly id: number | undefined

  constructor(
    readonly kind: StagedKind<R>,
    routeArguments: unknown,
  ) {
    super()
    this.state = reactive(new StagedDetailState<R>()) as StagedDetailState<R>
    this.form = new FormModel(this.state.form, [
      check.upload('stage1', uploadRunningText),
      check.upload('stage2', uploadRunningText),
      check.upload('stage3', uploadRunningText),
    ])
    this.id = recordId(routeArguments)
  }

  override onInit(): void {
    this.form.values.date = todayText()
    void this.getDetail()
  }

  get rows() {
    return this.kind.rows(this.state.record)
  }

  get sections(): FileSection[] {
    return this.kind.sections(this.state.record)
  }

  get showUpload(): boolean {
    return this.state.stage !== 0
  }

  async getDetail(): Promise<void> {
    if (this.id === undefined) {
      this.state.failure = missingRecordText
      return
    }
    this.state.failure = undefined
    const answer = await this.kind.load({ id: this.id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') this.state.failure = detailFailureText(answer)
      return
    }
    if (!answer.data) {
      this.state.failure = missingRecordText
      return
    }
    this.state.record = answer.data
    this.state.stage = this.currentStage()
  }

  /** Retries a read that failed; a missing id stays missing. */
  retry(): void {
    void this.getDetail()
  }

  pick(date: string): void {
    this.form.pick('date', date)
  }

  selectTab(index: number): void {
    this.state.tabIndex = index
  }

  /** An upload field's report: all its files up, and their comma-joined addresses. */
  report(stage: Stage, done: boolean, addresses: string, hold?: UploadHold): void {
    if (stage !== 0) this.form.reportUpload(`stage${stage}`, done, addresses, hold)
  }

  async submitUpload(): Promise<void> {
    const stage = this.currentStage()
    if (stage === 0 || this.id === undefined || this.state.submitting) return
    if (!this.form.validate()) return
    const body = this.stageBody(stage, this.id)
    this.state.submitting = true
    const answer = await this.kind.post[stage](body, { signal: this.signal })
    this.state.submitting = false
    if (!answer.ok) {
      // A refusal shows the server's reason; no answer at all, at any stage, is the network's.
      showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      return
    }
    toast(answer.msg || '上传成功')
    Log.d('阶段上传成功: ', stage)
    void Nav.back(true)
  }

  /** What the open stage posts. */
  protected stageBody(stage: 1 | 2 | 3, id: number): Record<string, unknown> {
    const values = this.form.values
    return stage === 1
      ? { title: values.title ?? '', date: values.date ?? '', [this.kind.stageOne.key]: values.stage1 ?? '', id }
      : { id, file: values[`stage${stage}`] ?? '' }
  }

  /** The stage the record's status and the account open now. */
  protected currentStage(): Stage {
    const groups = new GroupStore()
    return openStage(this.state.record?.type, { unit: groups.isGovernmentAndCourt(), office: groups.hasPermission() })
  }
}
