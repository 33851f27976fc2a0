import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { FileUtil } from '@/common/utils/file_util'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { ImageUtil } from '@/common/utils/image_util'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AskaboutDetailModel } from '@/models/worksupervison/askabout_detail_model'
import { todayText } from '@/widgets/fields/date_text'
import { InfoTableModel } from '@/widgets/info_table_model'
import { VideoItem } from '@/widgets/video_item'
import { RecordDetailLogic } from '../shared/record_detail_logic'
import { uploadRunningText } from '../shared/staged_detail_logic'

/** The pieces of a comma-joined value, blanks dropped; none for an absent or empty value. */
export function pieces(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((piece) => piece.trim() !== '')
}

/** One strip entry per video address: the name the address carries and the address made absolute. */
export function toVideoItem(video: string | undefined): VideoItem[] {
  return pieces(video).map((url) => new VideoItem(FileUtil.getOriginalName(url), ImageUtil.fullUrl(url)))
}

/**
 * A special inquiry with the department's answer; a government or court unit gets the tab "待上传" to
 * send the answer (also once one was sent: a new answer replaces it).
 */
export class AskAboutDetailLogic extends RecordDetailLogic<AskaboutDetailModel> {
  static override readonly id = 'AskAboutDetailLogic'
  readonly upload = reactive({ tabIndex: 0, form: {} as FormValues, submitting: false })
  readonly form = new FormModel(this.upload.form, [
    check.filled('title', '标题不能为空'),
    check.upload('file', uploadRunningText),
    check.upload('video', uploadRunningText),
    check.upload('image', uploadRunningText),
  ])

  constructor(routeArguments: unknown) {
    super(WorkSupervisionAPI.getAskAboutDetail, routeArguments)
  }

  override onInit(): void {
    this.form.values.date = todayText()
    super.onInit()
  }

  /** The answer form is offered once the inquiry is there, to government and court units only. */
  get showUpload(): boolean {
    return this.record !== null && new GroupStore().isGovernmentAndCourt()
  }

  get rows(): InfoTableModel[] {
    const r = this.record
    return [
      new InfoTableModel('标题', r?.title ?? ''),
      new InfoTableModel('接受部门', r?.department_name ?? ''),
      new InfoTableModel('标题', r?.zhengfubumen?.title ?? ''),
      new InfoTableModel('上传时间', r?.zhengfubumen?.date ?? ''),
    ]
  }

  get files(): string[] | undefined {
    const file = this.record?.zhengfubumen?.file
    return file === undefined ? undefined : file.split(',')
  }

  get videos(): VideoItem[] {
    return toVideoItem(this.record?.zhengfubumen?.video)
  }

  get images(): string[] {
    return pieces(this.record?.zhengfubumen?.image)
  }

  selectTab(index: number): void {
    this.upload.tabIndex = index
  }

  pick(date: string): void {
    Log.d(date)
    this.form.pick('date', date)
  }

  async submitUpload(): Promise<void> {
    if (this.id === undefined || this.upload.submitting || !this.form.validate()) return
    const { title, date, file, video, image } = this.form.values
    this.upload.submitting = true
    const answer = await WorkSupervisionAPI.addAskAboutFit(
      { title: title ?? '', date: date ?? '', file: file ?? '', video: video ?? '', image: image ?? '', askabout_id: this.id },
      { signal: this.signal },
    )
    this.upload.submitting = false
    if (!answer.ok) {
      showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
      return
    }
    toast(answer.msg || '上传成功')
    void Nav.back(true)
  }
}
