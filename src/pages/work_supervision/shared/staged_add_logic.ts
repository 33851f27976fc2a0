import { reactive } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { uploadRunningText } from './staged_detail_logic'
import { recordId } from './staged_stage'

/** What sets the two add forms apart: the title, the operation and the key its images go under. */
export interface StagedAddKind {
  readonly title: string
  readonly key: 'files' | 'file'
  post(body: Params, options?: Options): Promise<Answer<void>>
}

export const inspectionAdd: StagedAddKind = { title: '视察、调研、执法检查', key: 'files', post: WorkSupervisionAPI.fuupload }
// A hearing's report goes to the hearing's own stage-1 operation, never filed as an inspection's.
export const hearingAdd: StagedAddKind = { title: '听取专项工作报告', key: 'file', post: WorkSupervisionAPI.fuuploadListen }

/**
 * The stage-1 report of a record opened by id (no screen offers these forms): title, date, images.
 * No field is required; a submit waits for the images to be up.
 */
export class StagedAddLogic extends Controller {
  static readonly id = 'StagedAddLogic'
  readonly state = reactive({ form: {} as FormValues, submitting: false })
  readonly form = new FormModel(this.state.form, [check.upload('uploadedFiles', uploadRunningText)])

  /** The record id from the route arguments; without one the server names what is missing. */
  readonly id: number | undefined

  constructor(
    readonly kind: StagedAddKind,
    routeArguments: unknown,
  ) {
    super()
    this.id = recordId(routeArguments)
  }

  pick(date: string): void {
    this.form.pick('datetime', date)
  }

  async submitData(): Promise<void> {
    if (this.state.submitting || !this.form.validate()) return
    const values = this.form.values
    const body = { title: values.title ?? '', date: values.datetime ?? '', [this.kind.key]: values.uploadedFiles ?? '', id: this.id ?? '' }
    this.state.submitting = true
    const answer = await this.kind.post(body, { signal: this.signal })
    this.state.submitting = false
    if (!answer.ok) {
      showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      return
    }
    toast(answer.msg || '提交成功')
    void Nav.back(true)
  }
}
