import { reactive } from 'vue'
import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { Log } from '@/core/log'
import { todayText } from '@/widgets/fields/date_text'
import { uploadRunningText } from '../shared/staged_detail_logic'
import { SupervisionFormLogic } from '../shared/supervision_form_logic'

/** Files an interpellation case: title, date (today unless picked) and the two sets of documents. */
export class InquiryAddLogic extends SupervisionFormLogic {
  static readonly id = 'InquiryAddLogic'
  readonly state = reactive({ form: { date: todayText() } as FormValues })
  // No field is required; only files still on their way hold the form back.
  readonly form = new FormModel(this.state.form, [check.upload('content_file', uploadRunningText), check.upload('test_file', uploadRunningText)])

  pick(date: string): void {
    Log.d(date)
    this.form.pick('date', date)
  }

  async submitData(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    const { title, date, content_file, test_file } = this.form.values
    await this.send(WorkSupervisionAPI.addInquiry, { title: title ?? '', date: date ?? '', content_file: content_file ?? '', test_file: test_file ?? '' })
  }
}
