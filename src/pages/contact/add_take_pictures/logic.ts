/*
 * Drives the photo report form from opening to posting. On start it settles the activity, from the
 * route or from the server, and then loads that activity's categories. The user's input gathers in
 * the reactive state, while the upload field keeps the files and their progress. On submit the
 * checks run over both, the body is put together from both, and an accepted report closes the page
 * with true. Requests made here carry the controller's signal.
 */
import { markRaw, reactive } from 'vue'
import { TakePicturesAPI } from '@/apis/take_pictures_api'
import type { Answer } from '@/common/utils/answer'
import { uploadHoldMessages, type FormBinding } from '@/common/utils/form_model'
import { DateUtil } from '@/common/utils/date_util'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { OnTheGoListItemEntity } from '@/models/take_pictures_model'
import { MediaUploadField } from '@/widgets/upload/media_upload_field'
import { idOf } from '../shared/texts'
import { AddTakePicturesState } from './state'

const busyText = '网络繁忙'

/** The checks of a report in their order; the first failing one's message, or none. */
export function reportCheck(s: AddTakePicturesState, field: Pick<MediaUploadField, 'uploading' | 'hold'> & { count: number }): string | undefined {
  // The order decides which message shows when several things are missing. Texts are compared
  // without trimming, so a single space passes.
  if (s.place === '') return '请输入地点'
  if (!s.form.category) return '请选择反应问题类别'
  if (field.count === 0) return '请上传图片/视频'
  // A running upload is named before a held file, so with one failed and one still uploading the
  // user is first told to wait.
  if (field.uploading) return '图片/视频正在上传，请稍后再提交'
  if (field.hold) return uploadHoldMessages[field.hold]
  if (s.description === '') return '请输入具体情况描述'
  if (s.suggestion === '') return '请输入意见建议'
  return undefined
}

/**
 * A photo report under an activity: the one named by `activity_id`, else the current one. Its files
 * upload one at a time; the kind of file is fixed while any is listed, so `type` says what it holds.
 */
export class AddTakePicturesLogic extends Controller<'/AddTakePictures'> {
  static readonly id = 'AddTakePicturesLogic'
  readonly state = reactive(new AddTakePicturesState())
  readonly field = markRaw(
    new MediaUploadField({
      report: () => undefined,
      // Being a function, this gives the type chosen at the moment the field asks, not the one set
      // at construction.
      kind: () => (this.state.uploadType === '1' ? 'image' : 'video'),
      recording: { min: 1, max: 15 },
    }),
  )
  /**
   * The binding holds the same reactive object as the state. Writing keys into it keeps both in
   * step; assigning a new object to `state.form` would leave the binding on the old one.
   */
  readonly form: FormBinding = { values: this.state.form, pick: (key, value) => this.pick(key, value) }

  override onInit(): void {
    this.own(() => this.field.dispose())
    this.state.form.datetime = DateUtil.getDateFormatTime()
    void this.start()
  }

  /** The type cannot change while files are listed. */
  get typeLocked(): boolean {
    return this.field.state.files.length > 0
  }

  setType(value: string | undefined): void {
    if (this.typeLocked) return
    // Any value other than "2", undefined included, selects pictures.
    this.state.uploadType = value === '2' ? '2' : '1'
  }

  pick(key: string, value: string): void {
    Log.d(key, ' ', value)
    this.state.form[key] = value
  }

  private async start(): Promise<void> {
    const given = idOf(this.route.parameters.activity_id)
    // An id that is not positive counts as not given, and the current activity is used instead.
    if (given > 0) {
      const answer = await TakePicturesAPI.getOnTheGoInfo({ id: given }, { signal: this.signal })
      if (!answer.ok) return showFailure(answer, busyText)
      return this.useActivity(answer.data)
    }
    await this.getCurrent()
  }

  async getCurrent(): Promise<void> {
    const answer: Answer<OnTheGoListItemEntity | undefined> = await TakePicturesAPI.getOnTheGoCurrent({ signal: this.signal })
    if (answer.ok && answer.data) return this.useActivity(answer.data)
    // A failure other than a refusal is shown and the page stays open. A refusal with code 409
    // ends here without a toast or a step back. What is left, another refusal or a success without
    // data, leads to the notice below.
    if (!answer.ok && answer.kind !== 'refused') return showFailure(answer, { noAnswer: busyText })
    if (!answer.ok && answer.code === 409) return
    // No activity is current: say so and leave.
    toast(answer.msg || busyText)
    void Nav.back()
  }

  private async useActivity(activity: OnTheGoListItemEntity): Promise<void> {
    // The id is stored before the categories are asked for, because that request reads it from the
    // state.
    this.state.activityId = activity.id ?? 0
    this.state.form.activity_id = String(this.state.activityId)
    this.state.image = activity.image ?? ''
    await this.getCategoryData()
  }

  async getCategoryData(): Promise<void> {
    const answer = await TakePicturesAPI.getQuestionType({ id: this.state.activityId }, { signal: this.signal })
    // A failed answer is passed over: the list stays as it was, and without a category the check
    // refuses the report.
    if (answer.ok) this.state.categories = answer.data.checkbox ?? []
  }

  openMine(): void {
    void Nav.toNamed('/takePicturesList', { parameters: { id: String(this.state.activityId) } })
  }

  /** What is posted: the texts as typed, and the stored addresses in list order. */
  body(): Record<string, unknown> {
    const s = this.state
    // The form is spread first so that the named keys win: its text `activity_id` gives way to the
    // number in the state.
    return {
      ...s.form,
      activity_id: s.activityId,
      type: s.uploadType,
      address: s.place,
      description: s.description,
      suggestion: s.suggestion,
      file: this.field.uploadedCsv,
    }
  }

  async submit(): Promise<void> {
    // A second tap while a post is running ends here, so one report is not posted twice at once.
    if (this.state.saving) return
    const problem = reportCheck(this.state, { count: this.field.state.files.length, uploading: this.field.uploading, hold: this.field.hold })
    if (problem) return toast(problem)
    this.state.saving = true
    try {
      const body = this.body()
      Log.d(JSON.stringify(body))
      const answer = await withBusy(() => TakePicturesAPI.saveTakePictures(body, { signal: this.signal }))
      if (!answer.ok) return showFailure(answer, { refused: busyText, noAnswer: busyText })
      toast(answer.msg || '添加成功')
      void Nav.back(true)
    } finally {
      // Runs after success, failure and exceptions alike; otherwise the guard at the top would
      // block every later attempt.
      this.state.saving = false
    }
  }
}
