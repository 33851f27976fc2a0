import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { Log } from '@/core/log'
import { todayText } from '@/widgets/fields/date_text'
import { uploadRunningText } from '../shared/staged_detail_logic'
import { SupervisionFormLogic } from '../shared/supervision_form_logic'

/** The forms in which a recall is proposed, and its possible results, as the form offers them. */
export const SHAPE_OPTIONS = [
  { value: '1', label: '大会主席团' },
  { value: '2', label: '常委会' },
  { value: '3', label: '十分之一以上代表联名' },
] as const
export const RESULT_OPTIONS = [
  { value: '1', label: '全体会议人员表决出结果' },
  { value: '2', label: '成立特定调查委员会' },
] as const

/** Files a recall case. The form opens with the first form and the first result chosen, as it shows them. */
export class RecallAddLogic extends SupervisionFormLogic {
  static readonly id = 'RecallAddLogic'
  readonly state = reactive({ form: { shape: '1', result: '1' } as FormValues, shapes: ['1'] as string[] })
  readonly form = new FormModel(this.state.form, [
    check.filled('title', '请输入标题'),
    check.filled('shape', '请选择形式'),
    check.filled('result', '请选择结果'),
    check.upload('content_file', uploadRunningText),
  ])

  override onInit(): void {
    this.form.values.date = todayText()
  }

  pick(date: string): void {
    Log.d(date)
    this.form.pick('date', date)
  }

  /** The ticked forms, stored in the order the form lists them. */
  chooseShapes(ticked: readonly string[]): void {
    this.state.shapes = [...ticked]
    this.form.values.shape = SHAPE_OPTIONS.map((o) => o.value)
      .filter((v) => ticked.includes(v))
      .join(',')
  }

  chooseResult(value: string): void {
    this.form.values.result = value
  }

  async submitData(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    const { title, date, shape, result, content_file } = this.form.values
    await this.send(WorkSupervisionAPI.addRecall, { title: title ?? '', date: date ?? '', shape: shape ?? '', result: result ?? '', content_file: content_file ?? '' })
  }
}
